import { isZero } from '../core/backend';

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

export type BookingAnswer = 'created' | 'already-booked' | 'silent';

/** `visitList` (whatever its value) means booked; otherwise `status` 0 means it already existed. */
export function readBookingAnswer(body: Record<string, unknown>): BookingAnswer {
  if ('visitList' in body) return 'created';
  if (isZero(body.status)) return 'already-booked';
  return 'silent';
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
