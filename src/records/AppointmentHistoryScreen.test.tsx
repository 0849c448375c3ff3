/*
 * Checks the appointment history from the status table up to the whole screen, rendered through
 * its route against a fake backend. A test first registers the backend's answers, then renders,
 * since the list is asked for as the screen opens, and then calls `settle` so that pending work
 * finishes before anything is read. What left the app is read from the recorded backend calls and
 * download requests; what the patient saw is read from the screen and the open alerts. The
 * cancelling tests share a helper that carries them past the question.
 */
import { Dimensions, StyleSheet } from 'react-native';

import { colours } from '../core/theme';
import { fileDownloader } from '../platform/downloader/fake';
import { fakeBackend } from '../test/fakeBackend';
import {
  fireEvent,
  openAlerts,
  pressAlertButton,
  renderRoute,
  screen,
  settle,
} from '../test/render';
import { appointmentStatus } from './appointmentHistory';
import { renderAbovePlaceholder } from '../test/stack';

/**
 * `uhidNo` is a number on purpose: the history request has to turn it into the text '9001'.
 */
const patient = { name: 'Asha', uhidNo: 9001, patientId: 77, serviceNo: '4761' };

/**
 * Names are in lower case and the date has slashes, so a card that skipped its formatting would
 * fail: 'dr ravi kumar' has to come out as 'Dr Ravi Kumar'. The lower-case 'w' also takes the
 * status lookup through its case handling.
 */
const waiting = {
  visitId: 345,
  appointmentTypeId: 1,
  departmentName: 'general medicine',
  doctorName: 'dr ravi kumar',
  appointmentDate: '05/03/2026',
  appointmentTypeName: 'new visit',
  tokenNo: 12,
  hospitalName: 'base hospital',
  visitStatus: 'w',
  departmentId: 3,
  hospitalId: 1,
};

const HISTORY = 'registration/patientAppointmentHistory';
const CANCEL = 'registration/visitCancellation';

/**
 * Call it before rendering. The tests use 400 for the narrow card and 500 for the wide one, so the
 * switch between the layouts lies somewhere from 400 to 500.
 */
function setWidth(width: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 800, scale: 1, fontScale: 1 });
}

// Puts the real `Dimensions.get` back, so that a width set in one test does not decide the layout
// in the next.
afterEach(() => jest.restoreAllMocks());

describe('the status table', () => {
  // Columns are the code, the word shown, the card's look, whether it has buttons and whether it
  // has the stamp. An unknown code such as 'X' is shown as it is, and a missing one gives an empty
  // word; neither offers buttons.
  test.each([
    ['C', 'Completed', 'completed', false, false],
    ['c', 'Completed', 'completed', false, false],
    ['W', 'Waiting', 'pending', true, false],
    ['w', 'Waiting', 'pending', true, false],
    ['P', 'Pending', 'pending', true, false],
    ['p', 'Pending', 'pending', true, false],
    ['N', 'Cancelled', 'cancelled', false, true],
    ['n', 'Cancelled', 'cancelled', false, true],
    ['R', 'Referred', 'none', false, false],
    ['X', 'X', 'none', false, false],
    [undefined, '', 'none', false, false],
  ])('%p: %s, %s card, actions %p, stamp %p', (code, word, look, actions, stamp) => {
    expect(appointmentStatus(code)).toEqual({ word, look, actions, stamp });
  });
});

