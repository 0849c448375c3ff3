/*
 * Checks the OPD visit history from its date formatting up to its downloads, using a fake backend,
 * date picker and file store. The screen is rendered as a pushed route in most tests and once as a
 * menu scene with its own bar. Exact request bodies matter here, including the order of their
 * keys, and so do the card colours at two window widths.
 */
import { Dimensions, StyleSheet } from 'react-native';

import { formatDMY } from '../core/dates';
import { colours } from '../core/theme';
import { datePicker } from '../platform/datePicker/fake';
import { fakeBackend } from '../test/fakeBackend';
import {
  fireEvent,
  openAlerts,
  renderAsMenuScene,
  renderRoute,
  screen,
  settle,
} from '../test/render';
import { opdDate } from './opdHistory';
import OPDHistoryScreen from './OPDHistoryScreen';

const OPD = 'appointment/getAppointmentHistory';

/**
 * Names are in lower case so that the upper-casing and title-casing on the card can be seen.
 */
const visit = (visitId: number, visitStatus: string) => ({
  patientName: 'asha devi',
  departmentName: 'ent',
  visitDate: '2026-03-05T09:30:00',
  relation: 'wife',
  visitId,
  visitStatus,
});

function setWidth(width: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 800, scale: 1, fontScale: 1 });
}

afterEach(() => jest.restoreAllMocks());

// Covers ISO text with and without a time, and milliseconds as a number or as digits in a text.
// Text that is no date comes back unchanged, and undefined becomes an empty text. The 23:00 cases
// need the local calendar day: read as UTC, they would turn into 6 March in zones behind UTC.
test.each([
  ['2026-03-05T09:30:00', '05-03-2026'],
  ['2026-03-05', '05-03-2026'],
  [new Date(2026, 2, 5, 23, 0).getTime(), '05-03-2026'],
  [String(new Date(2026, 2, 5, 23, 0).getTime()), '05-03-2026'],
  ['someday', 'someday'],
  [undefined, ''],
])('the visit date %p is shown as %p', (value, shown) => {
  expect(opdDate(value)).toBe(shown);
});

