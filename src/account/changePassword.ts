import { isSuccess, NETWORK_ERROR, postJson, type BackendResult } from '../core/backend';
import { registerSecret } from '../core/diagnostics';
import { matchesStoredPassword } from '../core/loginStore';
import { show } from '../core/text';
import { signOut } from './session';
import { SIGN_IN_FALLBACK } from './signIn';

export const CHANGE_PASSWORD_PATH = 'mobileServices/changePassword';

/** The checks of the form, in the order they run; the first that fails is shown. */
export const CHANGE_PASSWORD_TEXTS = {
  current: 'Please enter current password',
  incorrect: 'Current password is incorrect',
  newPassword: 'Please enter new password',
  confirm: 'Please enter confirm password',
  mismatch: 'New password and confirm password does not match.',
} as const;

export const CHANGE_PASSWORD_LABELS = {
  title: 'Change Password',
  current: 'Current Password *',
  newPassword: 'New Password *',
  confirm: 'Confirm Password *',
  button: 'Submit',
  done: 'Ok',
} as const;

export type ChangePasswordFields = {
  /** the member's service number */
  serviceNo: string;
  current: string;
  newPassword: string;
  /** the new password typed again */
  repeated: string;
};

/**
 * The text of the first check that fails, or null when the form may be sent.
 * `currentMatches`: whether the current password is the one kept on this device.
 */
export function changePasswordProblem(
  f: ChangePasswordFields,
  currentMatches: boolean,
): string | null {
  if (f.current === '') return CHANGE_PASSWORD_TEXTS.current;
  if (!currentMatches) return CHANGE_PASSWORD_TEXTS.incorrect;
  if (f.newPassword === '') return CHANGE_PASSWORD_TEXTS.newPassword;
  if (f.repeated === '') return CHANGE_PASSWORD_TEXTS.confirm;
  if (f.repeated !== f.newPassword) return CHANGE_PASSWORD_TEXTS.mismatch;
  return null;
}

/**
 * Runs the checks against the password kept on this device. A stored password
 * that is missing or cannot be read matches no current password.
 */
export async function checkPasswordChange(f: ChangePasswordFields): Promise<string | null> {
  if (f.current === '') return CHANGE_PASSWORD_TEXTS.current;
  const matches = await matchesStoredPassword(f.current).catch(() => false);
  return changePasswordProblem(f, matches);
}

/** The backend gets the repeated new password, which by now equals the new one. */
export function changePasswordBody(f: ChangePasswordFields) {
  return { serviceNo: f.serviceNo, password: f.current, newPassword: f.repeated };
}

export type ChangePasswordOutcome =
  | { kind: 'changed'; message: string }
  | { kind: 'refused'; message: string }
  | { kind: 'failed'; message: typeof NETWORK_ERROR };

export function changePasswordOutcome(result: BackendResult): ChangePasswordOutcome {
  if (!result.ok) return { kind: 'failed', message: NETWORK_ERROR };
  const message = show(result.body.msg);
  if (isSuccess(result.body.status)) return { kind: 'changed', message };
  return { kind: 'refused', message: message || SIGN_IN_FALLBACK };
}

/**
 * Sends a checked form. A changed password ends the sign-in on this device
 * before the outcome is returned, so the member is signed out whatever follows.
 */
export async function changePassword(f: ChangePasswordFields): Promise<ChangePasswordOutcome> {
  registerSecret(f.current);
  registerSecret(f.repeated);
  const outcome = changePasswordOutcome(
    await postJson(CHANGE_PASSWORD_PATH, changePasswordBody(f)),
  );
  if (outcome.kind === 'changed') await signOut();
  return outcome;
}
