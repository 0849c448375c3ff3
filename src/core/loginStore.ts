import { keyValueStore } from '../platform/keyValueStore';
import { localFileStore } from '../platform/fileStore';
import { secureStore } from '../platform/secureStore';
import { forgetTab } from './tabKept';

/**
 * The five entries of the login store. The password lives in secure storage and
 * is never read back: it is only compared with what the member types.
 */
export const LOGIN_KEYS = {
  signedIn: 'username-key',
  serviceNo: 'service-no-key',
  password: 'password-key',
  serviceNew: 'service-new-key',
  userType: 'user-type-key',
} as const;

const PLAIN_KEYS = [
  LOGIN_KEYS.signedIn,
  LOGIN_KEYS.serviceNo,
  LOGIN_KEYS.serviceNew,
  LOGIN_KEYS.userType,
];

// Nothing is kept in memory: every read goes to the store.

export const onSignIn = () => keyValueStore.setItem(LOGIN_KEYS.signedIn, 'true');
export const setServiceNo = (value: string) => keyValueStore.setItem(LOGIN_KEYS.serviceNo, value);
export const setPassword = (value: string) => secureStore.setSecret(LOGIN_KEYS.password, value);
export const setServiceNew = (value: string) => keyValueStore.setItem(LOGIN_KEYS.serviceNew, value);
export const setUserType = (value: string) => keyValueStore.setItem(LOGIN_KEYS.userType, value);

export async function isSignedIn(): Promise<boolean> {
  return (await keyValueStore.getItem(LOGIN_KEYS.signedIn)) !== null;
}

/** What the start-up decision reads, taken at once. */
export type SignInNow = { signedIn: boolean; serviceNew: string | null };

/**
 * The signed-in flag and the service number without waiting, where the store answers at once
 * (the web's localStorage); null where every read has to wait, or when the store cannot be read.
 */
export function readSignInNow(): SignInNow | null {
  const peek = keyValueStore.peekItem;
  if (!peek) return null;
  try {
    return {
      signedIn: peek(LOGIN_KEYS.signedIn) !== null,
      serviceNew: peek(LOGIN_KEYS.serviceNew),
    };
  } catch {
    return null;
  }
}

/** true when the signed-in flag is known to be missing right now (only where `readSignInNow` answers). */
export function isSignedOutNow(): boolean {
  return readSignInNow()?.signedIn === false;
}

export const getUserName = () => keyValueStore.getItem(LOGIN_KEYS.serviceNo);
export const getServiceNew = () => keyValueStore.getItem(LOGIN_KEYS.serviceNew);
export const getUserType = () => keyValueStore.getItem(LOGIN_KEYS.userType);

/** Whether `typed` is the stored password; a missing or unreadable one matches nothing. */
export const matchesStoredPassword = (typed: string) =>
  secureStore.matchesSecret(LOGIN_KEYS.password, typed);

/** At Logout and at an ended session: the sign-in and what the app kept of the files it saved. */
export async function clearAll(): Promise<void> {
  forgetTab();
  localFileStore.forgetSaved();
  await Promise.all([
    keyValueStore.multiRemove(PLAIN_KEYS),
    secureStore.deleteItem(LOGIN_KEYS.password),
  ]);
}

/** Callers issue store writes without waiting; a failed write is not reported. */
export function fireAndForget(p: Promise<unknown>): void {
  p.catch(() => undefined);
}
