import { registerSecret } from '../platform/diagnostics';
import { matchesStoredPassword } from '../core/loginStore';
import { requestPasswordChange, type ChangePasswordBody } from './api';
import { accountOutcome, logOut, type Unsuccessful } from './session';
import { CHANGE_PASSWORD_TEXTS } from './texts';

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
export function changePasswordBody(f: ChangePasswordFields): ChangePasswordBody {
  return { serviceNo: f.serviceNo, password: f.current, newPassword: f.repeated };
}

export type ChangePasswordOutcome = { kind: 'changed'; message: string } | Unsuccessful;

/**
 * Sends a checked form. A changed password ends the sign-in on this device
 * before the outcome is returned, so the member is signed out whatever follows.
 */
export async function changePassword(f: ChangePasswordFields): Promise<ChangePasswordOutcome> {
  registerSecret(f.current);
  registerSecret(f.repeated);
  const outcome = accountOutcome(await requestPasswordChange(changePasswordBody(f)));
  if (outcome.kind !== 'accepted') return outcome;
  await logOut();
  return { kind: 'changed', message: outcome.message };
}
