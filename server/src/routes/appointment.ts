/*
 * Answers the app's appointment calls: the lists needed to choose a hospital, department and type,
 * the check for an open visit, rescheduling, and the family's visit history. The lists need no
 * session. The other operations take the member from the session and compare it with the ids in
 * the body, so a body alone never decides whose data is used. Refusals return through fail before
 * anything is changed.
 */
import { parseDayMonthYear, parseDayRange } from '../dates.ts';
import { discardVisitReports } from '../files/reportFiles.ts';
import { bookingDayProblem, hasOpenVisit, moveBooking, tokenTimes } from '../store/booking.ts';
import { departments, hospitals, offeredTypes } from '../store/catalogue.ts';
import {
  familyVisits,
  patientById,
  patientByUhid,
  visitById,
  type VisitRow,
} from '../store/records.ts';
import { anyId, body, dayText, id, text } from './schemas.ts';
import { MSG, PREFIX, fail, signedIn, toInt, toText, type RouteModule } from './common.ts';

/**
 * Visits per history page; PN in the request picks the page.
 */
const OPD_PAGE_SIZE = 100;

type Value = string | number;

/**
 * Shapes a visit row for the history answer. Both the first token time and the slot length must be
 * set for the department's own session to count; a lone slot length is kept with the 09:00 start.
 */
function opdRecord(v: VisitRow) {
  // a visit of a department without a token session gets the clinic's usual 09:00 and 10 minutes
  const session =
    v.first_token_time && v.slot_minutes
      ? { first_token_time: v.first_token_time, slot_minutes: v.slot_minutes }
      : { first_token_time: '09:00', slot_minutes: v.slot_minutes ?? 10 };
  // tokenTimes gives hours and minutes, so the seconds are added here: a start of 09:20 becomes
  // 09:20:00.
  const time = `${tokenTimes(session, v.token_no).start}:00`;
  return {
    visitId: v.visit_id,
    patientName: v.patient_name,
    relation: v.relation,
    departmentName: v.department_name,
    hospitalName: v.hospital_name,
    doctorName: v.doctor_name,
    // local time of the token, without a zone, so that the day shown is the day of the visit
    visitDate: `${v.visit_date}T${time}`,
    visitStatus: v.visit_status,
    tokenNo: v.token_no,
  };
}

interface VisitCheck {
  deptId: Value;
  appointmentTypeId?: Value;
  hospitalId: Value;
  visitFlag?: string;
  visitDate: string;
  uhidNo: Value;
}

interface Reschedule {
  serviceNo: Value;
  patientId: Value;
  visitId: Value;
  tokenNumber: Value;
  appointmentDate: string;
}

interface OpdHistoryQuery {
  PN?: Value;
  serviceNo: Value;
  flag?: string;
  fromDate?: string;
  toDate?: string;
}

