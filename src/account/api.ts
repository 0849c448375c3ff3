import { postJson, type BackendResult } from '../core/backend';

// The account area's backend operations. Sign-up and the change of password go here too.

export const SIGN_IN_PATH = 'user/ldapAuthenticationUsersTest';

/** The directory sign-in: the login id and password exactly as typed. */
export function requestSignIn(adId: string, password: string): Promise<BackendResult> {
  return postJson(SIGN_IN_PATH, { adId, password });
}
