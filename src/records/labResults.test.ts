/*
 * Pins what lab and imaging cards show for raw record values: look and token by status, dates, the
 * text and order of the lines, and whether a report is offered. The functions are called directly
 * and their results compared, so no card is rendered. Rows with unknown or missing input fix the
 * fallbacks.
 */
import {
  imagingCardLines,
  imagingOffersReport,
  labCardLines,
  labStatusView,
  orderDateShown,
} from './labResults';

// Either letter case matches, but only as the whole status: `CW` falls back to `none` like an
// unknown letter. `R` and `N` swap the looks `cancelled` and `none` between the two layouts.
describe('the lab status table', () => {
  // status, narrow look, narrow " Token ", wide look, wide " Token "
  test.each([
    ['C', 'completed', false, 'completed', true],
    ['c', 'completed', false, 'completed', true],
    ['W', 'pending', true, 'pending', false],
    ['w', 'pending', true, 'pending', false],
    ['P', 'pending', true, 'pending', false],
    ['p', 'pending', true, 'pending', false],
    ['R', 'cancelled', false, 'none', true],
    ['r', 'cancelled', false, 'none', true],
    ['N', 'none', false, 'cancelled', false],
    ['n', 'none', false, 'cancelled', false],
    ['X', 'none', false, 'none', false],
    ['', 'none', false, 'none', false],
    [undefined, 'none', false, 'none', false],
    ['CW', 'none', false, 'none', false],
  ])('%p: narrow %s (token %p), wide %s (token %p)', (status, nLook, nToken, wLook, wToken) => {
    expect(labStatusView(status, true)).toEqual({ look: nLook, token: nToken });
    expect(labStatusView(status, false)).toEqual({ look: wLook, token: wToken });
  });
});

// A leading year-month-day is turned round and any time dropped; a value already written with
// slashes passes through unchanged, and a missing one gives an empty text.
test.each([
  ['2026-03-05', '05-03-2026'],
  ['2026-03-05T00:00:00', '05-03-2026'],
  ['05/03/2026', '05/03/2026'],
  [undefined, ''],
])('the order date %p is shown as %p', (value, shown) => {
  expect(orderDateShown(value)).toBe(shown);
});

describe('the lab card', () => {
  test('the card lines: the wide layout swaps department and relation', () => {
    const order = {
      patientName: 'meera sharma',
      relation: 'WIFE',
      departmentName: 'Pathology',
      orderDate: '2026-01-09',
      orderNo: 70005,
      appointment: 'general opd',
    };
    const narrow = labCardLines(order, true).map((l) => l.label + l.value);
    expect(narrow).toEqual([
      'Name : Meera Sharma',
      'Relation : Wife',
      'Department Name : PATHOLOGY ',
      'Order Date :  09-01-2026',
      'Order Number :  70005 ',
      'Appointment Type :  General Opd',
    ]);
    const wide = labCardLines(order, false).map((l) => l.label + l.value);
    // Built from the narrow lines by position (0, 2, 1, then the rest), so the layouts may differ
    // in order but not in text.
    expect(wide).toEqual([narrow[0], narrow[2], narrow[1], ...narrow.slice(3)]);
  });
});

describe('the imaging card', () => {
  // Just two spellings count, so this is not a case-blind match: `COMPLETE` is refused although
  // `complete` passes.
  test.each([
    ['Complete', true],
    ['complete', true],
    ['COMPLETE', false],
    ['Completed', false],
    ['Pending', false],
    [undefined, false],
  ])('Status %p offers " Imaging Report ": %p', (status, offered) => {
    expect(imagingOffersReport(status)).toBe(offered);
  });

  test('the card lines, the date read day/month/year and shown with hyphens', () => {
    // The second item of each pair is the line limit, undefined where the card sets none. Reading
    // the date month first would give 02-07-2026 instead.
    expect(
      imagingCardLines({
        name: 'Arjun Sharma',
        relation: 'SELF',
        modality: 'MRI left knee',
        date: '07/02/2026',
        Status: 'Complete',
      }).map((l) => [l.label + l.value, l.lines]),
    ).toEqual([
      ['Name : ARJUN SHARMA ', undefined],
      ['Relation : Self ', 2],
      ['Modality : MRI Left Knee ', 2],
      ['Date :  07-02-2026', undefined],
      ['Status : COMPLETE ', 2],
    ]);
  });
});
