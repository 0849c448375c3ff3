import {
  mbCardLines,
  mbOffersReport,
  mbRequestBody,
  meCardLines,
  meOffersReport,
  meRequestBody,
  readMBAnswer,
  readMEAnswer,
} from './medicalHistory';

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
    expect((screen === 'ME' ? meOffersReport : mbOffersReport)(status)).toBe(offered);
  });
});

describe('the ME and MB requests and answers', () => {
  test('ME names the service number service_no, MB serviceNo', () => {
    const range = { from: '01-01-2026', to: '31-01-2026' };
    expect(meRequestBody('4761', range)).toEqual({
      service_no: '4761',
      startDate: '01-01-2026',
      endDate: '31-01-2026',
    });
    expect(mbRequestBody(4761, { from: '', to: '' })).toEqual({
      serviceNo: '4761',
      startDate: '',
      endDate: '',
    });
  });

  test('a refusal empties the ME list and keeps the MB list', () => {
    const refusal = { status: 0, msg: 'Not found' };
    expect(readMEAnswer(refusal)).toEqual({ message: 'Not found', list: [] });
    expect(readMBAnswer(refusal)).toEqual({ message: 'Not found' });
    expect(readMEAnswer({ status: 1 })).toEqual({ list: [] });
    expect(readMBAnswer({ status: '1', data: [] })).toEqual({ list: [] });
  });
});

describe('the ME and MB cards', () => {
  test('the ME date is shown exactly as received', () => {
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