describe('the OPD history', () => {
  test('first request: PN the number 1, the service number, "c", from 1990 to today with slashes', async () => {
    fakeBackend.on(OPD, { status: 1, data: [] });
    renderRoute('OPDHistory', { username: '4761', isFromMenu: false });
    await settle();
    expect(fakeBackend.callsTo(OPD).map((c) => c.body)).toEqual([
      {
        PN: 1,
        serviceNo: '4761',
        flag: 'c',
        fromDate: '01/01/1990',
        toDate: formatDMY(new Date(), '/'),
      },
    ]);
    // toEqual ignores the order of keys, so the order is compared separately as a list.
    expect(Object.keys(fakeBackend.callsTo(OPD)[0].body)).toEqual([
      'PN',
      'serviceNo',
      'flag',
      'fromDate',
      'toDate',
    ]);
    expect(screen.getByText('No Previous History Available ')).toBeTruthy();
    // Pushed from the dashboard: only the navigator's bar.
    expect(screen.getAllByText('OPD History')).toHaveLength(1);
  });

  test('without a username the request carries "NO-ID"', async () => {
    fakeBackend.on(OPD, { status: 1, data: [] });
    renderRoute('OPDHistory', { isFromMenu: false });
    await settle();
    expect(fakeBackend.callsTo(OPD)[0].body.serviceNo).toBe('NO-ID');
  });

  test('data as an object is taken member by member; the cards show every line and both buttons', async () => {
    // Two looser forms are accepted at once: the status as the text '1', and the records as an
    // object with the keys 0 and 1 instead of an array.
    fakeBackend.on(OPD, {
      status: '1',
      data: { 0: visit(1, 'C'), 1: { ...visit(2, 'N'), patientName: 'ravi' } },
    });
    renderRoute('OPDHistory', { username: '4761', isFromMenu: false });
    await settle();
    expect(screen.getAllByText(/^Patient Name : /).map((t) => t.props.children[1])).toEqual([
      'ASHA DEVI ',
      'RAVI ',
    ]);
    expect(screen.getAllByText('Department Name : ENT ')).toHaveLength(2);
    expect(screen.getAllByText('OPD Date :  05-03-2026')).toHaveLength(2);
    expect(screen.getAllByText('Relation : Wife ')).toHaveLength(2);
    expect(screen.getAllByText(' Case Sheet ')).toHaveLength(2);
    expect(screen.getAllByText(' Prescription ')).toHaveLength(2);
  });

  // At 400 the status is ignored and the three cards look pending. At 700 it decides: c is
  // completed, N is cancelled and X has no look.
  test.each([
    [400, ['pending', 'pending', 'pending']],
    [700, ['completed', 'cancelled', 'none']],
  ])('a window %p wide gives the cards %p', async (width, looks) => {
    setWidth(width);
    fakeBackend.on(OPD, { status: 1, data: [visit(1, 'c'), visit(2, 'N'), visit(3, 'X')] });
    renderRoute('OPDHistory', { username: '4761', isFromMenu: false });
    await settle();
    const colourOf = {
      pending: colours.pending,
      completed: colours.completed,
      cancelled: '#FFF',
      none: undefined,
    };
    // The style may be an array of styles, so it is flattened before the background is read;
    // undefined means none was set.
    const shown = screen
      .getAllByTestId('opd-card')
      .map((c) => StyleSheet.flatten(c.props.style).backgroundColor);
    expect(shown).toEqual(looks.map((l) => colourOf[l as keyof typeof colourOf]));
  });

  test('a Search refused by the backend shows its msg and keeps the earlier visits', async () => {
    // The first answer serves the opening request, the second the search.
    fakeBackend.on(
      OPD,
      { status: 1, data: [visit(1, 'C')] },
      { status: 0, msg: 'No records found' },
    );
    renderRoute('OPDHistory', { username: '4761', isFromMenu: false });
    await settle();
    // Months count from 0, so this is 2 January 2025, shown and sent as 02/01/2025; month 11
    // further down is December.
    datePicker.next = new Date(2025, 0, 2);
    fireEvent.press(screen.getByLabelText('Choose from date'));
    await settle();
    datePicker.next = new Date(2025, 11, 31);
    fireEvent.press(screen.getByLabelText('Choose to date'));
    await settle();
    expect(screen.getByText('02/01/2025')).toBeTruthy();
    fireEvent.press(screen.getByText(' Search '));
    await settle();
    // Only the dates are compared; the other fields are covered by the first request's test.
    expect(fakeBackend.callsTo(OPD)[1].body).toMatchObject({
      fromDate: '02/01/2025',
      toDate: '31/12/2025',
    });
    expect(openAlerts().map((a) => a.title)).toEqual(['No records found']);
    // Unlike the lab results, a refused search leaves the visits already loaded on the screen.
    expect(screen.getByText('Patient Name : ASHA DEVI ')).toBeTruthy();
  });

  test('case sheet and prescription of one visit are two files side by side', async () => {
    fakeBackend
      .on(OPD, { status: 1, data: [visit(345, 'C')] })
      .on('report/printCaseSheet', { status: 1 })
      .on('report/printPrescriptionSlip', { status: 1 });
    renderRoute('OPDHistory', { username: '4761', isFromMenu: false });
    await settle();
    // The first download has to settle before the second press, because the pipeline handles one
    // at a time.
    fireEvent.press(screen.getByText(' Case Sheet '));
    await settle();
    fireEvent.press(screen.getByText(' Prescription '));
    await settle();
    expect(fakeBackend.callsTo('report/printCaseSheet')[0].body).toEqual({ visit_id: '345' });
    expect(fakeBackend.callsTo('report/printPrescriptionSlip')[0].body).toEqual({
      visit_id: '345',
    });
    // Both reports belong to visit 345. Their different file names keep the second download from
    // replacing the first, so the store must end up with two entries.
    const { localFileStore } = jest.requireActual('../platform/fileStore/fake');
    expect([...localFileStore.files.keys()].map((p: string) => p.split('/').pop())).toEqual([
      'casesheet_report.pdf',
      'Prescription_report.pdf',
    ]);
  });

  test('as a menu scene: its own bar whose menu button calls handleMenu', async () => {
    fakeBackend.on(OPD, { status: 1, data: [] });
    // No params are given here, so the service number checked below comes from the helper.
    const { handleMenu } = renderAsMenuScene(OPDHistoryScreen);
    await settle();
    expect(fakeBackend.callsTo(OPD)[0].body.serviceNo).toBe('4761');
    expect(screen.getByText('OPD History')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Menu'));
    expect(handleMenu).toHaveBeenCalledTimes(1);
  });
});
