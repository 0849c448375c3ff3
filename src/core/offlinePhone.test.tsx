/**
 * The offline feature on the phone: the Android connectivity adapter, against a stand-in for
 * @react-native-community/netinfo shaped as in src/platform/connectivity/adapters.test.ts, drives
 * the banner and the kept lists as the browser's report does on the web.
 */
import { render } from '@testing-library/react-native';

import { stopClockAt } from '../test/clock';
import { fakeBackend } from '../test/fakeBackend';
import { act, openAlerts, renderRoute, screen, settle } from '../test/render';
import { setFeaturesForTest } from './features';
import { OfflineBanner } from './ui/OfflineBanner';

// Jest lifts these mocks above the imports, so the native adapter is already in place when the
// screens load the connectivity module.
jest.mock('../platform/connectivity/impl', () =>
  jest.requireActual('../platform/connectivity/impl.native'),
);
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('../test/netInfoStandIn').netInfoModule(),
);

/**
 * The same mocked module the adapter imports, so a report made here reaches the adapter.
 */
const NetInfo = jest.requireMock('@react-native-community/netinfo').default;
const WIFI = { type: 'wifi', isConnected: true, isInternetReachable: true, details: {} };
const NONE = { type: 'none', isConnected: false, isInternetReachable: false, details: null };
const BANNER = 'You are offline. Showing what was loaded before.';

const family = {
  status: 1,
  count: 2,
  data: [
    { name: 'priya nair', relation: 'Self', age: 41, uhidNo: 501, patientId: 1 },
    { name: 'meera nair', relation: 'Daughter', age: 12, uhidNo: 502, patientId: 2 },
  ],
};

beforeEach(() => {
  setFeaturesForTest(['offline']);
  stopClockAt(new Date(2027, 0, 4, 9, 7, 0));
  // Gives each test an online start before anything renders, whatever network state the one before
  // it ended in.
  act(() => NetInfo.report(WIFI));
});
afterEach(() => setFeaturesForTest([]));

test('the banner shows while the phone has no network and goes when it is back', () => {
  render(<OfflineBanner />);
  expect(screen.queryByText(BANNER)).toBeNull();
  // The report goes through the native adapter to the hook's subscription; `act` lets the banner
  // redraw before the check.
  act(() => NetInfo.report(NONE));
  expect(screen.getByText(BANNER)).toBeTruthy();
  act(() => NetInfo.report(WIFI));
  expect(screen.queryByText(BANNER)).toBeNull();
});

test('without a network the family last shown comes back with its time, and nothing is sent', async () => {
  fakeBackend.on('registration/patients', family);
  const online = renderRoute('BookAppointmentNew', { username: '4762', isFromMenu: false });
  await settle();
  online.unmount();

  // Reported after the unmount, so the online screen is gone and the list shown next was kept
  // outside it.
  act(() => NetInfo.report(NONE));
  renderRoute('BookAppointmentNew', { username: '4762', isFromMenu: false });
  await settle();
  // The single call is from the online opening; the second opening's request was held back.
  expect(fakeBackend.callsTo('registration/patients')).toHaveLength(1);
  expect(screen.getByText('Loaded at 09:07 on 04-01-2027')).toBeTruthy();
  expect(screen.getByText('Name :meera nair')).toBeTruthy();
  expect(openAlerts()).toEqual([]);
});