describe('the appointment history', () => {
  test('first request sends the uhid as text and empty dates; a narrow card shows every line', async () => {
    setWidth(400);
    fakeBackend.on(HISTORY, { patientHistoryList: [waiting] });
    renderRoute('AppointmentHistory', { responseJson: patient, isFromMenu: false });
    await settle();

    // Comparing the whole list of bodies also proves that opening the screen asks for the history
    // once.
    expect(fakeBackend.callsTo(HISTORY).map((c) => c.body)).toEqual([
      { uhidNo: '9001', startDate: '', endDate: '' },
    ]);
    // The odd blanks are part of the expected texts: some values carry a trailing blank and some
    // labels end in two, so tidying them in the screen breaks these matches.
    for (const line of [
      'Department Name : GENERAL MEDICINE ',
      'Doctor Name : Dr Ravi Kumar',
      'Appointment Date :  05-03-2026',
      'Appointment Type :  New Visit',
      'Token Number :  12 ',
      'Hospital Name : BASE HOSPITAL ',
      'Status :  Waiting ',
    ]) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    for (const b of [' Reschedule ', ' Cancel ', ' Token '])
      expect(screen.getByText(b)).toBeTruthy();
    const card = StyleSheet.flatten(screen.getByTestId('appointment-card').props.style);
    expect(card.backgroundColor).toBe(colours.pending);
  });

  test('the wide card: the date as received, no type line, two blanks after the hospital label', async () => {
    setWidth(500);
    fakeBackend.on(HISTORY, { patientHistoryList: [waiting] });
    renderRoute('AppointmentHistory', { responseJson: patient });
    await settle();
    expect(screen.getByText('Appointment Date :  05/03/2026')).toBeTruthy();
    expect(screen.getByText('Hospital Name :  BASE HOSPITAL ')).toBeTruthy();
    expect(screen.queryByText(/Appointment Type/)).toBeNull();
  });

  test('cancelled and referred cards have no buttons; the cancelled one has the stamp', async () => {
    // The two records differ in id and status alone, so any difference between the cards comes
    // from the status.
    fakeBackend.on(HISTORY, {
      patientHistoryList: [
        { ...waiting, visitId: 1, visitStatus: 'N' },
        { ...waiting, visitId: 2, visitStatus: 'R' },
      ],
    });
    renderRoute('AppointmentHistory', { responseJson: patient });
    await settle();
    expect(screen.getByText('Status :  Cancelled ')).toBeTruthy();
    expect(screen.getByText('Status :  Referred ')).toBeTruthy();
    expect(screen.queryByText(' Cancel ')).toBeNull();
    expect(screen.getAllByLabelText('Cancelled stamp')).toHaveLength(1);
    // Relies on the cards being in the order of the list: 'N' first, then 'R'.
    const [cancelled, referred] = screen
      .getAllByTestId('appointment-card')
      .map((c) => StyleSheet.flatten(c.props.style));
    expect(cancelled).toMatchObject({
      borderWidth: 1,
      borderColor: colours.primary,
      borderRadius: 5,
    });
    expect(referred.backgroundColor).toBeUndefined();
  });

  test('an answer without the list, whatever its status, shows the empty text; a record without uhid sends ""', async () => {
    // Status 0 with a msg would be a refusal when cancelling; here it must raise no alert, because
    // a missing list simply counts as an empty one.
    fakeBackend.on(HISTORY, { status: 0, msg: 'nothing' });
    renderRoute('AppointmentHistory', { responseJson: { name: 'No uhid' } });
    await settle();
    expect(screen.getByText('No Records Available ')).toBeTruthy();
    expect(openAlerts()).toEqual([]);
    expect(fakeBackend.callsTo(HISTORY)[0].body.uhidNo).toBe('');
  });

  test('Token downloads the slip of that visit once, the id sent as text', async () => {
    fakeBackend
      .on(HISTORY, { patientHistoryList: [waiting] })
      .on('report/printVisitTokenReport', { status: 1 });
    renderRoute('AppointmentHistory', { responseJson: patient });
    await settle();
    // A double tap asks for one slip.
    fireEvent.press(screen.getByText(' Token '));
    // There is no `settle` between the two presses, so the second one arrives while the first is
    // still under way.
    fireEvent.press(screen.getByText(' Token '));
    await settle();
    expect(fakeBackend.callsTo('report/printVisitTokenReport')).toHaveLength(1);
    expect(fakeBackend.callsTo('report/printVisitTokenReport')[0].body).toEqual({
      visit_id: '345',
    });
    // The pattern is tied to the end of the address alone, so the test does not depend on the host
    // the app is set up with.
    expect(fileDownloader.state.requests[0].url).toMatch(/reports\/Token_Slip_report_1345\.pdf$/);
    expect(openAlerts().map((a) => a.title)).toEqual(['Message']);
  });

  test('a transfer given up (nothing received for too long) says so, and Token works again', async () => {
    fakeBackend
      .on(HISTORY, { patientHistoryList: [waiting] })
      .on('report/printVisitTokenReport', { status: 1 });
    // Has to be set before Token is pressed: the transfer then stays in `pending` until the test
    // ends it by hand, which makes the time in between observable.
    fileDownloader.state.hold = true;
    renderRoute('AppointmentHistory', { responseJson: patient });
    await settle();
    fireEvent.press(screen.getByText(' Token '));
    await settle();
    // The transfer is handed a stall limit of 20000; no real waiting happens, as the test fails
    // the transfer itself.
    expect(fileDownloader.state.requests.map((r) => r.stallMs)).toEqual([20000]);
    // While the slip is on its way another tap asks for nothing.
    fireEvent.press(screen.getByText(' Token '));
    await settle();
    expect(fakeBackend.callsTo('report/printVisitTokenReport')).toHaveLength(1);

    fileDownloader.state.pending[0].fail();
    await settle();
    expect(openAlerts().map((a) => a.title)).toEqual([
      'The document could not be downloaded. Please try again.',
    ]);
    pressAlertButton('OK');
    fireEvent.press(screen.getByText(' Token '));
    await settle();
    // The count goes from 1 to 2, which shows that the failure released the guard against double
    // taps.
    expect(fakeBackend.callsTo('report/printVisitTokenReport')).toHaveLength(2);
    expect(fileDownloader.state.requests).toHaveLength(2);
  });

  test('Reschedule hands over the record as received, the patient and the menu flag', async () => {
    fakeBackend.on(HISTORY, { patientHistoryList: [waiting] });
    // A screen is needed below this one in the stack here, and `nav` tells which route ends up on
    // top.
    const { nav } = await renderAbovePlaceholder('AppointmentHistory', {
      responseJson: patient,
      isFromMenu: false,
    });
    await settle();
    fireEvent.press(screen.getByText(' Reschedule '));
    await settle();
    const route = nav.getCurrentRoute();
    expect(route?.name).toBe('RescheduleAppointment');
    // `data` must equal the record as the backend sent it, with its lower-case names and slashed
    // date, not the texts formatted for the card.
    expect(route?.params).toEqual({ isFromMenu: false, data: waiting, selfData: patient });
  });
});

