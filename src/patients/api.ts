import {
  getPlain,
  isSuccess,
  isZero,
  listOf,
  postJson,
  readAnswer,
  refusalMessage,
  hasStatus,
  type ApiResult,
} from '../core/backend';
import { show } from '../core/text';
import type { buildBookingRequest } from './bookingRequest';
import { BOOKING_TEXTS } from './texts';
import { rescheduleBody } from './rescheduleRequest';
import type { TokenQuery } from '../core/tokens';
import { visitCheckBody } from './tokens/tokenRules';

// The patients area's backend operations: each sends one request and reads its
// answer into what the screens need. Screens call these and hold no paths.

export type Hospital = { hospitalId?: unknown; hospitalName?: string };
export type Department = { departmentId?: unknown; departmentName?: string };
export type AppointmentType = { appointmentTypeId?: unknown; appointmentTypeName?: string };
export type Gender = { administrativeSexId?: unknown; administrativeSexName?: string };

export function fetchGenders(): Promise<ApiResult<Gender[]>> {
  return readAnswer(getPlain('mobileServices/getGenderList'), (a) => listOf<Gender>(a.genderList));
}

export function fetchHospitals(): Promise<ApiResult<Hospital[]>> {
  return readAnswer(postJson('appointment/hospitals', {}), (a) => listOf<Hospital>(a.data));
}

export function fetchDepartments(): Promise<ApiResult<Department[]>> {
  return readAnswer(postJson('appointment/recordsforAppointmentSetUp', {}), (a) =>
    listOf<Department>(a.departmentList),
  );
}

/** The types of a hospital and department; null when the answer holds no list at all. */
export function fetchAppointmentTypes(
  hospitalId: unknown,
  deptId: unknown,
): Promise<ApiResult<AppointmentType[] | null>> {
  return readAnswer(
    postJson('appointment/locationWiseAppointmentType', {
      hospitalId: show(hospitalId),
      deptId: show(deptId),
    }),
    (a) =>
      Array.isArray(a.appointmentTypeList) ? (a.appointmentTypeList as AppointmentType[]) : null,
  );
}

/** What the member is told after a booking request. */
export type BookingAnswer =
  { kind: 'created' } | { kind: 'refused'; text: string } | { kind: 'silent' };

/**
 * `visitList` (whatever its value) means booked. Without it, `status` 0 is a refusal: its `msg`
 * when it has one ("Appointments can be booked at most 90 days ahead."), else that the
 * appointment is already booked. Another status other than 1 that says why is shown as well.
 */
export function readBookingAnswer(body: Record<string, unknown>): BookingAnswer {
  if ('visitList' in body) return { kind: 'created' };
  const msg = show(body.msg).trim() !== '' ? show(body.msg) : null;
  if (isZero(body.status)) return { kind: 'refused', text: msg ?? BOOKING_TEXTS.alreadyBooked };
  if (msg !== null && !isSuccess(body.status)) return { kind: 'refused', text: msg };
  return { kind: 'silent' };
}

/** What the member is told, with the answer's `visitList` for the summary of the booking. */
export type BookingOutcome = BookingAnswer & { visitList?: unknown };

export async function submitBooking(
  body: ReturnType<typeof buildBookingRequest>,
): Promise<ApiResult<BookingOutcome>> {
  const r = await postJson('registration/submitPatientDetails', body);
  // Without `visitList` only `status` says what happened; an answer with neither says nothing.
  if (r.ok && !('visitList' in r.body) && !hasStatus(r.body))
    return { ok: false, failure: 'no-status' };
  return r.ok
    ? { ok: true, value: { ...readBookingAnswer(r.body), visitList: r.body.visitList } }
    : r;
}

/** Moves a visit to a new day and token; the value is the backend's refusal, or null. */
export function rescheduleAppointment(
  ...args: Parameters<typeof rescheduleBody>
): Promise<ApiResult<string | null>> {
  return readAnswer(
    postJson('appointment/reschedulePatientAppointment', rescheduleBody(...args)),
    refusalMessage,
  );
}

/** true when the patient already has a visit of that kind on that day. */
export function checkVisitExist(query: TokenQuery): Promise<ApiResult<boolean>> {
  return readAnswer(
    postJson('appointment/checkVisitExist', visitCheckBody(query)),
    (a) => a.status === 'booked',
  );
}
