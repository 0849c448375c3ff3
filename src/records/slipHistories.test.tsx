/*
 * Runs the same four tests against three list screens, driven by one table of cases, and adds one
 * test for a medical board record without a date. The backend, the date picker and the downloader
 * are fakes, so a test sets its answers first, renders the screen, and then reads back the
 * requests that were sent. Rendering and pressing start asynchronous work, which is why `settle()`
 * is awaited before the results are looked at. Expected bodies, paths and texts are spelled out
 * here rather than imported from the screens, so a change to them there shows up as a failure.
 */
import { within } from '@testing-library/react-native';

import { GlobalVariables } from '../core/config';
import { datePicker } from '../platform/datePicker/fake';
import { fileDownloader } from '../platform/downloader/fake';
import { fakeBackend } from '../test/fakeBackend';
import {
  fireEvent,
  openAlerts,
  renderAsMenuScene,
  renderRoute,
  screen,
  settle,
  type AnyScreen,
} from '../test/render';
import LabResultsImagingScreen from './LabResultsImagingScreen';
import MBHistoryScreen from './MBHistoryScreen';
import MEHistoryScreen from './MEHistoryScreen';

// The imaging results, the ME history and the MB history: the member's lists whose cards offer
// one report by their status.

type Case = {
  /**
   * Serves as route name, as key into `LIST_PATH` and as title of the case's test group.
   */
  route: 'LabResultsImaging' | 'MEHistory' | 'MBHistory';
  Screen: AnyScreen;
  title: string;
  /**
   * The key under which the backend's answer carries the records; it differs between the screens,
   * so the tests build the answer with `[c.list]`.
   */
  list: string;
  card: string;
  /** The first request's whole body for the service number 4761. */
  body: object;
  /** Records whose status offers the button (first) and ones that do not. */
  records: object[];
  /**
   * Runs parallel to `records`: entry i says whether card i shows the button. For imaging,
   * 'Complete' and 'complete' give true while 'COMPLETE' and 'Pending' give false, so a comparison
   * that ignores case altogether would fail here.
   */
  offered: boolean[];
  button: string;
  /**
   * `path` and `body` describe the generation request, `file` is what follows the base URL in the
   * download, and `saved` is the last segment of the local path. The ids are strings here although
   * the records hold numbers: visit 1009 must be sent as '1009'.
   */
  report: { path: string; body: object; file: string; saved: string };
  /** The list after a refused Search. */
  keepsOnRefusal: boolean;
};

/**
 * The ids grow with the row (`1009 + i` gives 1009 to 1012), so a button that took its ids from
 * another row would send a body that does not match. `report` therefore belongs to the first
 * record, the one whose button is pressed.
 */
const CASES: Case[] = [
  {
    route: 'LabResultsImaging',
    Screen: LabResultsImagingScreen,
    title: 'Lab Results Imaging',
    list: 'radiologyList',
    card: 'imaging-card',
    body: { patientID: '4761', startDate: '', endDate: '' },
    records: ['Complete', 'complete', 'COMPLETE', 'Pending'].map((Status, i) => ({
      name: 'meera sharma',
      relation: 'WIFE',
      modality: 'Ultrasound',
      date: '07/02/2026',
      Status,
      visitId: 1009 + i,
    })),
    offered: [true, true, false, false],
    button: ' Imaging Report ',
    report: {
      path: 'report/printVisitTokenReport',
      body: { visit_id: '1009' },
      file: 'reports/Token_Slip_report_11009.pdf',
      saved: 'Token_Slip.pdf',
    },
    keepsOnRefusal: true,
  },
  {
    route: 'MEHistory',
    Screen: MEHistoryScreen,
    title: 'ME History',
    list: 'data',
    card: 'me-card',
    body: { service_no: '4761', startDate: '', endDate: '' },
    records: ['Approved', 'rejected', 'APPROVED', 'Pending'].map((status, i) => ({
      patientName: 'arjun sharma',
      meTypeName: 'Annual Medical Examination',
      date: '09/01/2026',
      status,
      medicalExamnationID: 57 + i,
      medicalExamCode: 'ME18',
    })),
    offered: [true, true, false, false],
    button: ' ME Report ',
    report: {
      path: 'report/generateMEReport',
      body: { medicalExamnationID: '57', medicalExamCode: 'ME18' },
      file: 'reports/MedicalExaminationReport57.pdf',
      saved: 'ME_Slip.pdf',
    },
    keepsOnRefusal: false,
  },
  {
    route: 'MBHistory',
    Screen: MBHistoryScreen,
    title: 'MB History',
    list: 'data',
    card: 'mb-card',
    body: { serviceNo: '4761', startDate: '', endDate: '' },
    records: ['C', 'r', 'W', 'N'].map((reportStatus, i) => ({
      patientName: 'arjun sharma',
      mbTypeName: 'Review Medical Board',
      medicalDate: '09/01/2026',
      medicalCategory: 'S1H1A1P2E1',
      examStatus: 'Approved',
      reportStatus,
      medicalExamCode: 'MB15',
      visitId: 1012 + i,
    })),
    offered: [true, true, false, false],
    button: ' MB Report ',
    report: {
      path: 'report/generateMBReport',
      body: { medicalExamCode: 'MB15', visitid: '1012' },
      file: 'reports/MB_151012.pdf',
      saved: 'MB_Slip.pdf',
    },
    keepsOnRefusal: true,
  },
];

