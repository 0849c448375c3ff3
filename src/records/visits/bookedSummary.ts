import type { BookedSummary } from '../../core/bookedVisit';
import { formatDMY, parseDMY } from '../../core/dates';
import { titleCase } from '../../core/text';
import { SUMMARY_LABELS as LABELS } from './texts';

export type { BookedSummary };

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

const FIELDS: (keyof BookedSummary)[] = [
  'visitId',
  'uhidNo',
  'patientName',
  'hospitalName',
  'departmentName',
  'appointmentTypeName',
  'date',
  'tokenNo',
  'startTime',
  'endTime',
];

/** Whether a route parameter is a whole summary (a web address can carry anything). */
export function isBookedSummary(value: unknown): value is BookedSummary {
  if (value === null || typeof value !== 'object') return false;
  const v = value as Record<string, unknown>;
  return FIELDS.every((k) => typeof v[k] === 'string');
}
