import {
  isSuccess,
  postJson,
  withStatus,
  readAnswer,
  type ApiResult,
  type BackendResult,
} from '../core/backend';
import { show } from '../core/text';
import { SIGN_IN_TEXTS } from './texts';

// The account area's backend operations: sign-in, sign-up and the change of password.

export const SIGN_IN_PATH = 'user/ldapAuthenticationUsersTest';
export const SIGN_UP_PATH = 'mobileServices/signUpUser';
export const CHANGE_PASSWORD_PATH = 'mobileServices/changePassword';

/** The directory sign-in: the login id and password exactly as typed. */
export function requestSignIn(adId: string, password: string): Promise<BackendResult> {
  return withStatus(postJson(SIGN_IN_PATH, { adId, password }));
}

/** An answer of sign-up or change of password: accepted with its message, or refused. */
export type AccountAnswer =
  { accepted: true; message: string; userType?: string } | { accepted: false; message: string };

function accountAnswer(a: Record<string, unknown>): AccountAnswer {
  const message = show(a.msg);
  if (!isSuccess(a.status)) return { accepted: false, message: message || SIGN_IN_TEXTS.fallback };
  const userType = show(a.userType);
  return { accepted: true, message, ...(userType ? { userType } : {}) };
}

export type SignUpBody = { serviceNo: string; password: string; dob: string };

/** Registers a member: the service number, the chosen password and the date of birth "DD-MM-YYYY". */
export function requestSignUp(body: SignUpBody): Promise<ApiResult<AccountAnswer>> {
  return readAnswer(withStatus(postJson(SIGN_UP_PATH, body)), accountAnswer);
}

export type ChangePasswordBody = { serviceNo: string; password: string; newPassword: string };

/** Changes the member's password: `password` is the current one. */
export function requestPasswordChange(body: ChangePasswordBody): Promise<ApiResult<AccountAnswer>> {
  return readAnswer(withStatus(postJson(CHANGE_PASSWORD_PATH, body)), accountAnswer);
}
