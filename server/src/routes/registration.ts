import { dmy, parseDayMonthYear } from '../dates.ts';
import {
  bookingDayProblem,
  bookToken,
  cancelBooking,
  dayTokens,
  isTypeOffered,
  tokenTimes,
} from '../store/booking.ts';
import {
  familyPatients,
  patientById,
  patientByUhid,
  patientRecord,
  visitById,
  VISIT_SELECT,
  type VisitRow,
} from '../store/records.ts';
import {
  MSG,
  PREFIX,
  body,
  fail,
  idish,
  idList,
  memberOf,
  text,
  toInt,
  toText,
  type RouteModule,
} from './common.ts';

/** Relation of the member's own record; only it may book types other than the general OPD type. */
export const SELF_RELATION_ID = 12;
export const GENERAL_OPD_TYPE = 1;

export function historyRecord(v: VisitRow) {
  return {
    visitId: v.visit_id,
    appointmentTypeId: v.appointment_type_id,
    appointmentTypeName: v.appointment_type_name,
    departmentId: v.department_id,
    departmentName: v.department_name,
    doctorName: v.doctor_name,
    appointmentDate: dmy(v.visit_date, '/'),
    tokenNo: v.token_no,
    hospitalId: v.hospital_id,
    hospitalName: v.hospital_name,
    visitStatus: v.visit_status,
  };
}

const tokenRequest = {
  type: 'object',
  required: ['deptId', 'appointmentTypeId', 'hospitalId', 'visitDate', 'patientId'],
  properties: {
    deptId: idish,
    appointmentTypeId: idList,
    hospitalId: idish,
    visitFlag: text(5),
    visitDate: text(20),
    patientId: idish,
    requestType: idish,
  },
};

const patientForm = {
  type: 'object',
  required: ['empService', 'uhidNo', 'tokenNo', 'visitDate'],
  properties: {
    empService: idish,
    uhidNo: { type: ['string', 'integer'], maxLength: 40 },
    tokenNo: idish,
    visitDate: text(40),
    patientDOB: text(20),
    patientAge: { type: ['string', 'integer'], maxLength: 5 },
    gender: text(40),
    genderId: { type: ['string', 'integer'], maxLength: 5 },
    checkDiv: idish,
    hospitalId: idish,
  },
};

