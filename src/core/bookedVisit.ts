import { formatDMY, parseDMY } from './dates';
import { featureOn } from './features';
import { show } from './text';
import type { BookedSummary } from './bookedSummary';

export type { BookedSummary };

/** A day the backend wrote "DD-MM-YYYY" or "DD/MM/YYYY" (a time may follow) as "DD/MM/YYYY". */
export function slashDay(value: unknown): string {
  const d = parseDMY(show(value));
  return d ? formatDMY(d, '/') : show(value);
}

/** The summary of a booking just made, from what the create screen chose and the answer. */
export function summaryOfBooking(input: {
  /** The answer's `visitList`, whatever it holds. */
  visitList: unknown;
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
  const { patient, token } = input;
  const first: unknown = Array.isArray(input.visitList) ? input.visitList[0] : undefined;
  const answered =
    first !== null && typeof first === 'object' ? (first as Record<string, unknown>) : {};
  const tokenDay = parseDMY(show(token.tokenDate));
  return {
    visitId: show(answered.visitId),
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

/** What the booking, cancel and reschedule screens tell the list of upcoming visits. */
export type VisitChange =
  | { kind: 'booked'; summary: BookedSummary }
  | { kind: 'cancelled'; visitId: string }
  | {
      kind: 'moved';
      visitId: string;
      to: Pick<BookedSummary, 'date' | 'tokenNo' | 'startTime' | 'endTime'>;
    };

const listeners = new Set<(change: VisitChange) => void>();

/** The changes reach the upcoming visits only in a build that shows them or reminds of them. */
export const visitChanges = {
  announce(change: VisitChange): void {
    if (!featureOn('upcoming') && !featureOn('reminders')) return;
    listeners.forEach((l) => l(change));
  },
  subscribe(listener: (change: VisitChange) => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
