import type { UnlockAnswer } from '../platform/deviceLock';

/** When the app asks for the phone's lock: never, whenever it comes back, or after 5 minutes away. */
export type LockSetting = 'off' | 'atOnce' | 'after5';

export const LOCK_SETTINGS: readonly LockSetting[] = ['off', 'atOnce', 'after5'];

/** Away for longer than this, the app asks again (with `after5`). */
export const AWAY_BEFORE_LOCK_MS = 5 * 60 * 1000;

/** Failed tries after which the app asks for the password instead. */
export const MAX_FAILED_TRIES = 5;

export type LockState =
  /** In use; `leftAt` is when it went behind another app, null while in front. */
  | { phase: 'open'; leftAt: number | null }
  /** Covered until the phone's lock says it is the owner; `checking` while its dialog is up. */
  | { phase: 'locked'; failures: number; checking: boolean }
  /** Given up on the phone's lock: the login screen, with the login id filled in. */
  | { phase: 'password' };

export type LockEvent =
  /** The app was started with a member signed in. */
  | { type: 'opened' }
  /** The member signed in with the password. */
  | { type: 'signedIn' }
  | { type: 'left'; at: number }
  | { type: 'back'; at: number }
  /** The phone's dialog is asked for. */
  | { type: 'check' }
  | { type: 'answer'; answer: UnlockAnswer }
  | { type: 'usePassword' };

export const OPEN: LockState = { phase: 'open', leftAt: null };
const LOCKED: LockState = { phase: 'locked', failures: 0, checking: false };

/**
 * The lock's next state. Going behind the phone's own dialog (its screen lock is another
 * activity) changes nothing while locked; a password sign-in opens it whatever came before.
 */
export function lockStep(setting: LockSetting, state: LockState, event: LockEvent): LockState {
  if (event.type === 'signedIn') return OPEN;
  if (setting === 'off') return event.type === 'left' ? { phase: 'open', leftAt: event.at } : OPEN;
  switch (state.phase) {
    case 'open':
      if (event.type === 'opened') return LOCKED;
      if (event.type === 'left') return { phase: 'open', leftAt: event.at };
      if (event.type === 'back') {
        if (state.leftAt === null) return state;
        const away = event.at - state.leftAt;
        return setting === 'atOnce' || away > AWAY_BEFORE_LOCK_MS ? LOCKED : OPEN;
      }
      return state;
    case 'locked':
      if (event.type === 'check') return state.checking ? state : { ...state, checking: true };
      if (event.type === 'usePassword') return { phase: 'password' };
      if (event.type !== 'answer') return state;
      switch (event.answer) {
        case 'unlocked':
          return OPEN;
        case 'cancelled':
          return { ...state, checking: false };
        case 'failed':
          return state.failures + 1 >= MAX_FAILED_TRIES
            ? { phase: 'password' }
            : { phase: 'locked', failures: state.failures + 1, checking: false };
        case 'lockedOut':
        case 'unavailable':
          return { phase: 'password' };
      }
      return state;
    case 'password':
      // the login screen stays until the member signs in; a new start of the app locks again
      return event.type === 'opened' ? LOCKED : state;
  }
}

/** After a sign-in the app asks once, on a phone that has a lock to ask for. */
export function offersLock(stored: LockSetting | null, phoneHasLock: boolean): boolean {
  return stored === null && phoneHasLock;
}

export function readLockSetting(value: string | null): LockSetting | null {
  return LOCK_SETTINGS.includes(value as LockSetting) ? (value as LockSetting) : null;
}
