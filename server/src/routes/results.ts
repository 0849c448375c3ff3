import { dmy } from '../dates.ts';
import { patientById } from '../store/records.ts';
import {
  MSG,
  PREFIX,
  body,
  fail,
  memberOf,
  text,
  toInt,
  toText,
  type RouteModule,
} from './common.ts';
import { dateRange } from './registration.ts';

// Investigation orders and service medical records: lab/, radiology/, medicalexam/ and medicalBoard/.

const anyId = { type: ['string', 'integer'], maxLength: 40 } as const;

export const resultsRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;

  app.post(
    `${PREFIX}lab/getLabStatus`,
    { schema: body(['patientID'], { patientID: anyId, startDate: text(20), endDate: text(20) }) },
    async (request, reply) => {
      const member = memberOf(ctx, request, reply);
      if (!member) return reply;
      const b = request.body as { patientID: unknown; startDate?: string; endDate?: string };
      const id = toInt(b.patientID);
      const patient = id === null ? undefined : patientById(db, id);
      if (!patient || patient.service_no !== member.serviceNo)
        return fail(MSG.noPatient, { data: [] });
      const range = dateRange(b.startDate, b.endDate, '-');
      if (typeof range === 'string') return fail(range, { data: [] });
      const rows = db
        .prepare(
          `SELECT l.*, t.name AS appointment FROM lab_orders l
                             JOIN visits v ON v.visit_id = l.visit_id JOIN appointment_types t ON t.appointment_type_id = v.appointment_type_id
                             WHERE l.patient_id = ? AND l.order_date BETWEEN ? AND ? ORDER BY l.order_date DESC, l.order_no DESC`,
        )
        .all(patient.patient_id, range.from, range.to) as {
        order_no: number;
        department_name: string;
        order_date: string;
        lab_status: string;
        visit_id: number;
        appointment: string;
        tests: string;
      }[];
      return {
        status: 1,
        msg: '',
        data: rows.map((r) => ({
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

  app.post(
    `${PREFIX}radiology/getRadiologyPendingList`,
    { schema: body(['patientID'], { patientID: anyId, startDate: text(20), endDate: text(20) }) },
    async (request, reply) => {
      const member = memberOf(ctx, request, reply);
      if (!member) return reply;
      const b = request.body as { patientID: unknown; startDate?: string; endDate?: string };
      // this operation names the member's service number patientID
      if (toText(b.patientID) !== member.serviceNo)
        return fail(MSG.notYours, { radiologyList: [] });
      const range = dateRange(b.startDate, b.endDate, '-');
      if (typeof range === 'string') return fail(range, { radiologyList: [] });
      const rows = db
        .prepare(
          `SELECT o.*, p.name, r.name AS relation FROM radiology_orders o
                             JOIN patients p ON p.patient_id = o.patient_id JOIN relations r ON r.relation_id = p.relation_id
                             WHERE p.service_no = ? AND o.order_date BETWEEN ? AND ? ORDER BY o.order_date DESC, o.order_id DESC`,
        )
        .all(member.serviceNo, range.from, range.to) as {
        name: string;
        relation: string;
        modality: string;
        order_date: string;
        status: string;
        visit_id: number;
        order_id: number;
      }[];
      return {
        status: 1,
        msg: '',
        radiologyList: rows.map((r) => ({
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

  app.post(
    `${PREFIX}medicalexam/getMEStatus`,
    { schema: body(['service_no'], { service_no: anyId, startDate: text(20), endDate: text(20) }) },
    async (request, reply) => {
      const member = memberOf(ctx, request, reply);
      if (!member) return reply;
      const b = request.body as { service_no: unknown; startDate?: string; endDate?: string };
      if (toText(b.service_no) !== member.serviceNo) return fail(MSG.notYours, { data: [] });
      const range = dateRange(b.startDate, b.endDate, '-');
      if (typeof range === 'string') return fail(range, { data: [] });
      const rows = db
        .prepare(
          `SELECT e.*, p.name FROM medical_exams e JOIN patients p ON p.patient_id = e.patient_id
                             WHERE p.service_no = ? AND e.exam_date BETWEEN ? AND ? ORDER BY e.exam_date DESC, e.exam_id DESC`,
        )
        .all(member.serviceNo, range.from, range.to) as {
        exam_id: number;
        name: string;
        me_type_name: string;
        exam_date: string;
        status: string;
        exam_code: string;
      }[];
      return {
        status: 1,
        msg: '',
        data: rows.map((r) => ({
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

  app.post(
    `${PREFIX}medicalBoard/getMBStatus`,
    { schema: body(['serviceNo'], { serviceNo: anyId, startDate: text(20), endDate: text(20) }) },
    async (request, reply) => {
      const member = memberOf(ctx, request, reply);
      if (!member) return reply;
      const b = request.body as { serviceNo: unknown; startDate?: string; endDate?: string };
      if (toText(b.serviceNo) !== member.serviceNo) return fail(MSG.notYours, { data: [] });
      const range = dateRange(b.startDate, b.endDate, '-');
      if (typeof range === 'string') return fail(range, { data: [] });
      // a board without a recorded date is listed whatever the range
      const rows = db
        .prepare(
          `SELECT m.*, p.name FROM medical_boards m JOIN patients p ON p.patient_id = m.patient_id
                             WHERE p.service_no = ? AND (m.board_date IS NULL OR m.board_date BETWEEN ? AND ?)
                             ORDER BY m.board_date IS NULL, m.board_date DESC, m.board_id DESC`,
        )
        .all(member.serviceNo, range.from, range.to) as {
        name: string;
        mb_type_name: string;
        board_date: string | null;
        medical_category: string;
        exam_status: string;
        report_status: string;
        exam_code: string;
        visit_id: number;
      }[];
      return {
        status: 1,
        msg: '',
        data: rows.map((r) => ({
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
