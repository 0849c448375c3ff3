/*
 * Serves a signed-in member's family list, the token choice for a day, the booking, the visit
 * history and the cancellation. Apart from booking, the handlers get the member from the session
 * hook and compare a service number with it before they answer with any record. Booking reads the
 * session itself, together with the patient, so its refusals come back from the store functions
 * and are put in a fixed order. A client usually asks for the tokens first and then books one, but
 * booking repeats the day and type checks and relies on nothing from the earlier call.
 */
import { dmy, parseDayMonthYear, parseDayRange } from '../dates.ts';
import { discardVisitReports } from '../files/reportFiles.ts';
import {
  BOOKING_MSG,
  bookAsMember,
  bookingDayProblem,
  cancelBooking,
  dayTokens,
  isTypeOffered,
  memberAndPatient,
  memberRefusal,
  tokenExists,
  tokenTimes,
} from '../store/booking.ts';
import {
  familyPatients,
  patientById,
  patientByUhid,
  recordOf,
  patientVisits,
  SELF_RELATION_ID,
  visitById,
  type VisitRow,
} from '../store/records.ts';
import { anyId, body, dayText, id, idList, text, textOrNumber } from './schemas.ts';
import { MSG, PREFIX, fail, signedIn, toInt, toText, type RouteModule } from './common.ts';

/** The one appointment type that a dependent may book. */
export const GENERAL_OPD_TYPE = 1;

/**
 * Used for both the history list and the answer to a new booking, so a renamed field changes both.
 * The date is written with slashes here; the booking answer adds the same day with dashes under
 * another name.
 */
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

/**
 * An id may arrive as 12 or as "12", which are not equal under ===, so handlers pass it through
 * toInt or toText before comparing.
 */
type Value = string | number;

interface TokenQuery {
  deptId: Value;
  appointmentTypeId: [Value];
  hospitalId: Value;
  visitFlag?: string;
  visitDate: string;
  patientId: Value;
  requestType?: Value;
}

/**
 * The id schema admits up to 12 digits and nothing else but surrounding spaces, and the list
 * schema exactly one entry. The handler's non-null assertions on toInt and its unchecked [0]
 * depend on both.
 */
const tokenQuery = {
  type: 'object',
  required: ['deptId', 'appointmentTypeId', 'hospitalId', 'visitDate', 'patientId'],
  properties: {
    deptId: id,
    appointmentTypeId: idList,
    hospitalId: id,
    visitFlag: text(5),
    visitDate: dayText,
    patientId: id,
    requestType: id,
  },
};

/** The booking form; the app sends many more fields, which are not read. */
interface PatientForm {
  empService: Value;
  uhidNo: Value;
  tokenNo: Value;
  visitDate: string;
  patientDOB?: string;
  patientAge?: Value;
  gender?: string;
  genderId?: Value;
  checkDiv?: Value;
  hospitalId?: Value;
}

/**
 * Looser than the token query where the handler judges the value itself: uhidNo may be any short
 * text, and visitDate has room for a time after the day.
 */
const patientForm = {
  type: 'object',
  required: ['empService', 'uhidNo', 'tokenNo', 'visitDate'],
  properties: {
    empService: id,
    uhidNo: anyId,
    tokenNo: id,
    visitDate: text(40),
    patientDOB: dayText,
    patientAge: textOrNumber(5),
    gender: text(40),
    genderId: textOrNumber(5),
    checkDiv: id,
    hospitalId: id,
  },
};

interface Booking {
  departmentId: Value;
  priorityId?: Value;
  appointmentTypeId: [Value];
  tokenIds: [Value];
  hospitalId: Value;
  patientDetailsForm: PatientForm;
}

interface HistoryQuery {
  uhidNo: Value;
  startDate?: string;
  endDate?: string;
}

