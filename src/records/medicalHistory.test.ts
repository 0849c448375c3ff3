/*
 * Pins the rules of the two medical history lists: which statuses offer a report, and the exact
 * text of each card line. Both parts call the pure functions directly with plain values, so
 * nothing is rendered or fetched.
 */
import { mbCardLines, mbOffersReport, meCardLines, meOffersReport } from './medicalHistory';

describe('the report buttons of ME and MB', () => {
  // ME `status`: the four words as written; MB `reportStatus`: C or R in either case.
  test.each([
    ['ME', 'Approved', true],
    ['ME', 'approved', true],
    ['ME', 'Rejected', true],
    ['ME', 'rejected', true],
    ['ME', 'APPROVED', false],
    ['ME', 'REJECTED', false],
    ['ME', 'Pending', false],
    ['ME', ' Approved', false],
    ['ME', undefined, false],
    ['MB', 'C', true],
    ['MB', 'c', true],
    ['MB', 'R', true],
    ['MB', 'r', true],
    ['MB', 'W', false],
    ['MB', 'N', false],
    ['MB', '', false],
    ['MB', undefined, false],
  ])('%s status %p offers the report: %p', (screen, status, offered) => {
    // The screen column picks the function under test, so both rules share one table and their
    // different treatment of case stands side by side.
    expect((screen === 'ME' ? meOffersReport : mbOffersReport)(status)).toBe(offered);
  });
});

describe('the ME and MB cards', () => {
  test('the ME date is shown exactly as received', () => {
    // Label and value are joined before comparing, so the blanks between and after them are
    // checked too. The date keeps its slashes and its unpadded month and day.
    expect(
      meCardLines({ patientName: 'arjun sharma', meTypeName: 'annual exam', date: '2026/1/9' }).map(
        (l) => l.label + l.value,
      ),
    ).toEqual(['Name : ARJUN SHARMA ', 'ME Type : ANNUAL EXAM ', 'ME Date :  2026/1/9']);
  });

  test.each([
    ['given', '09/01/2026', 'MB Date :  09-01-2026'],
    ['absent', undefined, 'MB Date :  '],
  ])('a board date %s is shown as %p', (_label, medicalDate, line) => {
    // Only the date varies between the rows. When it is absent the line stays on the card with an
    // empty value.
    const lines = mbCardLines({
      patientName: 'arjun sharma',
      mbTypeName: 'review board',
      medicalDate,
      medicalCategory: 'S1H1A1P2E1',
      examStatus: 'under review',
    }).map((l) => l.label + l.value);
    expect(lines).toEqual([
      'Name : ARJUN SHARMA ',
      'MB Type : REVIEW BOARD ',
      line,
      'Medical Category :  S1H1A1P2E1',
      'Status :  Under Review ',
    ]);
  });
});
