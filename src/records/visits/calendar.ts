import type { EventAttributes } from 'ics';

import { parseDMY } from '../../core/dates';
import { randomValues } from '../../platform/randomValues';
import { titleCase } from '../../core/text';
import type { BookedSummary } from '../../core/bookedVisit';
import { VISIT_TEXTS } from './texts';
import { minutesOf } from './upcoming';

/** The reminder goes off at this hour of the evening before the visit. */
const REMINDER_HOUR = 18;

type DayParts = [number, number, number];

function dayParts(date: string): DayParts | null {
  const d = parseDMY(date);
  return d ? [d.getFullYear(), d.getMonth() + 1, d.getDate()] : null;
}

/**
 * The calendar event of a visit: the token's time slot on its day, the hospital as the place,
 * the department and token in the description, a reminder the evening before. Times are the
 * hospital's wall-clock times, so they are written without a time zone. Without a readable time
 * slot the event takes the whole day. Null when the day itself cannot be read.
 */
export function visitEvent(s: BookedSummary): EventAttributes | null {
  const day = dayParts(s.date);
  if (!day) return null;
  const start = minutesOf(s.startTime);
  let end = minutesOf(s.endTime);
  const description = [
    `Department: ${s.departmentName}`,
    `Token: ${s.tokenNo}`,
    ...(s.startTime || s.endTime ? [`Time: ${s.startTime} - ${s.endTime}`] : []),
    `Appointment type: ${s.appointmentTypeName}`,
    `Patient: ${titleCase(s.patientName)}`,
  ].join('\n');
  const common = {
    title: `${s.departmentName}, token ${s.tokenNo}`,
    location: s.hospitalName,
    description,
    uid: `${s.visitId || `${s.uhidNo}-${s.date.replace(/\//g, '')}-${s.tokenNo}`}@visits.mivra`,
    productId: 'mivra/patient-portal',
  };
  // minutes from the reminder (the evening before) to the start of the event
  const before = (24 - REMINDER_HOUR) * 60 + (start ?? 0);
  const alarms: EventAttributes['alarms'] = [
    {
      action: 'display',
      description: VISIT_TEXTS.REMINDER_TEXT,
      trigger: { hours: Math.floor(before / 60), minutes: before % 60, before: true },
    },
  ];
  if (start === null) {
    const next = new Date(day[0], day[1] - 1, day[2] + 1);
    return {
      ...common,
      start: day,
      end: [next.getFullYear(), next.getMonth() + 1, next.getDate()],
      alarms,
    };
  }
  if (end === null || end <= start) end = start + 15;
  const at = (minutes: number): [number, number, number, number, number] => [
    ...day,
    Math.floor(minutes / 60),
    minutes % 60,
  ];
  return {
    ...common,
    start: at(start),
    startInputType: 'local',
    startOutputType: 'local',
    end: at(Math.min(end, 23 * 60 + 59)),
    endInputType: 'local',
    endOutputType: 'local',
    alarms,
  };
}

/** The file name a visit's calendar file is offered under. */
export function calendarFileName(s: BookedSummary): string {
  const day = s.date.replace(/\//g, '-');
  return `Visit_${day}_Token_${s.tokenNo}.ics`.replace(/[^\w.-]/g, '_');
}

/**
 * The iCalendar text of the visit (null when it cannot be made). The library is fetched with the
 * first use, so the dashboard's code does not carry it.
 */
export async function calendarText(s: BookedSummary): Promise<string | null> {
  const event = visitEvent(s);
  if (!event) return null;
  // the library draws an id for every event, even one that is given its own
  await randomValues.ensure();
  const { createEvent } = await import('ics');
  const { error, value } = createEvent(event);
  return error || !value ? null : value;
}
