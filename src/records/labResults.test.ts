import {
  imagingCardLines,
  imagingOffersReport,
  imagingRequestBody,
  labCardLines,
  labRequestBody,
  labStatusView,
  orderDateShown,
  readImagingAnswer,
  readLabAnswer,
} from './labResults';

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

test.each([
  ['2026-03-05', '05-03-2026'],
  ['2026-03-05T00:00:00', '05-03-2026'],
  ['05/03/2026', '05/03/2026'],
  [undefined, ''],
])('the order date %p is shown as %p', (value, shown) => {
  expect(orderDateShown(value)).toBe(shown);
});

describe('the lab request and answer', () => {
  test.each([
    ['a record with a numeric id', { patientId: 5002 }, '5002'],
    ['a record without an id', { name: 'x' }, ''],
    ['the missing parameter', 'NO-ID', ''],
  ])('%s sends patientID %p', (_label, subject, patientID) => {
    expect(labRequestBody(subject, { from: '', to: '' })).toEqual({
      patientID,
      startDate: '',
      endDate: '',
    });
    expect(labRequestBody(subject, { from: '01-02-2026', to: '03-04-2026' })).toEqual({
      patientID,
      startDate: '01-02-2026',
      endDate: '03-04-2026',
    });
  });

  test('a refusal empties the list; an answer without data shows none', () => {
    expect(readLabAnswer({ status: 0, msg: 'No orders' })).toEqual({
      message: 'No orders',
      list: [],
    });
    expect(readLabAnswer({ status: '1' })).toEqual({ list: [] });
    expect(readLabAnswer({ status: 1, data: [{ orderNo: 1 }] })).toEqual({
      list: [{ orderNo: 1 }],
    });
  });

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
    expect(wide).toEqual([narrow[0], narrow[2], narrow[1], ...narrow.slice(3)]);
  });
});

describe('the imaging request, answer and card', () => {
  test('the service number travels as patientID, as text', () => {
    expect(imagingRequestBody(4761, { from: '', to: '' })).toEqual({
      patientID: '4761',
      startDate: '',
      endDate: '',
    });
  });

  test.each([
    [
      'a refusal keeps the list shown before',
      { status: 0, msg: 'No orders' },
      { message: 'No orders' },
    ],
    ['an empty list', { status: 1, radiologyList: [] }, { list: [] }],
    ['a missing list', { status: 1 }, { list: [] }],
  ])('%s', (_label, answer, update) => {
    expect(readImagingAnswer(answer)).toEqual(update);
  });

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
