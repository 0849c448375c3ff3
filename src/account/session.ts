import { type ApiResult, BACKEND_TEXTS } from '../core/backend';
import {
  clearAll,
  fireAndForget,
  onSignIn,
  setPassword,
  setServiceNew,
  setServiceNo,
  setUserType,
} from '../core/loginStore';
import { endBackendSession } from '../core/logout';
import type { AccountAnswer } from './api';

/** What a successful sign-in or sign-up leaves in the login store. */
export type SignedInMember = {
  /** the login id as typed at sign-in, or the service number typed at sign-up */
  loginId: string;
  password: string;
  /** the member's service number, which the next start opens the shell with */
  serviceNo: string;
  /** left out when the answer carried none */
  userType?: string;
};

/**
 * Writes the login store after a successful sign-in or sign-up. The writes are
 * issued without waiting, so the shell opens at once.
 */
export function recordSignIn(member: SignedInMember): void {
  fireAndForget(onSignIn());
  fireAndForget(setServiceNo(member.loginId));
  fireAndForget(setPassword(member.password));
  fireAndForget(setServiceNew(member.serviceNo));
  if (member.userType !== undefined) fireAndForget(setUserType(member.userType));
}

/**
 * Ends the sign-in on this device: logout, a successful change of password and
 * the opening of the sign-up screen all come through here. It never fails; a
 * store that cannot be emptied leaves the caller to go on regardless.
 */
export async function signOut(): Promise<void> {
  await clearAll().catch(() => undefined);
}

/**
 * Logout and a successful change of password: the sign-in ends on this device, and the backend
 * is asked to end the session too, without waiting for its answer (a backend without the
 * operation changes nothing).
 */
export async function logOut(): Promise<void> {
  endBackendSession();
  await signOut();
}

/** How an account request that did not go through is shown: its alert's text. */
export type Unsuccessful =
  | { kind: 'refused'; message: string }
  | { kind: 'failed'; message: typeof BACKEND_TEXTS.NETWORK_ERROR };

/** What a sign-up or change of password came to. */
export type AccountOutcome =
  { kind: 'accepted'; message: string; userType?: string } | Unsuccessful;

export function accountOutcome(result: ApiResult<AccountAnswer>): AccountOutcome {
  if (!result.ok) return { kind: 'failed', message: BACKEND_TEXTS.NETWORK_ERROR };
  const { value } = result;
  if (!value.accepted) return { kind: 'refused', message: value.message };
  return { kind: 'accepted', message: value.message, userType: value.userType };
}