/**
 * Typed as a `Record` over the route names, so a route added to `Case` without its list path does
 * not compile.
 */
const LIST_PATH: Record<Case['route'], string> = {
  LabResultsImaging: 'radiology/getRadiologyPendingList',
  MEHistory: 'medicalexam/getMEStatus',
  MBHistory: 'medicalBoard/getMBStatus',
};

/**
 * Picks both dates and presses Search. `datePicker.next` holds the date the fake picker hands
 * back, so it has to be set before the press that opens the picker; settling in between lets the
 * first choice reach the screen before the second begins.
 */
async function search(from: Date, to: Date) {
  datePicker.next = from;
  fireEvent.press(screen.getByLabelText('Choose from date'));
  await settle();
  datePicker.next = to;
  fireEvent.press(screen.getByLabelText('Choose to date'));
  await settle();
  fireEvent.press(screen.getByText(' Search '));
  await settle();
}

describe.each(CASES)('$route', (c) => {
  const path = LIST_PATH[c.route];

  test('pushed from the dashboard: the first request, the navigator bar only, the buttons by status', async () => {
    fakeBackend.on(path, { status: 1, [c.list]: c.records });
    renderRoute(c.route, { username: '4761', isFromMenu: false });
    await settle();
    expect(fakeBackend.callsTo(path).map((r) => r.body)).toEqual([c.body]);
    // A pushed screen gets its title from the navigator; a second match would mean that the screen
    // drew its own bar as well.
    expect(screen.getAllByText(c.title)).toHaveLength(1);
    // Searching within one card at a time ties the button to its record. Comparing the whole array
    // also checks that there are four cards and that they keep the order of the answer.
    expect(
      screen.getAllByTestId(c.card).map((card) => within(card).queryByText(c.button) !== null),
    ).toEqual(c.offered);
  });

  test(`the button runs the report with the row's identifiers and saves ${c.report.saved}`, async () => {
    // Both answers are registered up front, because the press sends the generation request and
    // goes on to the download without a pause in which the test could step in.
    fakeBackend.on(path, { status: 1, [c.list]: c.records }).on(c.report.path, { status: 1 });
    renderRoute(c.route, { username: '4761', isFromMenu: false });
    await settle();
    fireEvent.press(screen.getAllByText(c.button)[0]);
    await settle();
    expect(fakeBackend.callsTo(c.report.path).map((r) => r.body)).toEqual([c.report.body]);
    // The local path begins with the device's pictures folder, so just its last segment is
    // compared.
    expect(fileDownloader.state.requests.map((r) => [r.url, r.path.split('/').pop()])).toEqual([
      [GlobalVariables.BASE_URL + c.report.file, c.report.saved],
    ]);
    // 'Message' is the title of the prompt that offers to open the file. A failed download would
    // raise a different alert, so this also shows that the sequence reached its end.
    expect(openAlerts().map((a) => a.title)).toEqual(['Message']);
  });

  test(`a refused Search shows its msg and ${c.keepsOnRefusal ? 'keeps' : 'empties'} the list`, async () => {
    // Two answers for one path, used in turn: the first load brings one card, then the Search is
    // refused.
    fakeBackend.on(
      path,
      { status: 1, [c.list]: c.records.slice(0, 1) },
      { status: 0, msg: 'Nothing in that range' },
    );
    renderRoute(c.route, { username: '4761', isFromMenu: false });
    await settle();
    // Months count from 0 in `Date`, so `(2026, 0, 31)` is 31 January and must be sent as
    // '31-01-2026'.
    await search(new Date(2026, 0, 1), new Date(2026, 0, 31));
    // Matches the dates alone, since the key that carries the service number differs from screen
    // to screen.
    expect(fakeBackend.callsTo(path)[1].body).toMatchObject({
      startDate: '01-01-2026',
      endDate: '31-01-2026',
    });
    expect(openAlerts().map((a) => a.title)).toEqual(['Nothing in that range']);
    // One card was loaded before the refusal, so 1 means the list was kept and 0 that it was
    // emptied.
    expect(screen.queryAllByTestId(c.card)).toHaveLength(c.keepsOnRefusal ? 1 : 0);
  });

  test('as a menu scene: its own bar whose menu button calls handleMenu; an empty list', async () => {
    // A successful answer without the list key must be read as an empty list, not as a failure.
    fakeBackend.on(path, { status: 1 });
    const { handleMenu } = renderAsMenuScene(c.Screen);
    await settle();
    // The first request must equal that of the pushed route, however the screen came to know the
    // service number.
    expect(fakeBackend.callsTo(path)[0].body).toEqual(c.body);
    expect(screen.getByText(c.title)).toBeTruthy();
    expect(screen.getByText('No Records Available ')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Menu'));
    expect(handleMenu).toHaveBeenCalledTimes(1);
  });
});

test('an MB board without a date shows "MB Date :  " and nothing after it', async () => {
  fakeBackend.on('medicalBoard/getMBStatus', {
    status: 1,
    data: [{ patientName: 'arjun sharma', mbTypeName: 'board', reportStatus: 'W' }],
  });
  // The record has no `medicalDate`. The text is matched as a whole, so an appended 'undefined' or
  // 'Invalid Date' would fail the test.
  renderRoute('MBHistory', { username: '4761', isFromMenu: false });
  await settle();
  expect(screen.getByText('MB Date :  ')).toBeTruthy();
});
