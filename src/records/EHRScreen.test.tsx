/*
 * Drives the EHR route through a fake backend and a fake downloader, from the family list to the
 * finished file. The open helper registers the list answer, renders the route and waits; the tests
 * then press rows and compare request bodies, alerts and visible text. Besides the normal
 * download, they cover the narrow layout, double taps, empty or refused lists, failed requests and
 * a member without an id.
 */
import { fileDownloader } from '../platform/downloader/fake';
import { fakeBackend } from '../test/fakeBackend';
import { fireEvent, openAlerts, renderRoute, screen, settle } from '../test/render';
import { setWindowWidth } from '../test/window';

const PATIENTS = 'registration/patients';
const EHR = 'report/generateEHRReport';

/**
 * The name is in lower case on purpose, so the capitalising done for display can be told from the
 * raw value.
 */
const member = {
  name: 'daniel mehta',
  relation: 'SELF',
  age: 52,
  patientId: 31,
  employeeId: 90043,
};
const wife = { name: 'Sara Mehta', relation: 'Wife', age: 49, patientId: 32, employeeId: 90043 };
/**
 * Has no patientId, which lets the first test show that a missing id is sent as an empty text.
 */
const son = { name: 'Leo Mehta', relation: 'Son', age: 12, employeeId: 90043 };

/**
 * The list is requested as soon as the screen opens, so the answer must be registered before
 * rendering. The params are spread last and can override the defaults, as the menu test does with
 * isFromMenu.
 */
async function open(answer: Record<string, unknown>, params: object = {}) {
  fakeBackend.on(PATIENTS, answer);
  renderRoute('EHRScreen', { username: '4763', isFromMenu: false, ...params });
  await settle();
}

/**
 * The label is the first child of the text and the value the second, hence children[1].
 */
const rows = () => screen.queryAllByText(/^Name :./).map((n) => n.props.children[1]);

test("lists the member first, capitalised; a tap on a row downloads that patient's record", async () => {
  // The answer puts the wife before the member, so the expected order proves the reordering: wife,
  // member, son becomes member, wife, son.
  await open({ status: 1, count: 3, data: [wife, member, son] });
  expect(fakeBackend.callsTo(PATIENTS)[0].body).toStrictEqual({ serviceNo: '4763' });
  expect(rows()).toEqual(['Daniel Mehta', 'Sara Mehta', 'Leo Mehta']);
  expect(screen.getAllByText(/^Relation : ./).map((r) => r.props.children[1])).toEqual([
    'Self ',
    'Wife ',
    'Son ',
  ]);
  expect(screen.getAllByText(/^Age : ./).map((r) => r.props.children[1])).toEqual([
    '52 yrs ',
    '49 yrs ',
    '12 yrs ',
  ]);

  // Waiting between the two presses matters: the pipeline takes one download at a time, so an
  // immediate second press would be dropped.
  fakeBackend.on(EHR, { status: 1 });
  fireEvent.press(screen.getByLabelText('Sara Mehta'));
  await settle();
  fireEvent.press(screen.getByLabelText('Leo Mehta'));
  await settle();
  expect(fakeBackend.callsTo(EHR).map((c) => c.body)).toStrictEqual([
    { patientId: '32', userId: '90043' },
    { patientId: '', userId: '90043' },
  ]);
  // whichever patient, the file carries the member's id
  expect(
    fileDownloader.state.requests.map((r) => [r.url.split('MivraServices/')[1], r.path]),
  ).toEqual([
    ['reports/EHR_report90043.pdf', expect.stringMatching(/\/EHR_report\.pdf$/)],
    ['reports/EHR_report90043.pdf', expect.stringMatching(/\/EHR_report\.pdf$/)],
  ]);
  expect(openAlerts().at(-1)?.message).toBe(
    'Document downloaded successfully.  Do you want to open it?',
  );
});