describe('cancelling an appointment', () => {
  // Brings a test to the moment after "Yes": it registers the list and the given cancel answer,
  // checks the question, confirms it and waits. `answer` takes whatever the fake backend accepts,
  // including `fakeBackend.fail()`. The returned stack lets the caller see whether the screen was
  // left.
  async function openAndCancel(answer: Parameters<typeof fakeBackend.on>[1]) {
    fakeBackend.on(HISTORY, { patientHistoryList: [waiting] }).on(CANCEL, answer);
    const stack = await renderAbovePlaceholder('AppointmentHistory', { responseJson: patient });
    await settle();
    fireEvent.press(screen.getByText(' Cancel '));
    // Read without a `settle`, so the question has to open within the press itself.
    expect(openAlerts()).toEqual([
      {
        title: 'Alert',
        message: 'Do you want to cancel appointment?',
        buttons: ['Yes', 'No'],
        cancelable: false,
      },
    ]);
    pressAlertButton('Yes');
    await settle();
    return stack;
  }

  test('"No" sends nothing', async () => {
    fakeBackend.on(HISTORY, { patientHistoryList: [waiting] });
    renderRoute('AppointmentHistory', { responseJson: patient });
    await settle();
    fireEvent.press(screen.getByText(' Cancel '));
    pressAlertButton('No');
    await settle();
    expect(fakeBackend.callsTo(CANCEL)).toEqual([]);
  });

  test('"Yes" sends both ids as received; the success alert\'s "Ok" goes back without a new list', async () => {
    const { routeNames } = await openAndCancel({ status: 1 });
    // Both ids stay numbers here, unlike the token slip's request, where 345 goes out as '345'.
    expect(fakeBackend.callsTo(CANCEL).map((c) => c.body)).toEqual([
      { visitId: 345, appTypeId: 1 },
    ]);
    expect(openAlerts()).toEqual([
      {
        title: 'Message',
        message: 'Your appointment is cancelled successfully.',
        buttons: ['Ok'],
        cancelable: false,
      },
    ]);
    pressAlertButton('Ok');
    await settle();
    expect(routeNames()).toEqual(['ComingSoonClass']);
    // Still the one request from opening the screen: neither the cancellation nor going back asks
    // for the list again.
    expect(fakeBackend.callsTo(HISTORY)).toHaveLength(1);
  });

  test('an answer without a status counts as success', async () => {
    // The answer has no `status` at all, so success cannot be tested as `status === 1`; a refusal
    // needs an explicit status such as 0.
    await openAndCancel({ visitId: 345 });
    expect(openAlerts().map((a) => a.message)).toEqual([
      'Your appointment is cancelled successfully.',
    ]);
  });

  test('a refusal shows its msg and the screen stays with its list', async () => {
    const { routeNames } = await openAndCancel({
      status: 0,
      msg: 'Appointment cannot be cancelled',
    });
    // The msg takes the title's place and there is no message. Unlike the success alert, this one
    // may be dismissed, since nothing has to follow it.
    expect(openAlerts()).toEqual([
      {
        title: 'Appointment cannot be cancelled',
        message: undefined,
        buttons: ['OK'],
        cancelable: true,
      },
    ]);
    expect(routeNames()).toEqual(['ComingSoonClass', 'AppointmentHistory']);
    expect(screen.getByText('Status :  Waiting ')).toBeTruthy();
  });

  test('a refusal without msg says that the request was refused, not an empty alert', async () => {
    await openAndCancel({ status: 0 });
    expect(openAlerts().map((a) => a.title)).toEqual(['The request was refused.']);
  });

  test('a failed request shows "Network error " and the screen stays as it was', async () => {
    const { routeNames } = await openAndCancel(fakeBackend.fail());
    expect(openAlerts().map((a) => a.title)).toEqual(['Network error ']);
    expect(routeNames()).toEqual(['ComingSoonClass', 'AppointmentHistory']);
    // The button is still there, so the patient can try the cancellation again.
    expect(screen.getByText(' Cancel ')).toBeTruthy();
  });
});
