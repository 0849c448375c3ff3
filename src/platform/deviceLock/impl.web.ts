import type { DeviceLock } from './types';

/** A browser page has no access to the phone's lock. */
export const deviceLock: DeviceLock = {
  supported: false,
  available: async () => false,
  unlock: async () => 'unavailable',
};