test('in a narrow window only the download icon starts a download', async () => {
  // The width stays changed until restore runs, so the finally block keeps a failed expectation
  // from spoiling later tests.
  const restore = setWindowWidth(400);
  try {
    await open({ status: 1, count: 2, data: [member, wife] });
    // In the wide layout the row itself carries the patient's name as its label. Here that label
    // is gone, and pressing the name must send nothing.
    expect(screen.queryByLabelText('Sara Mehta')).toBeNull();
    fireEvent.press(screen.getByText(/^Name :Sara Mehta/));
    await settle();
    expect(fakeBackend.callsTo(EHR)).toHaveLength(0);
    expect(screen.getAllByText(/^Age : ./).map((r) => r.props.children[1])).toEqual([
      '52 Yrs. ',
      '49 Yrs. ',
    ]);

    fakeBackend.on(EHR, { status: 1 });
    fireEvent.press(screen.getByLabelText('Download Sara Mehta'));
    await settle();
    expect(fakeBackend.callsTo(EHR).map((c) => c.body)).toStrictEqual([
      { patientId: '32', userId: '90043' },
    ]);
  } finally {
    restore();
  }
});

test('a second tap while the record is being made sends nothing more', async () => {
  await open({ status: 1, count: 1, data: [member] });
  // The deferred answer holds the request open, so the overlay can be seen before resolve lets the
  // download finish.
  const answer = fakeBackend.deferred();
  fakeBackend.on(EHR, answer.handler);
  // The label holds the name as the backend sent it, not the capitalised form shown in the row.
  fireEvent.press(screen.getByLabelText('daniel mehta'));
  fireEvent.press(screen.getByLabelText('daniel mehta'));
  await settle();
  expect(screen.getByTestId('busy-overlay')).toBeTruthy();
  answer.resolve({ status: 1 });
  await settle();
  expect(fakeBackend.callsTo(EHR)).toHaveLength(1);
  expect(screen.queryByTestId('busy-overlay')).toBeNull();
});

// The last column tells whether the empty text is expected. A count of "0" or a list without an
// exact SELF relation counts as empty, but a missing count does not.
test.each([
  ['count "0"', { status: 1, count: '0', data: [member] }, true],
  ['no self record', { status: 1, count: 2, data: [wife, son] }, true],
  [
    '"SELF " with a blank is a dependent',
    { status: 1, count: 1, data: [{ ...member, relation: 'SELF ' }] },
    true,
  ],
  ['no count', { status: 1, data: [member] }, false],
])('%s', async (_case, answer, empty) => {
  await open(answer);
  // The identity normalizer keeps the trailing blank, which the default one would trim away.
  expect(screen.queryAllByText('No Data Available ', { normalizer: (t) => t })).toHaveLength(
    empty ? 1 : 0,
  );
  expect(openAlerts()).toEqual([]);
});

test('a refused list shows its msg and lists nobody', async () => {
  // The answer still contains a member, so an empty list here shows that the status decides, not
  // the data.
  await open({ status: 0, msg: 'No family found', count: 1, data: [member] });
  expect(openAlerts().map((a) => a.title)).toEqual(['No family found']);
  expect(screen.getByText('No Data Available ', { normalizer: (t) => t })).toBeTruthy();
});

test.each([
  ['a failed request', fakeBackend.fail()],
  ['an answer without status, whatever it lists', { msg: 'ok', count: 1, data: [member] }],
])(
  '%s: "Network error ", and the list says the records could not be loaded',
  async (_case, answer) => {
    await open(answer);
    expect(openAlerts().map((a) => a.title)).toEqual(['Network error ']);
    expect(rows()).toEqual([]);
    expect(screen.getByText('The records could not be loaded.')).toBeTruthy();
    expect(screen.getByText(' Try again ')).toBeTruthy();
  },
);

test('a member record without employeeId asks for nothing', async () => {
  // The row is still listed and can be pressed, but without the member's employeeId no report
  // request follows; the list request stays the only call.
  await open({ status: 1, count: 1, data: [{ ...member, employeeId: undefined }] });
  fireEvent.press(screen.getByLabelText('daniel mehta'));
  await settle();
  expect(fakeBackend.calls.map((c) => c.path)).toEqual([PATIENTS]);
  expect(fileDownloader.state.requests).toEqual([]);
  expect(openAlerts()).toEqual([]);
});

test('as a menu scene it has its own bar titled "Employee Health Report"', async () => {
  await open({ status: 1, count: 0 }, { isFromMenu: true });
  expect(screen.getAllByRole('heading').map((h) => h.props.children)).toContain(
    'Employee Health Report',
  );
});
