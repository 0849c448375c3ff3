/*
 * Checks the calendar file of a visit by reading the produced text back with ical.js instead of
 * comparing raw lines. Each parsed case starts from the same sample visit, passes it through
 * calendarText and parseEvent, and compares start and end. The reminder is stored relative to the
 * start, so the tests add it to a copy of the start and compare the resulting moment.
 */
import ICAL from 'ical.js';

import type { BookedSummary } from '../../core/bookedVisit';
import { calendarFileName, calendarText } from './calendar';

const VISIT: BookedSummary = {
  visitId: '345',
  uhidNo: 'U4761-2',
  patientName: 'NISHA VERMA',
  hospitalName: 'Central Command Hospital',
  departmentName: 'General Medicine',
  appointmentTypeName: 'General OPD',
  date: '30/12/2026',
  tokenNo: '7',
  startTime: '09:30',
  endTime: '09:45',
};

/** The one event of an iCalendar text, read by a parser of its own. */
function parseEvent(text: string) {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const events = calendar.getAllSubcomponents('vevent');
  expect(events).toHaveLength(1);
  const event = new ICAL.Event(events[0]);
  const alarms = events[0].getAllSubcomponents('valarm');
  return { calendar, event, alarms };
}

describe('the calendar file of a visit', () => {
  it('holds the time slot, the hospital, the department and token, and a reminder the evening before', async () => {
    const text = await calendarText(VISIT);
    expect(text).not.toBeNull();
    const { calendar, event, alarms } = parseEvent(text!);
    expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
    // The absence of a trailing Z or offset matters here: the same text would also be expected on
    // a phone set to another time zone.
    expect(event.startDate.toString()).toBe('2026-12-30T09:30:00');
    expect(event.endDate.toString()).toBe('2026-12-30T09:45:00');
    // wall-clock times of the hospital: no time zone, no UTC
    expect(event.startDate.zone?.tzid).toBe('floating');
    expect(event.location).toBe('Central Command Hospital');
    expect(event.summary).toBe('General Medicine, token 7');
    expect(event.description).toBe(
      'Department: General Medicine\nToken: 7\nTime: 09:30 - 09:45\n' +
        'Appointment type: General OPD\nPatient: Nisha Verma',
    );
    // The uid comes from visitId; an empty one would make the event fall back on patient number,
    // date and token.
    expect(event.uid).toBe('345@visits.mivra');
    expect(alarms).toHaveLength(1);
    expect(alarms[0].getFirstPropertyValue('action')).toBe('DISPLAY');
    const trigger = alarms[0].getFirstPropertyValue('trigger') as ICAL.Duration;
    // Cloned because addDuration changes the time in place. The 09:30 start is 570 minutes after
    // midnight, plus 360 from 18:00, so the trigger reaches back 930 minutes, or 15 h 30 min.
    const reminder = event.startDate.clone();
    reminder.addDuration(trigger);
    expect(reminder.toString()).toBe('2026-12-29T18:00:00');
  });

  // Columns are the case name, the slot's start and end, then the expected start and end. For
  // 23:50 without an end, 1430 + 15 = 1445 minutes is capped at 1439, which is 23:59. The
  // whole-day end is the next day because iCalendar end dates are exclusive.
  it.each([
    [
      'a slot written with seconds and noon',
      '12:00:00',
      '12:15:00',
      '2026-12-30T12:00:00',
      '2026-12-30T12:15:00',
    ],
    ['a slot written with PM', '2:15 PM', '2:30 PM', '2026-12-30T14:15:00', '2026-12-30T14:30:00'],
    ['a slot without an end', '09:30', '', '2026-12-30T09:30:00', '2026-12-30T09:45:00'],
    [
      'the last slot of the day, its 15 minutes cut at midnight',
      '23:50',
      '',
      '2026-12-30T23:50:00',
      '2026-12-30T23:59:00',
    ],
    [
      'a slot that ends after midnight ends at 23:59',
      '23:45',
      '00:05',
      '2026-12-30T23:45:00',
      '2026-12-30T23:59:00',
    ],
    ['no slot: the whole day', '', '', '2026-12-30', '2026-12-31'],
  ])('%s', async (_case, startTime, endTime, start, end) => {
    const { event, alarms } = parseEvent((await calendarText({ ...VISIT, startTime, endTime }))!);
    expect(event.startDate.toString()).toBe(start);
    expect(event.endDate.toString()).toBe(end);
    const reminder = event.startDate.clone();
    // A whole-day start is a date without a time; clearing the flag makes it midnight, so that
    // going back 6 hours lands on 18:00 of the day before.
    reminder.isDate = false;
    reminder.addDuration(alarms[0].getFirstPropertyValue('trigger') as ICAL.Duration);
    expect(reminder.toString()).toBe('2026-12-29T18:00:00');
  });

  it('is not made for a day it cannot read, and is named by day and token', async () => {
    expect(await calendarText({ ...VISIT, date: 'soon' })).toBeNull();
    // Slashes become hyphens before other unsuitable characters become underscores, hence
    // 30-12-2026 and not 30_12_2026.
    expect(calendarFileName(VISIT)).toBe('Visit_30-12-2026_Token_7.ics');
  });
});
