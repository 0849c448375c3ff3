import { formatDMY } from '../core/dates';
import { registerSecret } from '../platform/diagnostics';
import { forgetOwedLogout, settleOwedLogout } from '../core/logout';
import type { DatePickRequest } from '../platform/datePicker';
import { requestSignUp, type SignUpBody } from './api';
import { accountOutcome, recordSignIn, type Unsuccessful } from './session';
import { SIGN_UP_TEXTS } from './texts';

export type SignUpFields = {
  /** the service number being registered */
  username: string;
  /** "DD-MM-YYYY", empty until a date is picked */
  selectedDOB: string;
  password: string;
  /** the password typed again */
  newPassword: string;
};

/** The text of the first check that fails, or null when the form may be sent. */
export function signUpProblem(f: SignUpFields): string | null {
  if (f.username === '') return SIGN_UP_TEXTS.serviceNo;
  if (f.selectedDOB === '') return SIGN_UP_TEXTS.dob;
  if (f.password === '') return SIGN_UP_TEXTS.password;
  if (f.newPassword === '') return SIGN_UP_TEXTS.confirm;
  if (f.newPassword !== f.password) return SIGN_UP_TEXTS.mismatch;
  return null;
}

export function signUpBody(f: SignUpFields): SignUpBody {
  return { serviceNo: f.username, password: f.password, dob: f.selectedDOB };
}

export type SignUpOutcome = { kind: 'signedUp'; serviceNo: string } | Unsuccessful;

/**
 * Sends a checked form and, on success, signs the new member in on this device.
 * The service number typed is also kept as the one the next start opens the
 * shell with, as a sign-in keeps the one the backend returns.
 */
export async function signUpUser(f: SignUpFields): Promise<SignUpOutcome> {
  registerSecret(f.password);
  await settleOwedLogout();
  const outcome = accountOutcome(await requestSignUp(signUpBody(f)));
  if (outcome.kind !== 'accepted') return outcome;
  forgetOwedLogout();
  recordSignIn({
    loginId: f.username,
    password: f.password,
    serviceNo: f.username,
    userType: outcome.userType,
  });
  return { kind: 'signedUp', serviceNo: f.username };
}

/** The date of birth dialog: it opens at `opening` and offers no day after today. */
export function dobDialog(opening: Date, now: Date): DatePickRequest {
  return { value: opening, maximumDate: now };
}

/** A picked day as the field shows it and the request carries it. */
export const dobText = (picked: Date) => formatDMY(picked, '-');
