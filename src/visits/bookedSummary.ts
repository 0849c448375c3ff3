import { formatDMY, parseDMY } from '../core/dates';
import { show, titleCase } from '../core/text';
import { SUMMARY_LABELS as LABELS } from './texts';

/**
 * What the "Booked" screen shows of one visit, and what its calendar event is made of. Every
 * value is text, so the summary travels whole as a route parameter (and in a web address).
 */
export type BookedSummary = {
  /** "" when the booking answer did not name the visit; it is then looked up by day and token. */
  visitId: string;
  uhidNo: string;
  patientName: string;
  hospitalName: string;
  departmentName: string;
  appointmentTypeName: string;
  /** "DD/MM/YYYY" */
  date: string;
  tokenNo: string;
  /** The token's time slot as the token grid shows it; "" when not known. */
  startTime: string;
  endTime: string;
};

/** A day the backend wrote "DD-MM-YYYY" or "DD/MM/YYYY" (a time may follow) as "DD/MM/YYYY". */
export function slashDay(value: unknown): string {
  const d = parseDMY(show(value));
  return d ? formatDMY(d, '/') : show(value);
}

/** The summary of a booking just made, from what the create screen chose and the answer. */
export function summaryOfBooking(input: {
  /** The first entry of the answer's `visitList`, when it is a record. */
  answered: Record<string, unknown> | undefined;
  patient: { name?: unknown; uhidNo?: unknown };
  hospitalName: unknown;
  departmentName: unknown;
  appointmentTypeName: unknown;
  /** The chosen day as the date field shows it, "DD/MM/YYYY". */
  dateShown: string;
  token: {
    tokenValue?: unknown;
    tokenStartTime?: unknown;
    tokenEndTime?: unknown;
    tokenDate?: unknown;
  };
}): BookedSummary {
  const { answered, patient, token } = input;
  const tokenDay = parseDMY(show(token.tokenDate));
  return {
    visitId: show(answered?.visitId),
    uhidNo: show(patient.uhidNo),
    patientName: show(patient.name),
    hospitalName: show(input.hospitalName),
    departmentName: show(input.departmentName),
    appointmentTypeName: show(input.appointmentTypeName),
    date: tokenDay ? formatDMY(tokenDay, '/') : input.dateShown,
    tokenNo: show(token.tokenValue),
    startTime: show(token.tokenStartTime),
    endTime: show(token.tokenEndTime),
  };
}

/** The time slot as the token grid shows it, start "-" end; "" when it is not known. */
export function timeSlot(s: Pick<BookedSummary, 'startTime' | 'endTime'>): string {
  if (!s.startTime && !s.endTime) return '';
  return `${s.startTime} - ${s.endTime}`;
}

/** The lines of the summary screen, label and value, in the order shown. */
export function summaryRows(s: BookedSummary): { label: string; value: string }[] {
  const day = parseDMY(s.date);
  return [
    { label: LABELS.patient, value: titleCase(s.patientName) },
    { label: LABELS.hospital, value: s.hospitalName },
    { label: LABELS.department, value: s.departmentName },
    { label: LABELS.appointmentType, value: s.appointmentTypeName },
    { label: LABELS.date, value: day ? formatDMY(day, '-') : s.date },
    { label: LABELS.token, value: s.tokenNo },
    { label: LABELS.time, value: timeSlot(s) || '—' },
  ];
}

/** Whether a route parameter is a summary this app wrote (a web address can carry anything). */
export function isBookedSummary(value: unknown): value is BookedSummary {
  if (value === null || typeof value !== 'object') return false;
  const v = value as Record<string, unknown>;
  return ['visitId', 'patientName', 'date', 'tokenNo'].every((k) => typeof v[k] === 'string');
}
