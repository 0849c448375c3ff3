import { formatDMY, parseDMY } from '../../core/dates';
import { visitRange, withinVisitRange } from '../../core/tokens';
import { show } from '../../core/text';
import type { PatientRecord } from '../../core/family/patientRecord';
import { appointmentStatus } from '../appointmentHistory';
import type { AppointmentHistoryRecord } from '../../core/appointmentRecord';
import { slashDay, type BookedSummary } from '../../core/bookedVisit';

/** How many visits the dashboard's card lists. */
export const CARD_VISITS = 3;

/** One booked visit of the family, soonest first in the list. */
export type UpcomingVisit = {
  /** Stable for the list: the visit id, or the patient, day and token without one. */
  key: string;
  summary: BookedSummary;
  /** What a look-up of the day's tokens needs. */
  query: {
    patientId: unknown;
    hospitalId: unknown;
    departmentId: unknown;
    appointmentTypeId: unknown;
  };
  /** The record as the appointment history gave it. */
  record: AppointmentHistoryRecord;
};

/** The range the appointment history is asked for, "DD-MM-YYYY": today and 90 days on. */
export function upcomingRange(today: Date): { from: string; to: string } {
  const { first, last } = visitRange(today);
  return { from: formatDMY(first, '-'), to: formatDMY(last, '-') };
}

export function visitKey(s: Pick<BookedSummary, 'visitId' | 'uhidNo' | 'date' | 'tokenNo'>) {
  return s.visitId !== '' ? `visit-${s.visitId}` : `${s.uhidNo}-${s.date}-${s.tokenNo}`;
}

/** Minutes after midnight of a time such as "09:15", "9:15:00" or "9:15 AM"; null otherwise. */
export function minutesOf(time: string): number | null {
  const m = /^\s*(\d{1,2})[:.](\d{2})(?::\d{2})?\s*([AaPp][Mm])?\s*$/.exec(time);
  if (!m) return null;
  let h = Number(m[1]);
  const min = Number(m[2]);
  if (m[3]) {
    if (h < 1 || h > 12) return null;
    h = (h % 12) + (/^p/i.test(m[3]) ? 12 : 0);
  }
  if (h > 23 || min > 59) return null;
  return h * 60 + min;
}

function sortValue(v: UpcomingVisit): [number, number, number] {
  const day = parseDMY(v.summary.date)?.getTime() ?? Number.MAX_SAFE_INTEGER;
  const start = minutesOf(v.summary.startTime) ?? 24 * 60;
  const token = Number(v.summary.tokenNo);
  return [day, start, Number.isFinite(token) ? token : Number.MAX_SAFE_INTEGER];
}

/** Soonest first: by day, then by the start of the time slot where known, then by token. */
export function soonestFirst(visits: readonly UpcomingVisit[]): UpcomingVisit[] {
  return visits
    .map((v, i) => ({ v, i, s: sortValue(v) }))
    .sort((a, b) => a.s[0] - b.s[0] || a.s[1] - b.s[1] || a.s[2] - b.s[2] || a.i - b.i)
    .map((x) => x.v);
}

/** The visit of one history record, for the card and the summary. */
export function upcomingVisit(patient: PatientRecord, r: AppointmentHistoryRecord): UpcomingVisit {
  const summary: BookedSummary = {
    visitId: show(r.visitId),
    uhidNo: show(patient.uhidNo),
    patientName: show(patient.name),
    hospitalName: show(r.hospitalName),
    departmentName: show(r.departmentName),
    appointmentTypeName: show(r.appointmentTypeName),
    date: slashDay(r.appointmentDate),
    tokenNo: show(r.tokenNo),
    // a backend that lists the slot with the visit saves the look-up of the day's tokens
    startTime: show(r.tokenStartTime),
    endTime: show(r.tokenEndTime),
  };
  return {
    key: visitKey(summary),
    summary,
    query: {
      patientId: patient.patientId,
      hospitalId: r.hospitalId,
      departmentId: r.departmentId,
      appointmentTypeId: r.appointmentTypeId,
    },
    record: r,
  };
}

/**
 * The family's booked visits from today on: the open ones (waiting or pending, the ones that can
 * still be cancelled or moved) of every patient within the range, once each, soonest first.
 */
export function composeUpcoming(
  family: readonly { patient: PatientRecord; records: readonly AppointmentHistoryRecord[] }[],
  today: Date,
): UpcomingVisit[] {
  const seen = new Set<string>();
  const visits: UpcomingVisit[] = [];
  for (const { patient, records } of family) {
    for (const r of records) {
      if (!appointmentStatus(r.visitStatus).actions) continue;
      if (!withinVisitRange(parseDMY(show(r.appointmentDate)), today)) continue;
      const v = upcomingVisit(patient, r);
      if (seen.has(v.key)) continue;
      seen.add(v.key);
      visits.push(v);
    }
  }
  return soonestFirst(visits);
}

/** A visit moved to another day and token: the same visit, now where it belongs in the list. */
export function moveVisit(
  visits: readonly UpcomingVisit[],
  key: string,
  to: Pick<BookedSummary, 'date' | 'tokenNo' | 'startTime' | 'endTime'>,
): UpcomingVisit[] {
  return soonestFirst(
    visits.map((v) => (v.key === key ? { ...v, summary: { ...v.summary, ...to } } : v)),
  );
}
