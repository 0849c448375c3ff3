import { isSuccess, isZero } from '../core/backend';

export type Hospital = { hospitalId?: unknown; hospitalName?: string };
export type Department = { departmentId?: unknown; departmentName?: string };
export type AppointmentType = { appointmentTypeId?: unknown; appointmentTypeName?: string };
export type Gender = { administrativeSexId?: unknown; administrativeSexName?: string };

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** A gender id counts when present, not empty and not 0. */
export function isGenderSet(v: unknown): boolean {
  return present(v) && !isZero(v);
}

export function isDobSet(v: unknown): boolean {
  return present(v);
}

/**
 * Only the relation numbered 12 may book types other than 1. Both compare by
 * number and type: the texts "12" and "1" do not match.
 */
export function isTypeAllowed(relationId: unknown, appointmentTypeId: unknown): boolean {
  return relationId === 12 || appointmentTypeId === 1;
}

/** A list from an answer: the field when it is a list, otherwise nothing. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** What the member is told after a booking request. */
export type BookingOutcome =
  { kind: 'created' } | { kind: 'refused'; text: string } | { kind: 'silent' };

/**
 * `visitList` (whatever its value) means booked. Without it, `status` 0 is a refusal: its `msg`
 * when it has one ("Appointments can be booked at most 90 days ahead."), else that the
 * appointment is already booked. Another status other than 1 that says why is shown as well.
 */
export function bookingOutcome(body: Record<string, unknown>): BookingOutcome {
  if ('visitList' in body) return { kind: 'created' };
  const msg = present(body.msg) && String(body.msg).trim() !== '' ? String(body.msg) : null;
  if (isZero(body.status)) return { kind: 'refused', text: msg ?? TEXTS.alreadyBooked };
  if (msg !== null && !isSuccess(body.status)) return { kind: 'refused', text: msg };
  return { kind: 'silent' };
}

/**
 * The date of birth is missing until one is shown. An age of 0 (a baby under one year) counts:
 * only an age that is no number at all, or negative, sends the member back to the date.
 */
export function needsDateOfBirth(selectedDOB: string, currentAge: unknown): boolean {
  if (selectedDOB === '') return true;
  const age = typeof currentAge === 'string' && currentAge.trim() === '' ? NaN : Number(currentAge);
  return !(age >= 0);
}

export const TEXTS = {
  select: ' Select ',
  notAuthorised:
    'You are not authorized for this appointment type, please select another appointment type.',
  noTypes: 'No Appointment type is available for selected hospital and department.',
  selectDob: 'Please select Date of Birth.',
  selectToken: 'Please select a token.',
  created: 'Your Appointment is created successfully.',
  alreadyBooked: 'Appointment is already booked.',
  incomplete: 'The patient record is incomplete, so the appointment cannot be booked.',
} as const;
