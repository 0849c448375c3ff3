/*
 * Renders whole screens on a fake backend and a fake connectivity report, and checks what the
 * `offline` feature changes. The usual order is to load a screen online so that its list is kept,
 * unmount it, go offline and open the route again. The number of calls the fake backend received
 * then tells a kept list from a fetched one. The last test opens a screen offline without the
 * feature, where the request is sent and fails.
 */
import { render } from '@testing-library/react-native';

import { connectivity } from '../platform/connectivity/fake';
import { stopClockAt } from '../test/clock';
import { fakeBackend } from '../test/fakeBackend';
import { act, fireEvent, openAlerts, renderRoute, screen, settle } from '../test/render';
import { setFeaturesForTest } from './features';
import { OfflineBanner } from './ui/OfflineBanner';

const PATIENTS = 'registration/patients';
const HISTORY = 'registration/patientAppointmentHistory';

const family = {
  status: 1,
  count: 2,
  data: [
    { name: 'priya nair', relation: 'Self', age: 41, uhidNo: 501, patientId: 1 },
    { name: 'meera nair', relation: 'Daughter', age: 12, uhidNo: 502, patientId: 2 },
  ],
};
const patient = { name: 'Meera Nair', uhidNo: 502, patientId: 2, serviceNo: '4762' };
const waiting = {
  visitId: 345,
  departmentName: 'general medicine',
  doctorName: 'dr ravi kumar',
  appointmentDate: '05/03/2027',
  appointmentTypeName: 'new visit',
  tokenNo: 12,
  hospitalName: 'base hospital',
  visitStatus: 'w',
};

/**
 * The title ends in a blank, and `toEqual` compares it exactly. A held request with nothing kept
 * and a request that failed on the way both give this alert, so the call count has to tell them
 * apart.
 */
const networkError = [
  { title: 'Network error ', message: undefined, buttons: ['OK'], cancelable: true },
];

afterEach(() => setFeaturesForTest([]));

describe('with the offline feature', () => {
  beforeEach(() => {
    // Set before anything renders: `useOnline` looks at the feature when it subscribes, and
    // without it does not listen to connectivity.
    setFeaturesForTest(['offline']);
    // Month 0 is January, so a list fetched at this moment reads "Loaded at 09:07 on 04-01-2027".
    stopClockAt(new Date(2027, 0, 4, 9, 7, 0));
  });

  test('the banner shows while the device is offline and goes when it is back', () => {
    render(<OfflineBanner />);
    expect(screen.queryByText('You are offline. Showing what was loaded before.')).toBeNull();
    act(() => connectivity.set(false));
    expect(screen.getByText('You are offline. Showing what was loaded before.')).toBeTruthy();
    act(() => connectivity.set(true));
    expect(screen.queryByText('You are offline. Showing what was loaded before.')).toBeNull();
  });

  test('offline, the family last shown comes back read-only with its time, and nothing is sent', async () => {
    fakeBackend.on(PATIENTS, family);
    const online = renderRoute('BookAppointmentNew', { username: '4762', isFromMenu: false });
    await settle();
    expect(screen.getByRole('button', { name: 'meera nair' })).toBeTruthy();
    // Unmounting drops the screen's own state, so what the second opening shows has to come from
    // the kept list.
    online.unmount();

    connectivity.set(false);
    renderRoute('BookAppointmentNew', { username: '4762', isFromMenu: false });
    await settle();
    // Still the one call of the online opening.
    expect(fakeBackend.callsTo(PATIENTS)).toHaveLength(1);
    expect(screen.getByText('Loaded at 09:07 on 04-01-2027')).toBeTruthy();
    expect(screen.getByText('Name :meera nair')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'meera nair' })).toBeNull();
    expect(openAlerts()).toEqual([]);
  });

  test('offline with nothing kept (or another member\'s list): "Network error ", nothing sent', async () => {
    fakeBackend.on(PATIENTS, family);
    // Loaded as 4761 and opened below as 4762: a list kept for one member must not appear for
    // another.
    const online = renderRoute('BookAppointmentNew', { username: '4761', isFromMenu: false });
    await settle();
    online.unmount();

    connectivity.set(false);
    renderRoute('BookAppointmentNew', { username: '4762', isFromMenu: false });
    await settle();
    expect(fakeBackend.callsTo(PATIENTS)).toHaveLength(1);
    expect(openAlerts()).toEqual(networkError);
    expect(screen.queryByTestId('kept-notice')).toBeNull();
  });

  test("offline, the patient's appointments last shown come back without their buttons", async () => {
    fakeBackend.on(HISTORY, { patientHistoryList: [waiting] });
    const online = renderRoute('AppointmentHistory', { responseJson: patient, isFromMenu: false });
    await settle();
    expect(screen.getByText(' Token ')).toBeTruthy();
    online.unmount();

    connectivity.set(false);
    renderRoute('AppointmentHistory', { responseJson: patient, isFromMenu: false });
    await settle();
    expect(fakeBackend.callsTo(HISTORY)).toHaveLength(1);
    expect(screen.getByText('Loaded at 09:07 on 04-01-2027')).toBeTruthy();
    expect(screen.getByTestId('appointment-card')).toBeTruthy();
    // The same visit had this button online; the kept card leaves it out.
    expect(screen.queryByText(' Token ')).toBeNull();
    expect(screen.queryByText(' Cancel ')).toBeNull();
    expect(openAlerts()).toEqual([]);
    // one message: the kept list's time, not also that the records could not be loaded
    expect(screen.queryByText('The records could not be loaded.')).toBeNull();
    expect(screen.queryByText(' Try again ')).toBeNull();

    // the connection back: the notice offers to ask again, and the answer replaces the list
    act(() => connectivity.set(true));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    // One call from the first opening and one from the press; the offline opening added none.
    expect(fakeBackend.callsTo(HISTORY)).toHaveLength(2);
    expect(screen.queryByTestId('kept-notice')).toBeNull();
    expect(screen.getByText(' Token ')).toBeTruthy();
  });
});

test('without the feature an offline device still sends, and no banner shows', async () => {
  connectivity.set(false);
  // `holdsRequests` is false without the feature, so the call goes out and this transport failure
  // brings the alert.
  fakeBackend.on(PATIENTS, fakeBackend.fail('transport'));
  renderRoute('BookAppointmentNew', { username: '4762', isFromMenu: false });
  render(<OfflineBanner />);
  await settle();
  expect(fakeBackend.callsTo(PATIENTS)).toHaveLength(1);
  expect(openAlerts()).toEqual(networkError);
  expect(screen.queryByText('You are offline. Showing what was loaded before.')).toBeNull();
});
