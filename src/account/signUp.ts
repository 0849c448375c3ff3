import { isSuccess, NETWORK_ERROR, postJson, type BackendResult } from '../core/backend';
import { formatDMY, startOfDay } from '../core/dates';
import { registerSecret } from '../core/diagnostics';
import { show } from '../core/text';
import type { DatePickRequest } from '../platform/datePicker';
import { recordSignIn } from './session';
import { SIGN_IN_FALLBACK } from './signIn';

export const SIGN_UP_PATH = 'mobileServices/signUpUser';

/** The checks of the sign-up form, in the order they run; the first that fails is shown. */
export const SIGN_UP_TEXTS = {
  serviceNo: 'Please enter your Service No.',
  dob: 'Please enter your Date of Birth',
  password: 'Please enter password',
  confirm: 'Please enter confirm password',
  mismatch: 'Password and confirm password does not match.',
} as const;

export const SIGN_UP_LABELS = {
  dobPlaceholder: 'DOB',
  passwordPlaceholder: 'Password',
  confirmPlaceholder: ' Confirm Password',
  button: ' Sign Up ',
  loginLink: ' Login ',
} as const;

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

export function signUpBody(f: SignUpFields) {
  return { serviceNo: f.username, password: f.password, dob: f.selectedDOB };
}

export type SignUpOutcome =
  | { kind: 'signedUp'; serviceNo: string }
  | { kind: 'refused'; message: string }
  | { kind: 'failed'; message: typeof NETWORK_ERROR };

/** Reads the backend's answer; a refusal without a message still says something. */
export function signUpOutcome(result: BackendResult, serviceNo: string): SignUpOutcome {
  if (!result.ok) return { kind: 'failed', message: NETWORK_ERROR };
  if (isSuccess(result.body.status)) return { kind: 'signedUp', serviceNo };
  return { kind: 'refused', message: show(result.body.msg) || SIGN_IN_FALLBACK };
}

/**
 * Sends a checked form and, on success, signs the new member in on this device.
 * The service number typed is also kept as the one the next start opens the
 * shell with, as a sign-in keeps the one the backend returns.
 */
export async function signUpUser(f: SignUpFields): Promise<SignUpOutcome> {
  registerSecret(f.password);
  const result = await postJson(SIGN_UP_PATH, signUpBody(f));
  const outcome = signUpOutcome(result, f.username);
  if (outcome.kind === 'signedUp' && result.ok) {
    const userType = show(result.body.userType);
    recordSignIn({
      loginId: f.username,
      password: f.password,
      serviceNo: f.username,
      ...(userType ? { userType } : {}),
    });
  }
  return outcome;
}

/**
 * The date of birth dialog opens at the day of its first opening on the screen
 * and offers no day after today. Returns the day to keep for later openings.
 */
export function dobDialog(
  dateHolder: Date | null,
  now: Date,
): { dateHolder: Date; request: DatePickRequest } {
  const today = startOfDay(now);
  const holder = dateHolder ?? today;
  return { dateHolder: holder, request: { value: holder, maximumDate: today } };
}

/** A picked day as the field shows it and the request carries it. */
export const dobText = (picked: Date) => formatDMY(picked, '-');
