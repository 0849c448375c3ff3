import { dmy, parseDayRange } from '../dates.ts';
import { patientById } from '../store/records.ts';
import {
  familyMedicalBoards,
  familyMedicalExams,
  familyRadiologyOrders,
  labOrders,
} from '../store/results.ts';
import { anyId, body, dayRange } from './schemas.ts';
import { MSG, PREFIX, fail, signedIn, toInt, toText, type RouteModule } from './common.ts';

// Investigation orders and service medical records: lab/, radiology/, medicalexam/ and medicalBoard/.

type Ranged<K extends string> = { [key in K]: string | number } & {
  startDate?: string;
  endDate?: string;
};

export const resultsRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;

  app.post<{ Body: Ranged<'patientID'> }>(
    `${PREFIX}lab/getLabStatus`,
    { ...signedIn({ data: [] }), schema: body(['patientID'], { patientID: anyId, ...dayRange }) },
    async (request) => {
      const b = request.body;
      const id = toInt(b.patientID);
      const patient = id === null ? undefined : await patientById(db, id);
      if (!patient || patient.service_no !== request.member.serviceNo)
        return fail(MSG.noPatient, { data: [] });
      const range = parseDayRange(b.startDate, b.endDate, '-');
      if (typeof range === 'string') return fail(range, { data: [] });
      return {
        status: 1,
        msg: '',
        data: (await labOrders(db, patient.patient_id, range)).map((r) => ({
          patientName: patient.name,
          relation: patient.relation,
          departmentName: r.department_name,
          orderDate: r.order_date,
          orderNo: r.order_no,
          appointment: r.appointment,
          labStatus: r.lab_status,
          visitId: r.visit_id,
          tests: r.tests,
        })),
      };
    },
  );

  app.post<{ Body: Ranged<'patientID'> }>(
    `${PREFIX}radiology/getRadiologyPendingList`,
    {
      ...signedIn({ radiologyList: [] }),
      schema: body(['patientID'], { patientID: anyId, ...dayRange }),
    },
    async (request) => {
      const { member, body: b } = request;
      // this operation names the member's service number patientID
      if (toText(b.patientID) !== member.serviceNo)
        return fail(MSG.notYours, { radiologyList: [] });
      const range = parseDayRange(b.startDate, b.endDate, '-');
      if (typeof range === 'string') return fail(range, { radiologyList: [] });
      return {
        status: 1,
        msg: '',
        radiologyList: (await familyRadiologyOrders(db, member.serviceNo, range)).map((r) => ({
          name: r.name,
          relation: r.relation,
          modality: r.modality,
          date: dmy(r.order_date, '/'),
          Status: r.status,
          visitId: r.visit_id,
          orderId: r.order_id,
        })),
      };
    },
  );

  app.post<{ Body: Ranged<'service_no'> }>(
    `${PREFIX}medicalexam/getMEStatus`,
    {
      ...signedIn({ data: [] }),
      schema: body(['service_no'], { service_no: anyId, ...dayRange }),
    },
    async (request) => {
      const { member, body: b } = request;
      if (toText(b.service_no) !== member.serviceNo) return fail(MSG.notYours, { data: [] });
      const range = parseDayRange(b.startDate, b.endDate, '-');
      if (typeof range === 'string') return fail(range, { data: [] });
      return {
        status: 1,
        msg: '',
        data: (await familyMedicalExams(db, member.serviceNo, range)).map((r) => ({
          patientName: r.name,
          meTypeName: r.me_type_name,
          date: dmy(r.exam_date, '/'),
          status: r.status,
          medicalExamnationID: r.exam_id,
          medicalExamCode: r.exam_code,
        })),
      };
    },
  );

  app.post<{ Body: Ranged<'serviceNo'> }>(
    `${PREFIX}medicalBoard/getMBStatus`,
    { ...signedIn({ data: [] }), schema: body(['serviceNo'], { serviceNo: anyId, ...dayRange }) },
    async (request) => {
      const { member, body: b } = request;
      if (toText(b.serviceNo) !== member.serviceNo) return fail(MSG.notYours, { data: [] });
      const range = parseDayRange(b.startDate, b.endDate, '-');
      if (typeof range === 'string') return fail(range, { data: [] });
      return {
        status: 1,
        msg: '',
        data: (await familyMedicalBoards(db, member.serviceNo, range)).map((r) => ({
          patientName: r.name,
          mbTypeName: r.mb_type_name,
          ...(r.board_date ? { medicalDate: dmy(r.board_date, '/') } : {}),
          medicalCategory: r.medical_category,
          examStatus: r.exam_status,
          reportStatus: r.report_status,
          medicalExamCode: r.exam_code,
          visitId: r.visit_id,
        })),
      };
    },
  );
};