export const registrationRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;

  app.post(
    `${PREFIX}registration/patients`,
    { schema: body(['serviceNo'], { serviceNo: { type: ['string', 'integer'], maxLength: 40 } }) },
    async (request, reply) => {
      const member = memberOf(ctx, request, reply);
      if (!member) return reply;
      const serviceNo = toText((request.body as { serviceNo: unknown }).serviceNo);
      if (serviceNo !== member.serviceNo) return fail(MSG.notYours, { count: 0, data: [] });
      const data = familyPatients(db, serviceNo).map((p) => patientRecord(db, p));
      return { status: 1, msg: '', count: data.length, data };
    },
  );

  app.post(
    `${PREFIX}registration/tokenNoForDepartmentMultiVisit`,
    {
      schema: body(['arrParam'], {
        arrParam: { type: 'array', minItems: 1, maxItems: 1, items: tokenRequest },
      }),
    },
    async (request, reply) => {
      const member = memberOf(ctx, request, reply);
      if (!member) return reply;
      const p = (request.body as { arrParam: Record<string, unknown>[] }).arrParam[0];
      const answer = (entry: Record<string, unknown>) => ({
        status: 1,
        msg: '',
        jsonList: [entry],
      });
      const patient = patientById(db, toInt(p.patientId)!);
      if (!patient || patient.service_no !== member.serviceNo)
        return answer({ status: 0, tokenMsg: MSG.noPatient, msg: MSG.noPatient });
      const day = parseDayMonthYear(toText(p.visitDate), '-');
      if (!day)
        return answer({
          status: 0,
          tokenMsg: 'Please select a valid date.',
          msg: 'Please select a valid date.',
        });
      const hospitalId = toInt(p.hospitalId)!,
        departmentId = toInt(p.deptId)!,
        typeId = toInt((p.appointmentTypeId as unknown[])[0])!;
      // the day is fine for the app but not bookable: said as a message, which the app shows
      const problem =
        bookingDayProblem(day, ctx.settings.bookingWindowDays) ??
        (isTypeOffered(db, hospitalId, departmentId, typeId)
          ? null
          : 'This appointment type is not offered by the selected hospital and department.');
      if (problem) return answer({ status: 1, tokenMsg: problem, msg: problem });
      const tokens = dayTokens(db, hospitalId, departmentId, day) ?? [];
      return answer({ status: 1, tokenMsg: tokens, msg: '' });
    },
  );

  app.post(
    `${PREFIX}registration/submitPatientDetails`,
    {
      schema: body(
        ['departmentId', 'appointmentTypeId', 'tokenIds', 'hospitalId', 'patientDetailsForm'],
        {
          departmentId: idish,
          priorityId: idish,
          appointmentTypeId: idList,
          tokenIds: idList,
          hospitalId: idish,
          patientDetailsForm: patientForm,
        },
      ),
    },
    async (request, reply) => {
      const member = memberOf(ctx, request, reply);
      if (!member) return reply;
      const b = request.body as {
        departmentId: unknown;
        appointmentTypeId: unknown[];
        tokenIds: unknown[];
        hospitalId: unknown;
        patientDetailsForm: Record<string, unknown>;
      };
      const form = b.patientDetailsForm;
      const patient = patientByUhid(db, toText(form.uhidNo));
      if (
        !patient ||
        patient.service_no !== member.serviceNo ||
        toText(form.empService) !== member.serviceNo
      )
        return fail(MSG.noPatient);
      const hospitalId = toInt(b.hospitalId)!,
        departmentId = toInt(b.departmentId)!,
        typeId = toInt(b.appointmentTypeId[0])!,
        tokenNo = toInt(b.tokenIds[0])!;
      if (toInt(form.tokenNo) !== tokenNo)
        return fail('The token of the form differs from the chosen token.');
      if (form.hospitalId !== undefined && toInt(form.hospitalId) !== hospitalId)
        return fail('The hospital of the form differs from the chosen hospital.');
      const day = parseDayMonthYear(toText(form.visitDate).split(/\s+/)[0] ?? '', '-');
      if (!day) return fail('Please select a valid appointment date.');
      const problem = bookingDayProblem(day, ctx.settings.bookingWindowDays);
      if (problem) return fail(problem);
      if (!isTypeOffered(db, hospitalId, departmentId, typeId))
        return fail(
          'This appointment type is not offered by the selected hospital and department.',
        );
      if (typeId !== GENERAL_OPD_TYPE && patient.relation_id !== SELF_RELATION_ID)
        return fail(
          'You are not authorized for this appointment type, please select another appointment type.',
        );
      const dob = patient.date_of_birth ?? parseDayMonthYear(toText(form.patientDOB), '/');
      const outcome = bookToken(db, {
        patientId: patient.patient_id,
        hospitalId,
        departmentId,
        typeId,
        dayIso: day,
        tokenNo,
        bookedAt: toText(form.visitDate),
        age: toInt(form.patientAge),
        dob,
        gender: toText(form.gender) || patient.gender,
      });
      if (!outcome.ok) return fail(outcome.msg);
      const v = visitById(db, outcome.visitId)!;
      const times = tokenTimes(
        { first_token_time: v.first_token_time!, slot_minutes: v.slot_minutes! },
        v.token_no,
      );
      return {
        status: 1,
        msg: 'Your Appointment is created successfully.',
        visitList: [
          {
            ...historyRecord(v),
            patientName: v.patient_name,
            uhidNo: v.uhid_no,
            visitDate: dmy(v.visit_date, '-'),
            tokenStartTime: times.start,
            tokenEndTime: times.end,
          },
        ],
      };
    },
  );

  app.post(
    `${PREFIX}registration/patientAppointmentHistory`,
    {
      schema: body(['uhidNo'], {
        uhidNo: { type: ['string', 'integer'], maxLength: 40 },
        startDate: text(20),
        endDate: text(20),
      }),
    },
    async (request, reply) => {
      const member = memberOf(ctx, request, reply);
      if (!member) return reply;
      const b = request.body as { uhidNo: unknown; startDate?: string; endDate?: string };
      const patient = patientByUhid(db, toText(b.uhidNo));
      if (!patient || patient.service_no !== member.serviceNo)
        return fail(MSG.noPatient, { patientHistoryList: [] });
      const range = dateRange(b.startDate, b.endDate, '-');
      if (typeof range === 'string') return fail(range, { patientHistoryList: [] });
      const rows = db
        .prepare(
          `${VISIT_SELECT} WHERE v.patient_id = ? AND v.visit_date BETWEEN ? AND ? ORDER BY v.visit_date DESC, v.visit_id DESC`,
        )
        .all(patient.patient_id, range.from, range.to) as VisitRow[];
      return { status: 1, msg: '', patientHistoryList: rows.map(historyRecord) };
    },
  );

  app.post(
    `${PREFIX}registration/visitCancellation`,
    { schema: body(['visitId'], { visitId: idish, appTypeId: idish }) },
    async (request, reply) => {
      const member = memberOf(ctx, request, reply);
      if (!member) return reply;
      const b = request.body as { visitId: unknown; appTypeId?: unknown };
      const visit = visitById(db, toInt(b.visitId)!);
      if (!visit || visit.service_no !== member.serviceNo) return fail(MSG.noVisit);
      if (b.appTypeId !== undefined && toInt(b.appTypeId) !== visit.appointment_type_id)
        return fail('The appointment type does not match the appointment.');
      const outcome = cancelBooking(db, visit.visit_id);
      return outcome.ok
        ? { status: 1, msg: 'Your appointment is cancelled successfully.' }
        : fail(outcome.msg);
    },
  );
};

/** A from/to filter where either end may be left empty; the answer is inclusive ISO bounds. */
export function dateRange(
  start: string | undefined,
  end: string | undefined,
  sep: '-' | '/',
): { from: string; to: string } | string {
  const from = start ? parseDayMonthYear(start, sep) : '0000-01-01';
  const to = end ? parseDayMonthYear(end, sep) : '9999-12-31';
  if (!from || !to) return `Please give dates as ${sep === '-' ? 'DD-MM-YYYY' : 'DD/MM/YYYY'}.`;
  return { from, to };
}