export const appointmentRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;

  app.post(`${PREFIX}appointment/hospitals`, async () => ({
    status: 1,
    msg: '',
    data: await hospitals(db),
  }));

  app.post(`${PREFIX}appointment/recordsforAppointmentSetUp`, async () => ({
    status: 1,
    msg: '',
    departmentList: await departments(db),
  }));

  app.post<{ Body: { hospitalId: Value; deptId: Value } }>(
    `${PREFIX}appointment/locationWiseAppointmentType`,
    { schema: body(['hospitalId', 'deptId'], { hospitalId: id, deptId: id }) },
    async (request) => ({
      status: 1,
      msg: '',
      appointmentTypeList: await offeredTypes(
        db,
        toInt(request.body.hospitalId),
        toInt(request.body.deptId),
      ),
    }),
  );

  app.post<{ Body: VisitCheck }>(
    `${PREFIX}appointment/checkVisitExist`,
    {
      ...signedIn(),
      schema: body(['deptId', 'hospitalId', 'visitDate', 'uhidNo'], {
        deptId: id,
        appointmentTypeId: id,
        hospitalId: id,
        visitFlag: text(5),
        visitDate: dayText,
        uhidNo: anyId,
      }),
    },
    async (request) => {
      const b = request.body;
      // An unknown patient and one of another family get the same answer, so the reply doesn't
      // reveal which numbers exist.
      const patient = await patientByUhid(db, toText(b.uhidNo));
      if (!patient || patient.service_no !== request.member.serviceNo) return fail(MSG.noPatient);
      const day = parseDayMonthYear(b.visitDate, '-');
      if (!day) return fail('Please select a valid date.');
      // toInt gives null for what it can't read; the ! relies on the id schema having refused such
      // values before this handler runs.
      if (await hasOpenVisit(db, patient.patient_id, toInt(b.hospitalId)!, toInt(b.deptId)!, day)) {
        return { status: 'booked', msg: 'Appointment is already booked for selected date.' };
      }
      return { status: 1, msg: 'No appointment on the selected date.' };
    },
  );

  app.post<{ Body: Reschedule }>(
    `${PREFIX}appointment/reschedulePatientAppointment`,
    {
      ...signedIn(),
      schema: body(['serviceNo', 'patientId', 'visitId', 'tokenNumber', 'appointmentDate'], {
        serviceNo: id,
        patientId: id,
        visitId: id,
        tokenNumber: id,
        appointmentDate: text(40),
      }),
    },
    async (request) => {
      const { member, body: b } = request;
      const patient = await patientById(db, toInt(b.patientId)!);
      const visit = await visitById(db, toInt(b.visitId)!);
      // The service number, the patient's family and the visit's patient must all agree. Without
      // the last test, a member could pair an own patient with another family's visit.
      if (
        toText(b.serviceNo) !== member.serviceNo ||
        !patient ||
        patient.service_no !== member.serviceNo ||
        !visit ||
        visit.patient_id !== patient.patient_id
      ) {
        return fail(MSG.noVisit);
      }
      // Only the part before the first blank is the day: "05/03/2030 10:30" is parsed as
      // "05/03/2030", while moveBooking gets the full text as bookedAt.
      const day = parseDayMonthYear(b.appointmentDate.split(/\s+/)[0] ?? '', '/');
      if (!day) return fail('Please select a valid appointment date.');
      const problem = bookingDayProblem(day, ctx.settings.bookingWindowDays);
      if (problem) return fail(problem);
      const outcome = await moveBooking(db, {
        visitId: visit.visit_id,
        dayIso: day,
        tokenNo: toInt(b.tokenNumber)!,
        bookedAt: b.appointmentDate,
      });
      if (!outcome.ok) return fail(outcome.msg);
      // Reports already drawn for this visit show the old day and token, so they are discarded,
      // but only once the move has succeeded.
      await discardVisitReports(ctx, visit.visit_id);
      return { status: 1, msg: 'Appointment has been rescheduled.', visitId: visit.visit_id };
    },
  );

  app.post<{ Body: OpdHistoryQuery }>(
    `${PREFIX}appointment/getAppointmentHistory`,
    {
      ...signedIn({ data: [] }),
      schema: body(['serviceNo'], {
        PN: id,
        serviceNo: anyId,
        flag: text(5),
        fromDate: dayText,
        toDate: dayText,
      }),
    },
    async (request) => {
      const { member, body: b } = request;
      if (toText(b.serviceNo) !== member.serviceNo) return fail(MSG.notYours, { data: [] });
      // The flag may be left out; if sent, only "c" or "C" is accepted.
      if (b.flag !== undefined && b.flag.toLowerCase() !== 'c')
        return fail('Unknown history kind.', { data: [] });
      // A string from parseDayRange is the refusal text; anything else is the range to query.
      const range = parseDayRange(b.fromDate, b.toDate, '/');
      if (typeof range === 'string') return fail(range, { data: [] });
      // Pages count from 1: a missing PN, 0 or a value toInt can't read all give page 1.
      const page = Math.max(1, toInt(b.PN ?? 1) ?? 1);
      const rows = await familyVisits(db, member.serviceNo, range, {
        size: OPD_PAGE_SIZE,
        number: page,
      });
      return { status: 1, msg: '', data: rows.map(opdRecord) };
    },
  );
};
