/*
 * Checks the pure functions behind the list of upcoming visits against a fixed day: the range
 * asked for, which history records are kept, their order, their form as a summary, and the reading
 * of times. Small builders make the patients and records, and `order` reduces a composed list to
 * names and visit ids, so one comparison covers both selection and order.
 */
import type { PatientRecord } from '../../core/family/patientRecord';
import type { AppointmentHistoryRecord } from '../../core/appointmentRecord';
import { composeUpcoming, minutesOf, moveVisit, upcomingRange } from './upcoming';

/**
 * Month 11 is December. The afternoon hour matters: a visit dated today parses to the start of the
 * day and would be lost if it were compared with 15:30.
 */
const TODAY = new Date(2026, 11, 24, 15, 30);

const KIRAN: PatientRecord = { name: 'KIRAN VERMA', uhidNo: 'U1', patientId: 11 };
const NISHA: PatientRecord = { name: 'NISHA VERMA', uhidNo: 'U2', patientId: 12 };

/**
 * An open visit without a time slot unless told otherwise; `more` is spread last, so it can
 * override any field.
 */
function visit(
  visitId: number,
  appointmentDate: string,
  tokenNo: number,
  visitStatus = 'W',
  more: Partial<AppointmentHistoryRecord> = {},
): AppointmentHistoryRecord {
  return {
    visitId,
    appointmentDate,
    tokenNo,
    visitStatus,
    hospitalId: 1,
    hospitalName: 'Central Command Hospital',
    departmentId: 2,
    departmentName: 'General Medicine',
    appointmentTypeId: 1,
    appointmentTypeName: 'General OPD',
    ...more,
  };
}

const order = (family: Parameters<typeof composeUpcoming>[0]) =>
  composeUpcoming(family, TODAY).map((v) => `${v.summary.patientName} ${v.summary.visitId}`);

describe('the family’s next visits', () => {
  it('asks the history for today and 90 days on', () => {
    // 7 days are left in December, then 31 + 28 + 24 make 90.
    expect(upcomingRange(TODAY)).toEqual({ from: '24-12-2026', to: '24-03-2027' });
  });

  it('keeps the open visits from today on, across the family, soonest first', () => {
    // The second record of visit 9 has the key `visit-9` again and is dropped. Visits 6 and 9
    // share day and token, so the input order decides. Token 12 comes after 5 because tokens
    // compare as numbers.
    expect(
      order([
        {
          patient: KIRAN,
          records: [
            visit(1, '02/01/2027', 3),
            visit(2, '23/12/2026', 1), // yesterday
            visit(3, '24/12/2026', 9), // today counts
            visit(4, '26/12/2026', 2, 'C'), // completed
            visit(5, '26/12/2026', 4, 'n'), // cancelled
            visit(6, '26/12/2026', 5, 'p'), // pending, either case
            visit(7, 'not a day', 1),
            visit(8, '25/03/2027', 1), // beyond 90 days
          ],
        },
        {
          patient: NISHA,
          records: [
            visit(9, '26/12/2026', 5, 'w'),
            visit(10, '26/12/2026', 12),
            visit(9, '26/12/2026', 5),
          ],
        },
      ]),
    ).toEqual([
      'KIRAN VERMA 3',
      'KIRAN VERMA 6',
      'NISHA VERMA 9',
      'NISHA VERMA 10',
      'KIRAN VERMA 1',
    ]);
  });

  it('orders one day by the start of the time slot where the history gives one, then by token', () => {
    const day = '26/12/2026';
    // The starts are 660 and 540 minutes; visit 3 has none, counts as 1440 and comes last despite
    // token 1.
    expect(
      order([
        {
          patient: KIRAN,
          records: [
            visit(1, day, 2, 'W', { tokenStartTime: '11:00', tokenEndTime: '11:15' }),
            visit(2, day, 9, 'W', { tokenStartTime: '9:00 AM', tokenEndTime: '9:15 AM' }),
            visit(3, day, 1),
          ],
        },
      ]),
    ).toEqual(['KIRAN VERMA 2', 'KIRAN VERMA 1', 'KIRAN VERMA 3']);
  });

  it('shows a history record as a summary', () => {
    const [v] = composeUpcoming([{ patient: NISHA, records: [visit(9, '26/12/2026', 5)] }], TODAY);
    expect(v.summary).toEqual({
      visitId: '9',
      uhidNo: 'U2',
      patientName: 'NISHA VERMA',
      hospitalName: 'Central Command Hospital',
      departmentName: 'General Medicine',
      appointmentTypeName: 'General OPD',
      date: '26/12/2026',
      tokenNo: '5',
      startTime: '',
      endTime: '',
    });
    // Unlike the summary's strings, the ids of the query stay as the records hold them.
    expect(v.query).toEqual({
      patientId: 12,
      hospitalId: 1,
      departmentId: 2,
      appointmentTypeId: 1,
    });
  });

  it('puts a moved visit where its new day belongs', () => {
    const list = composeUpcoming(
      [{ patient: KIRAN, records: [visit(1, '26/12/2026', 1), visit(2, '28/12/2026', 1)] }],
      TODAY,
    );
    // The key is built from the visit id alone here, so it still fits after the day and token
    // change.
    const moved = moveVisit(list, 'visit-1', {
      date: '30/12/2026',
      tokenNo: '4',
      startTime: '10:00',
      endTime: '10:15',
    });
    expect(moved.map((v) => [v.summary.visitId, v.summary.date, v.summary.tokenNo])).toEqual([
      ['2', '28/12/2026', '1'],
      ['1', '30/12/2026', '4'],
    ]);
  });

  it.each([
    ['09:15', 555],
    ['9:15:30', 555],
    ['12:05 AM', 5],
    ['12:05 pm', 725],
    ['13:00 PM', null],
    ['24:00', null],
    ['', null],
  ])('reads the time %j as %j minutes', (text, minutes) => {
    // 12 AM is hour 0 and 12 PM is hour 12. With AM or PM only hours 1 to 12 are read, so "13:00
    // PM" gives null.
    expect(minutesOf(text)).toBe(minutes);
  });
});