export const registrationRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;

  app.post<{ Body: { serviceNo: Value } }>(
    `${PREFIX}registration/patients`,
    { ...signedIn({ count: 0, data: [] }), schema: body(['serviceNo'], { serviceNo: anyId }) },
    async (request) => {
      const serviceNo = toText(request.body.serviceNo);
      // A refusal keeps the empty count and data, so the client finds the same fields as in a
      // successful answer.
      if (serviceNo !== request.member.serviceNo) return fail(MSG.notYours, { count: 0, data: [] });
      const patients = await familyPatients(db, serviceNo);
      // May be undefined when no patient of the family has the self relation; recordOf is given it
      // for each patient either way.
      const self = patients.find((p) => p.relation_id === SELF_RELATION_ID);
      const data = patients.map((p) => recordOf(p, self));
      return { status: 1, msg: '', count: data.length, data };
    },
  );

  app.post<{ Body: { arrParam: [TokenQuery] } }>(
    `${PREFIX}registration/tokenNoForDepartmentMultiVisit`,
    {
      ...signedIn(),
      schema: body(['arrParam'], {
        arrParam: { type: 'array', minItems: 1, maxItems: 1, items: tokenQuery },
      }),
    },
    async (request) => {
      const p = request.body.arrParam[0];
      // The outer status stays 1 even for a refusal; the entry inside jsonList carries the status
      // and message that count.
      const answer = (entry: Record<string, unknown>) => ({
        status: 1,
        msg: '',
        jsonList: [entry],
      });
      const patient = await patientById(db, toInt(p.patientId)!);
      // Another family's patient gets the same answer as an unknown id, so the reply does not tell
      // the two apart.
      if (!patient || patient.service_no !== request.member.serviceNo)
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
        typeId = toInt(p.appointmentTypeId[0])!;
      // the day is fine for the app but not bookable: said as a message, which the app shows
      const problem =
        bookingDayProblem(day, ctx.settings.bookingWindowDays) ??
        ((await isTypeOffered(db, hospitalId, departmentId, typeId))
          ? null
          : 'This appointment type is not offered by the selected hospital and department.');
      // Under status 1, tokenMsg is either this sentence or the list of tokens, so a reader has to
      // go by its type.
      if (problem) return answer({ status: 1, tokenMsg: problem, msg: problem });
      const tokens = (await dayTokens(db, hospitalId, departmentId, day)) ?? [];
      return answer({ status: 1, tokenMsg: tokens, msg: '' });
    },
  );

  app.post<{ Body: Booking }>(
    `${PREFIX}registration/submitPatientDetails`,
    {
      // the session and the patient are read with the booking, in its statement on PostgreSQL
      config: { ...signedIn().config, sessionInHandler: true },
      schema: body(
        ['departmentId', 'appointmentTypeId', 'tokenIds', 'hospitalId', 'patientDetailsForm'],
        {
          departmentId: id,
          priorityId: id,
          appointmentTypeId: idList,
          tokenIds: idList,
          hospitalId: id,
          patientDetailsForm: patientForm,
        },
      ),
    },
    async (request, reply) => {
      const { body: b } = request;
      const form = b.patientDetailsForm;
      // as the session hook refuses a request without a session
      const signIn = () => reply.code(401).send(fail(MSG.signIn, {}));
      const tokenHash = ctx.sessions.tokenHashOf(request);
      // Without a token the request ends here, before the form is judged or the database is asked
      // about the type.
      if (tokenHash === null) return signIn();
      const hospitalId = toInt(b.hospitalId)!,
        departmentId = toInt(b.departmentId)!,
        typeId = toInt(b.appointmentTypeId[0])!,
        tokenNo = toInt(b.tokenIds[0])!;
      // The form's date may carry a time: "05-03-2030 09:30" is split at the space and only
      // "05-03-2030" is parsed. The whole text still goes on as bookedAt.
      const day = parseDayMonthYear(toText(form.visitDate).split(/\s+/)[0] ?? '', '-');
      // what the form itself gets wrong, which is said after the session's and the patient's
      // refusals and before the type's
      let formProblem: string | null = null;
      // The form repeats the token and perhaps the hospital, and both must agree with the outer
      // choice; toInt makes "7" and 7 equal. Only the first problem is kept, and the type is
      // looked up only when the day has passed its own check.
      if (toInt(form.tokenNo) !== tokenNo)
        formProblem = 'The token of the form differs from the chosen token.';
      else if (form.hospitalId !== undefined && toInt(form.hospitalId) !== hospitalId)
        formProblem = 'The hospital of the form differs from the chosen hospital.';
      else if (!day) formProblem = 'Please select a valid appointment date.';
      else
        formProblem =
          bookingDayProblem(day, ctx.settings.bookingWindowDays) ??
          ((await isTypeOffered(db, hospitalId, departmentId, typeId))
            ? null
            : 'This appointment type is not offered by the selected hospital and department.');
      // Both paths below use this one object, so they judge the same patient at the same instant.
      // selfOnly is false for type 1 and true for any other, which keeps dependents to that one
      // type.
      const asked = {
        tokenHash,
        now: Date.now(),
        uhidNo: toText(form.uhidNo),
        empService: toText(form.empService),
        selfOnly: typeId !== GENERAL_OPD_TYPE,
      };
      const notAuthorized = () =>
        fail(
          'You are not authorized for this appointment type, please select another appointment type.',
        );
      // tokenExists is asked only for a form without a problem. Getting past this block therefore
      // proves that day is set, which the day! below relies on.
      if (formProblem !== null || !(await tokenExists(db, hospitalId, departmentId, tokenNo))) {
        // refused whatever the database holds: the session and the patient say which refusal
        const found = await memberAndPatient(db, tokenHash, asked.now, asked.uhidNo);
        const refused = memberRefusal(found, asked);
        if (refused === 'signIn') return signIn();
        // The session hook leaves this route to its handler, so the member is put on the request
        // here. The assertion holds only while memberRefusal answers signIn for a session that was
        // not found.
        request.member = found!.member;
        if (refused === 'noPatient') return fail(MSG.noPatient);
        // The order matters: a form problem is told before the missing authorization, and a
        // missing token last of all.
        if (formProblem !== null) return fail(formProblem);
        if (refused === 'notAuthorized') return notAuthorized();
        // With formProblem null, this block can only have been entered because tokenExists found
        // no such token.
        return fail(BOOKING_MSG.noSuchToken);
      }
      // the session, the patient and the booking: on PostgreSQL one statement
      const booked = await bookAsMember(db, {
        ...asked,
        hospitalId,
        departmentId,
        typeId,
        dayIso: day!,
        tokenNo,
        bookedAt: toText(form.visitDate),
        age: toInt(form.patientAge),
        formDob: parseDayMonthYear(toText(form.patientDOB), '/'),
        formGender: toText(form.gender),
      });
      // No session check has run on this path before bookAsMember, so its refusal comes first;
      // booked.member is read only once signIn is ruled out.
      if (booked.refused === 'signIn') return signIn();
      request.member = booked.member;
      // Whatever is not noPatient is answered as not authorized, so a new kind of refusal needs
      // its own case here.
      if (booked.refused)
        return booked.refused === 'noPatient' ? fail(MSG.noPatient) : notAuthorized();
      const { outcome } = booked;
      // A second layer of failure: the member and patient were accepted, but the booking itself
      // was not made. Its message is passed on unchanged.
      if (!outcome.ok) return fail(outcome.msg);
      const v = outcome.visit;
      // The start and end are worked out from the first token's time, the slot length and the
      // token number, so the returned visit must carry the first two.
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

  app.post<{ Body: HistoryQuery }>(
    `${PREFIX}registration/patientAppointmentHistory`,
    {
      ...signedIn({ patientHistoryList: [] }),
      schema: body(['uhidNo'], { uhidNo: anyId, startDate: dayText, endDate: dayText }),
    },
    async (request) => {
      const b = request.body;
      const patient = await patientByUhid(db, toText(b.uhidNo));
      // Ownership is settled before the dates are read, so a UHID outside the family gets this
      // answer even with a wrong range.
      if (!patient || patient.service_no !== request.member.serviceNo)
        return fail(MSG.noPatient, { patientHistoryList: [] });
      const range = parseDayRange(b.startDate, b.endDate, '-');
      // parseDayRange gives either a range or a message as a string, and the type tells which.
      if (typeof range === 'string') return fail(range, { patientHistoryList: [] });
      return {
        status: 1,
        msg: '',
        patientHistoryList: (await patientVisits(db, patient.patient_id, range)).map(historyRecord),
      };
    },
  );

  app.post<{ Body: { visitId: Value; appTypeId?: Value } }>(
    `${PREFIX}registration/visitCancellation`,
    { ...signedIn(), schema: body(['visitId'], { visitId: id, appTypeId: id }) },
    async (request) => {
      const b = request.body;
      const visit = await visitById(db, toInt(b.visitId)!);
      if (!visit || visit.service_no !== request.member.serviceNo) return fail(MSG.noVisit);
      // The type is optional and compared only when sent; a mismatch stops before anything is
      // cancelled.
      if (b.appTypeId !== undefined && toInt(b.appTypeId) !== visit.appointment_type_id)
        return fail('The appointment type does not match the appointment.');
      const outcome = await cancelBooking(db, visit.visit_id);
      if (!outcome.ok) return fail(outcome.msg);
      // Runs only after the cancellation succeeded. Discarding earlier would remove the reports of
      // a visit that stays booked when cancelBooking refuses.
      await discardVisitReports(ctx, visit.visit_id);
      return { status: 1, msg: 'Your appointment is cancelled successfully.' };
    },
  );
};
