/**
 * A stand-in for @react-native-community/netinfo, shaped like its answers (paths under
 * node_modules/@react-native-community/netinfo/): `addEventListener` hands the listener the latest
 * state at once or as soon as it is fetched, then every change, and gives the function that stops
 * the calls (src/index.ts:111-122, src/internal/state.ts:109-118). On Android a state is
 * { type, isConnected, isInternetReachable, details }, `isConnected` false for the types "none"
 * and "unknown" (android/src/main/java/com/reactnativecommunity/netinfo/ConnectivityReceiver.java:
 * 152-164).
 *
 *   jest.mock('@react-native-community/netinfo', () =>
 *     jest.requireActual('../../test/netInfoStandIn').netInfoModule(),
 *   );
 */
type Handler = (state: unknown) => void;

export const NETINFO_STATES = {
  wifi: { type: 'wifi', isConnected: true, isInternetReachable: true, details: {} },
  none: { type: 'none', isConnected: false, isInternetReachable: false, details: null },
};

export function netInfoModule() {
  const handlers = new Set<Handler>();
  let latest: unknown = null;
  return {
    __esModule: true,
    default: {
      configure: jest.fn(),
      addEventListener: jest.fn((handler: Handler) => {
        handlers.add(handler);
        if (latest) handler(latest);
        return () => void handlers.delete(handler);
      }),
      /** The stand-in's own: the phone reports a new state. */
      report(state: unknown) {
        latest = state;
        for (const h of [...handlers]) h(state);
      },
    },
  };
}
