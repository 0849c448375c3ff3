/*
 * Holds the connection state in memory, and `set` tells the subscribers at once, even when the
 * value is unchanged.
 */
import type { Connectivity } from './types';

const listeners = new Set<(online: boolean) => void>();
let online = true;

/** Online until a test says otherwise with `set`. */
export const connectivity: Connectivity & { set(value: boolean): void; reset(): void } = {
  isOnline: () => online,
  subscribe(listener) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
  set(value) {
    online = value;
    // Loops over a copy, so a listener added during the calls waits for the next `set`.
    for (const l of [...listeners]) l(value);
  },
  reset() {
    online = true;
    listeners.clear();
  },
};
