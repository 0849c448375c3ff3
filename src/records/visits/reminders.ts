import type { BookedSummary } from '../../core/bookedVisit';
import { parseDMY } from '../../core/dates';
import { titleCase } from '../../core/text';
import { timeSlot } from './bookedSummary';
import { VISIT_TEXTS } from './texts';
import type { UpcomingVisit } from './upcoming';

/** The reminder goes off at this hour of the evening before the visit (as the calendar file's). */
export const REMINDER_HOUR = 18;

/** Every reminder's id starts so; the app's other notifications are left alone. */
export const REMINDER_PREFIX = 'visit-reminder:';

/** One notification of the phone: a visit's reminder. */
export type Reminder = {
  id: string;
  /** Milliseconds since the epoch, in the phone's time. */
  at: number;
  title: string;
  body: string;
  /** The visit's summary, which the notification opens. */
  data: Record<string, string>;
};

/** 18:00 of the day before the visit's day ("DD/MM/YYYY"); null when the day cannot be read. */
export function reminderMoment(date: string): Date | null {
  const day = parseDMY(date);
  if (!day) return null;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() - 1, REMINDER_HOUR, 0, 0, 0);
}

/** "Arjun Sharma: Command Hospital, Cardiology, token 4, 09:15 - 09:30" (the slot when known). */
export function reminderBody(s: BookedSummary): string {
  const slot = timeSlot(s);
  const where = [s.hospitalName, s.departmentName, `token ${s.tokenNo}`, ...(slot ? [slot] : [])]
    .filter((part) => part.trim() !== '')
    .join(', ');
  const patient = titleCase(s.patientName);
  return patient ? `${patient}: ${where}` : where;
}

/**
 * The reminders the family's visits call for, soonest first: one per visit whose evening before
 * is still to come. A visit of today or tomorrow after 18:00 has none.
 */
export function reminderTable(visits: readonly UpcomingVisit[], now: Date): Reminder[] {
  const reminders: Reminder[] = [];
  for (const v of visits) {
    const at = reminderMoment(v.summary.date);
    if (!at || at.getTime() <= now.getTime()) continue;
    reminders.push({
      id: `${REMINDER_PREFIX}${v.key}`,
      at: at.getTime(),
      title: VISIT_TEXTS.REMINDER_TEXT,
      body: reminderBody(v.summary),
      data: { ...v.summary },
    });
  }
  return reminders.sort((a, b) => a.at - b.at);
}

type Scheduled = Pick<Reminder, 'id' | 'at' | 'title' | 'body'>;

const same = (a: Scheduled, b: Scheduled) =>
  a.at === b.at && a.title === b.title && a.body === b.body;

/**
 * What takes the phone's notifications to the wanted table: the reminders to cancel (of visits
 * cancelled, moved or gone, and those whose words changed) and those to schedule. Notifications
 * of the app that are no reminders are never touched.
 */
export function reminderChanges(
  scheduled: readonly Scheduled[],
  wanted: readonly Reminder[],
): { cancel: string[]; schedule: Reminder[] } {
  const ours = scheduled.filter((n) => n.id.startsWith(REMINDER_PREFIX));
  const byId = new Map(wanted.map((r) => [r.id, r]));
  const cancel = ours.filter((n) => !byId.has(n.id) || !same(n, byId.get(n.id)!)).map((n) => n.id);
  const kept = new Set(ours.filter((n) => !cancel.includes(n.id)).map((n) => n.id));
  return { cancel, schedule: wanted.filter((r) => !kept.has(r.id)) };
}
