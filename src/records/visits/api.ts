import type { BookedSummary } from '../../core/bookedVisit';
import { formatDMY, parseDMY } from '../../core/dates';
import { show } from '../../core/text';
import { fetchDayTokens } from '../../core/tokens';
import { familyRows, fetchFamilyPatients } from '../../core/family/fetchFamilyPatients';
import { fetchAppointmentHistory } from '../api';
import { appointmentStatus } from '../appointmentHistory';
import { mapWithLimit } from './limit';
import { composeUpcoming, upcomingRange, type UpcomingVisit } from './upcoming';

// The upcoming visits are made of the operations the app already sends: the family list, each
// patient's appointment history and, for a slot the history does not give, the day's tokens.

/** Requests of one kind that are under way at once for a family. */
export const REQUESTS_AT_ONCE = 4;

export type UpcomingLoad = { ok: true; visits: UpcomingVisit[] } | { ok: false };

/**
 * The family's open visits from today to 90 days on. Any failed request fails the whole: a
 * list that silently lacks a patient's visits would say something untrue.
 */
export async function loadUpcomingVisits(serviceNo: unknown, today: Date): Promise<UpcomingLoad> {
  const family = await fetchFamilyPatients(serviceNo);
  if (!family.ok) return { ok: false };
  const patients = familyRows(family).filter((p) => show(p.uhidNo) !== '');
  const range = upcomingRange(today);
  const answers = await mapWithLimit(patients, REQUESTS_AT_ONCE, (p) =>
    fetchAppointmentHistory(show(p.uhidNo), range),
  );
  const histories = [];
  for (const [i, a] of answers.entries()) {
    if (!a.ok) return { ok: false };
    histories.push({ patient: patients[i], records: a.value.list ?? [] });
  }
  return { ok: true, visits: composeUpcoming(histories, today) };
}

export type Slot = Pick<BookedSummary, 'startTime' | 'endTime'>;

/** The time slot of a visit's token, from the day's token list; null when it is not listed. */
export async function lookUpSlot(v: UpcomingVisit): Promise<Slot | null> {
  const day = parseDMY(v.summary.date);
  if (!day) return null;
  // what the booking screen's token grid asks, for the visit's hospital, department and type
  const r = await fetchDayTokens(
    {
      deptId: v.query.departmentId,
      appointmentTypeId: v.query.appointmentTypeId,
      hospitalId: v.query.hospitalId,
      visitDate: formatDMY(day, '-'),
      patientId: v.query.patientId,
    },
    'create',
  );
  if (!r.ok || r.value.kind !== 'list') return null;
  const token = r.value.list.find((t) => show(t.tokenValue) === v.summary.tokenNo);
  return token
    ? { startTime: show(token.tokenStartTime), endTime: show(token.tokenEndTime) }
    : null;
}

/**
 * The id of a visit just booked whose answer did not name it: the patient's open visit of that
 * day with that token. Null when there is none (or the history cannot be read).
 */
export async function findBookedVisitId(s: BookedSummary): Promise<string | null> {
  const day = parseDMY(s.date);
  if (!day) return null;
  const on = formatDMY(day, '-');
  const r = await fetchAppointmentHistory(s.uhidNo, { from: on, to: on });
  if (!r.ok) return null;
  const found = (r.value.list ?? []).find(
    (v) =>
      show(v.tokenNo) === s.tokenNo &&
      appointmentStatus(v.visitStatus).actions &&
      parseDMY(show(v.appointmentDate))?.getTime() === day.getTime(),
  );
  return found && show(found.visitId) !== '' ? show(found.visitId) : null;
}
