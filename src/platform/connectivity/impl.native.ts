import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Connectivity } from './types';

/**
 * Offline only while the phone reports no network at all. A network still being validated, or one
 * the library cannot read (type "unknown"), counts as online: a request then fails or succeeds on
 * its own, and is never held back on a guess.
 */
export function offlineIn(state: Pick<NetInfoState, 'type' | 'isConnected'>): boolean {
  return state.isConnected === false && state.type === 'none';
}

let online = true;
let started = false;
const listeners = new Set<(online: boolean) => void>();

/**
 * Follows the phone's connection state from the first question on, for the app's life. The
 * library's own reachability check (requests to an outside address) is turned off; on Android the
 * phone's own answer is used.
 */
function start(): void {
  if (started) return;
  started = true;
  NetInfo.configure({ reachabilityShouldRun: () => false });
  NetInfo.addEventListener((state) => {
    const now = !offlineIn(state);
    if (now === online) return;
    online = now;
    for (const listener of [...listeners]) listener(now);
  });
}

export const connectivity: Connectivity = {
  isOnline() {
    start();
    return online;
  },
  subscribe(listener) {
    start();
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
};
