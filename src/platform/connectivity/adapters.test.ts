/**
 * The Android connectivity adapter against a stand-in for @react-native-community/netinfo shaped
 * like its answers (src/test/netInfoStandIn.ts names the library lines it copies).
 */
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('../../test/netInfoStandIn').netInfoModule(),
);

const NetInfo = jest.requireMock('@react-native-community/netinfo').default;
/**
 * Loaded by its full name and with `requireActual`, so the Android adapter itself runs, on top of
 * the mocked library.
 */
const { connectivity, offlineIn } = jest.requireActual('./impl.native');

const state = (type: string, isConnected: boolean, isInternetReachable: boolean | null) => ({
  type,
  isConnected,
  isInternetReachable,
  details: isConnected ? { isConnectionExpensive: false } : null,
});

// The last two rows carry the same flags and differ only in `type`, so the flags alone can't
// decide. An unvalidated mobile connection still counts as online.
test.each([
  ['Wi-Fi, validated', state('wifi', true, true), false],
  ['mobile data, being validated', state('cellular', true, false), false],
  ['no network at all', state('none', false, false), true],
  ['a state the library cannot read', state('unknown', false, false), false],
])('%s: offline %s', (_, s, offline) => {
  expect(offlineIn(s)).toBe(offline);
});

test('the phone going offline and back reaches every listener, once per change', () => {
  NetInfo.report(state('wifi', true, true));
  expect(connectivity.isOnline()).toBe(true);
  expect(NetInfo.configure).toHaveBeenCalledWith({ reachabilityShouldRun: expect.any(Function) });
  // Returning false keeps the library from running its own reachability requests.
  expect(NetInfo.configure.mock.calls[0][0].reachabilityShouldRun()).toBe(false);

  const heard: boolean[] = [];
  const stop = connectivity.subscribe((online: boolean) => heard.push(online));
  NetInfo.report(state('none', false, false));
  expect(connectivity.isOnline()).toBe(false);
  // A repeat of the same state: had it been passed on, `heard` would be [false, false, true].
  NetInfo.report(state('none', false, false));
  NetInfo.report(state('cellular', true, true));
  expect(connectivity.isOnline()).toBe(true);
  expect(heard).toEqual([false, true]);

  stop();
  // A real change from online to offline, so an unchanged `heard` proves that `stop` removed the
  // listener.
  NetInfo.report(state('none', false, false));
  expect(heard).toEqual([false, true]);
  // The library is asked once for the app's life.
  expect(NetInfo.addEventListener).toHaveBeenCalledTimes(1);
});
