/*
 * Registers the POST routes that list a family's investigation results over a day range, all built
 * by one local helper. A request passes the body schema, then an ownership check that turns its id
 * into the key the query needs, then the parsing of its dates, and only then reaches the store.
 * The rows found are renamed to the field names of that operation's answer. A refusal at either
 * check answers with an empty list under the same key that a success fills.
 */
import type { FastifyRequest } from 'fastify';
import { dmy, parseDayRange } from '../dates.ts';
import type { DayRange } from '../store/records.ts';
import type { Member } from '../auth/sessions.ts';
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

type Ranged = Record<string, string | number | undefined> & {
  startDate?: string;
  endDate?: string;
};

/**
 * One list of the family's results over a day range. `whose` reads the request's id into what
 * `rows` needs, or into a refusal when the id is not the member's.
 */
class Refused {
  /**
   * A class rather than a plain object, so that `instanceof` can tell a refusal from whatever type
   * `whose` resolves to.
   */
  constructor(readonly msg: string) {}
}

/**
 * `W` ties the two callbacks together: what `whose` returns once the id is accepted is what `rows`
 * receives, a patient row for lab orders and a service number for the other lists.
 */
interface RangedList<W> {
  path: string;
  idField: string;
  listKey: string;
  whose: (id: string | number | undefined, member: Member) => W | Refused | Promise<W | Refused>;
  rows: (whose: W, range: DayRange) => Promise<unknown[]>;
}

export const resultsRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;

  function rangedList<W>({ path, idField, listKey, whose, rows }: RangedList<W>) {
    app.post<{ Body: Ranged }>(
      `${PREFIX}${path}`,
      {
        ...signedIn({ [listKey]: [] }),
        schema: body([idField], { [idField]: anyId, ...dayRange }),
      },
      async (request: FastifyRequest<{ Body: Ranged }>) => {
        const { member, body: b } = request;
        // Ownership is settled before the dates are read, so a request with both a foreign id and
        // a bad range is told about the id.
        const w = await whose(b[idField], member);
        if (w instanceof Refused) return fail(w.msg, { [listKey]: [] });
        const range = parseDayRange(b.startDate, b.endDate, '-');
        // A string from `parseDayRange` is the message to show; anything else is the range itself.
        if (typeof range === 'string') return fail(range, { [listKey]: [] });
        return { status: 1, msg: '', [listKey]: await rows(w, range) };
      },
    );
  }

  /** The member's own service number, as the family lists name it. */
  const ownServiceNo = (id: string | number | undefined, member: Member) =>
    toText(id) === member.serviceNo ? member.serviceNo : new Refused(MSG.notYours);

  rangedList({
    path: 'lab/getLabStatus',
    idField: 'patientID',
    listKey: 'data',
    whose: async (id, member) => {
      // An id that `toInt` turns into null skips the query and is refused like an unknown patient.
      const n = toInt(id);
      const patient = n === null ? undefined : await patientById(db, n);
      // A patient of another family gets the same message as one who does not exist, so the answer
      // does not reveal which ids are in use.
      return patient && patient.service_no === member.serviceNo
        ? patient
        : new Refused(MSG.noPatient);
    },
    // These orders belong to one patient, so name and relation come from the row already loaded by
    // `whose`.
    rows: async (patient, range) =>
      (await labOrders(db, patient.patient_id, range)).map((r) => ({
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
  });

  // this operation names the member's service number patientID
  rangedList({
    path: 'radiology/getRadiologyPendingList',
    idField: 'patientID',
    listKey: 'radiologyList',
    whose: ownServiceNo,
    rows: async (serviceNo, range) =>
      (await familyRadiologyOrders(db, serviceNo, range)).map((r) => ({
        name: r.name,
        relation: r.relation,
        modality: r.modality,
        date: dmy(r.order_date, '/'),
        Status: r.status,
        visitId: r.visit_id,
        orderId: r.order_id,
      })),
  });

  rangedList({
    path: 'medicalexam/getMEStatus',
    idField: 'service_no',
    listKey: 'data',
    whose: ownServiceNo,
    rows: async (serviceNo, range) =>
      (await familyMedicalExams(db, serviceNo, range)).map((r) => ({
        patientName: r.name,
        meTypeName: r.me_type_name,
        date: dmy(r.exam_date, '/'),
        status: r.status,
        medicalExamnationID: r.exam_id,
        medicalExamCode: r.exam_code,
      })),
  });

  rangedList({
    path: 'medicalBoard/getMBStatus',
    idField: 'serviceNo',
    listKey: 'data',
    whose: ownServiceNo,
    // A board without a date leaves `medicalDate` out of its entry altogether instead of sending
    // null.
    rows: async (serviceNo, range) =>
      (await familyMedicalBoards(db, serviceNo, range)).map((r) => ({
        patientName: r.name,
        mbTypeName: r.mb_type_name,
        ...(r.board_date ? { medicalDate: dmy(r.board_date, '/') } : {}),
        medicalCategory: r.medical_category,
        examStatus: r.exam_status,
        reportStatus: r.report_status,
        medicalExamCode: r.exam_code,
        visitId: r.visit_id,
      })),
  });
};
