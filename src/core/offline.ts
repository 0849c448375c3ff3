import { useSyncExternalStore } from 'react';

import { connectivity } from '../platform/connectivity';
import { formatDMY } from './dates';
import { featureOn } from './features';

/**
 * Whether requests are held back: in a build with the `offline` feature, while the device
 * reports that it is offline. A held request fails at once as a lost connection, without waiting
 * for the network to time out.
 */
export function holdsRequests(): boolean {
  return featureOn('offline') && !connectivity.isOnline();
}

const subscribe = (changed: () => void) =>
  featureOn('offline') ? connectivity.subscribe(changed) : () => undefined;
const onlineNow = () => !holdsRequests();

/** false while the device reports that it is offline (only in a build with `offline`). */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribe, onlineNow, onlineNow);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The line over a list kept from before: when it was fetched. */
export function keptAtText(fetchedAt: Date): string {
  return OFFLINE_TEXTS.loadedAt(
    `${pad(fetchedAt.getHours())}:${pad(fetchedAt.getMinutes())}`,
    formatDMY(fetchedAt),
  );
}

export const OFFLINE_TEXTS = {
  /** The banner over every screen while the device reports that it is offline. */
  OFFLINE_BANNER: 'You are offline. Showing what was loaded before.',
  loadedAt: (time: string, day: string) => `Loaded at ${time} on ${day}`,
};
