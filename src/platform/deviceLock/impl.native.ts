/*
 * Asks the phone for its lock through expo-local-authentication and translates the library's
 * results into the app's own `UnlockAnswer` values, so that callers need not know its error names.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import type { DeviceLock, UnlockAnswer } from './types';

/**
 * Partial on purpose: an error without an entry, such as 'authentication_failed', becomes 'failed'
 * in `unlock`.
 */
const ANSWERS: Partial<Record<LocalAuthentication.LocalAuthenticationError, UnlockAnswer>> = {
  user_cancel: 'cancelled',
  system_cancel: 'cancelled',
  app_cancel: 'cancelled',
  user_fallback: 'cancelled',
  lockout: 'lockedOut',
  not_enrolled: 'unavailable',
  passcode_not_set: 'unavailable',
  not_available: 'unavailable',
};

export const deviceLock: DeviceLock = {
  supported: true,
  // a screen lock (PIN, pattern, password) counts as much as a finger or a face
  available: async () =>
    (await LocalAuthentication.getEnrolledLevelAsync()) !== LocalAuthentication.SecurityLevel.NONE,

  async unlock(prompt) {
    // Leaving the device fallback on lets a PIN, pattern or password pass, in line with what
    // `available` counts.
    const r = await LocalAuthentication.authenticateAsync({
      promptMessage: prompt.title,
      cancelLabel: prompt.cancel,
      disableDeviceFallback: false,
    });
    if (r.success) return 'unlocked';
    return ANSWERS[r.error] ?? 'failed';
  },
};
