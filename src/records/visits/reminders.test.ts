/*
 * Checks which reminders a family's visits call for and how the phone's notifications are brought
 * in line with them. The sample records go through composeUpcoming, so reminderTable is tested on
 * the same kind of list the app gives it. Its result at a fixed NOW serves both as the expected
 * table and, in the second group, as what the phone already holds. That group then alters the
 * visits and checks the ids reminderChanges wants cancelled and scheduled.
 */
import type { PatientRecord } from '../../core/family/patientRecord';
import type { AppointmentHistoryRecord } from '../../core/appointmentRecord';
import { reminderChanges, reminderTable } from './reminders';
import { composeUpcoming, moveVisit } from './upcoming';

// 15:30 on 24 December 2026, in the phone's own time
const NOW = new Date(2026, 11, 24, 15, 30);

const KIRAN: PatientRecord = { name: 'KIRAN VERMA', uhidNo: 'U1', patientId: 11 };
const NISHA: PatientRecord = { name: 'NISHA VERMA', uhidNo: 'U2', patientId: 12 };

/**
 * Builds a history record with no slot times unless `more` gives them, so by default the reminder
 * body ends at the token. The tests count on composeUpcoming keeping a visit with status 'W'.
 */
function visit(
  visitId: number,
  appointmentDate: string,
  tokenNo: number,
  more: Partial<AppointmentHistoryRecord> = {},
): AppointmentHistoryRecord {
  return {
    visitId,
    appointmentDate,
    tokenNo,
    visitStatus: 'W',
    hospitalName: 'Central Command Hospital',
    departmentName: 'General Medicine',
    appointmentTypeName: 'General OPD',
    ...more,
  };
}

/**
 * Shared by all the tests, so nothing may change it in place. The 2 January visit is listed first
 * on purpose: its reminder must still come out last.
 */
const FAMILY = composeUpcoming(
  [
    {
      patient: KIRAN,
      records: [
        visit(1, '02/01/2027', 3, { tokenStartTime: '09:15', tokenEndTime: '09:30' }),
        visit(2, '24/12/2026', 9), // today: its evening before is gone
        visit(3, '25/12/2026', 4), // tomorrow: the reminder is at 18:00 today
      ],
    },
    { patient: NISHA, records: [visit(4, '27/12/2026', 12, { departmentName: 'Cardiology' })] },
  ],
  NOW,
);

/**
 * Takes the month as 1 to 12 and builds local time, as reminderMoment does, so the expectations
 * hold in whatever time zone the tests run.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 18, 0).getTime();

describe('the reminders of the family’s visits', () => {
  it('gives each visit still to come a notification at 18:00 the evening before', () => {
    // Visit 2 is missing because its moment, 18:00 on 23 December, lies before NOW; visit 3's is
    // still two and a half hours away.
    expect(
      reminderTable(FAMILY, NOW).map(({ id, at, title, body }) => ({ id, at, title, body })),
    ).toEqual([
      {
        id: 'visit-reminder:visit-3',
        at: at(2026, 12, 24),
        title: 'Hospital visit tomorrow',
        body: 'Kiran Verma: Central Command Hospital, General Medicine, token 4',
      },
      {
        id: 'visit-reminder:visit-4',
        at: at(2026, 12, 26),
        title: 'Hospital visit tomorrow',
        body: 'Nisha Verma: Central Command Hospital, Cardiology, token 12',
      },
      {
        id: 'visit-reminder:visit-1',
        at: at(2027, 1, 1),
        title: 'Hospital visit tomorrow',
        body: 'Kiran Verma: Central Command Hospital, General Medicine, token 3, 09:15 - 09:30',
      },
    ]);
  });

  it('hands the notification the whole summary the Booked screen opens', () => {
    // Index 2 is visit 1, the latest after sorting. The numeric id and token of the record must
    // arrive as strings, since isBookedSummary accepts a summary only when each field is a string.
    expect(reminderTable(FAMILY, NOW)[2].data).toEqual({
      visitId: '1',
      uhidNo: 'U1',
      patientName: 'KIRAN VERMA',
      hospitalName: 'Central Command Hospital',
      departmentName: 'General Medicine',
      appointmentTypeName: 'General OPD',
      date: '02/01/2027',
      tokenNo: '3',
      startTime: '09:15',
      endTime: '09:30',
    });
  });

  it('has no reminder once 18:00 of the evening before has passed', () => {
    // Exactly the moment of visit 3's reminder: one that is due now counts as passed, so this pins
    // the boundary of the comparison.
    const evening = new Date(2026, 11, 24, 18, 0);
    expect(reminderTable(FAMILY, evening).map((r) => r.id)).toEqual([
      'visit-reminder:visit-4',
      'visit-reminder:visit-1',
    ]);
  });
});

describe('bringing the phone’s notifications to the table', () => {
  // Plays the phone's current notifications. These entries also carry data, which reminderChanges
  // leaves out of its comparison.
  const scheduled = reminderTable(FAMILY, NOW);
  const ids = (xs: { id: string }[]) => xs.map((x) => x.id);

  // A moved visit keeps its key and so its reminder id, which is why that id appears under both
  // cancel and schedule. The foreign notification stays because its id lacks the reminder prefix,
  // even though no visit is wanted.
  test.each([
    {
      case: 'nothing scheduled yet: every reminder is scheduled',
      before: [],
      visits: FAMILY,
      cancel: [],
      schedule: ['visit-reminder:visit-3', 'visit-reminder:visit-4', 'visit-reminder:visit-1'],
    },
    {
      case: 'nothing changed: nothing is done',
      before: scheduled,
      visits: FAMILY,
      cancel: [],
      schedule: [],
    },
    {
      case: 'a cancelled visit: its reminder goes, the others stay',
      before: scheduled,
      visits: FAMILY.filter((v) => v.key !== 'visit-4'),
      cancel: ['visit-reminder:visit-4'],
      schedule: [],
    },
    {
      case: 'a visit moved to another day: its reminder is scheduled again for that evening',
      before: scheduled,
      visits: moveVisit(FAMILY, 'visit-3', {
        date: '05/01/2027',
        tokenNo: '7',
        startTime: '10:00',
        endTime: '10:15',
      }),
      cancel: ['visit-reminder:visit-3'],
      schedule: ['visit-reminder:visit-3'],
    },
    {
      case: 'the app’s other notifications are left alone',
      before: [{ id: 'something-else', at: 1, title: 'x', body: 'y' }],
      visits: [],
      cancel: [],
      schedule: [],
    },
  ])('$case', ({ before, visits, cancel, schedule }) => {
    // Order counts in both checks: cancel follows the scheduled list, schedule follows the wanted
    // table.
    const changes = reminderChanges(before, reminderTable(visits, NOW));
    expect(changes.cancel).toEqual(cancel);
    expect(ids(changes.schedule)).toEqual(schedule);
  });

  it('schedules the moved visit for its new evening with its new token and time', () => {
    const moved = moveVisit(FAMILY, 'visit-3', {
      date: '05/01/2027',
      tokenNo: '7',
      startTime: '10:00',
      endTime: '10:15',
    });
    // Only the moved visit comes back, as the other two match in time, title and body. Its new day
    // is 5 January, so the reminder falls at 18:00 on the 4th.
    const { schedule } = reminderChanges(scheduled, reminderTable(moved, NOW));
    expect(schedule.map(({ at, body }) => ({ at, body }))).toEqual([
      {
        at: at(2027, 1, 4),
        body: 'Kiran Verma: Central Command Hospital, General Medicine, token 7, 10:00 - 10:15',
      },
    ]);
  });
});
