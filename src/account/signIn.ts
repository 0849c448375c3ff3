import { isSuccess, type BackendResult, BACKEND_TEXTS } from '../core/backend';
import { registerSecret } from '../platform/diagnostics';
import { forgetOwedLogout, settleOwedLogout } from '../core/logout';
import { show } from '../core/text';
import { requestSignIn } from './api';
import { recordSignIn, type Unsuccessful } from './session';
import { SIGN_IN_TEXTS } from './texts';

/** What one sign-in attempt came to; the screen turns it into fields, an alert or a route. */
export type SignInOutcome =
  { kind: 'empty' } | { kind: 'signedIn'; serviceNo: string } | Unsuccessful;

/**
 * The login id as it is sent: without the blanks around it, which a phone keyboard's suggestion
 * adds ("pnair "). The password is never touched.
 */
export function loginIdOf(typed: string): string {
  return typed.trim();
}

/** Both fields must hold something; a login id of blanks only is empty. */
export function credentialsComplete(username: string, password: string): boolean {
  return loginIdOf(username) !== '' && password !== '';
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** Reads the backend's answer to a sign-in. */
export function signInOutcome(result: BackendResult): SignInOutcome {
  if (!result.ok) return { kind: 'failed', message: BACKEND_TEXTS.NETWORK_ERROR };
  const body = result.body;
  if (isSuccess(body.status)) {
    // Every screen works for this number; an answer without it is as useless as no answer.
    if (show(body.serviceNo).trim() === '')
      return { kind: 'failed', message: BACKEND_TEXTS.NETWORK_ERROR };
    return { kind: 'signedIn', serviceNo: show(body.serviceNo) };
  }
  const message = present(body.msg)
    ? body.msg
    : present(body.err_mssg)
      ? body.err_mssg
      : SIGN_IN_TEXTS.fallback;
  return { kind: 'refused', message: show(message) };
}

/**
 * Sends the login id without its surrounding blanks and the password exactly as typed and, on
 * success, writes the login store without waiting for the writes.
 */
export async function loginStepI(username: string, password: string): Promise<SignInOutcome> {
  if (!credentialsComplete(username, password)) return { kind: 'empty' };
  registerSecret(password);
  await settleOwedLogout();
  const loginId = loginIdOf(username);
  const result = await requestSignIn(loginId, password);
  const outcome = signInOutcome(result);
  if (outcome.kind === 'signedIn' && result.ok) {
    forgetOwedLogout();
    recordSignIn({
      loginId,
      password,
      serviceNo: outcome.serviceNo,
      userType: show(result.body.userType),
    });
  }
  return outcome;
}
