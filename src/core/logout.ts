import { postJsonQuietly } from './backend';
import { diag } from '../platform/diagnostics';
import { beginSignedOutPeriod } from './sessionEnd';
import { keyValueStore } from '../platform/keyValueStore';

/** The operation that ends the member's session on the backend. */
export const LOGOUT_PATH = 'user/logout';

/**
 * Set while a logout may not have reached the backend. It says only that one is owed: the
 * session itself (on the web an HttpOnly cookie) stays where the platform keeps it.
 */
export const LOGOUT_OWED_KEY = 'logout-owed-key';

/**
 * Whether the backend has let the session go: any JSON answer (a backend that does not know the
 * operation has no sessions to end), or a 401 (the session had ended already).
 */
async function sendLogout(): Promise<boolean> {
  const r = await postJsonQuietly(LOGOUT_PATH, {});
  return r.ok || r.failure === 'session-ended';
}

const forget = () =>
  keyValueStore.removeItem(LOGOUT_OWED_KEY).catch((e) => diag('owed logout kept', String(e)));

/**
 * Asks the backend to end the session, without waiting: signing out goes on at once whatever the
 * backend answers. Until it has answered, the logout is owed (noted first, so that an app closed
 * in between still owes it) and goes out again with `settleOwedLogout`.
 */
export function endBackendSession(): void {
  beginSignedOutPeriod();
  const noted = keyValueStore
    .setItem(LOGOUT_OWED_KEY, 'true')
    .catch((e) => diag('owed logout not noted', String(e)));
  void sendLogout().then(async (done) => {
    await noted;
    if (done) await forget();
    else diag(`${LOGOUT_PATH} not answered`, 'owed until the next start or sign-in');
  });
}

let settling: Promise<void> | null = null;

/**
 * Sends a logout that is owed, before anything else is asked of the backend (at start, and before
 * a sign-in); resolves once it has been answered or has failed again (it stays owed then).
 */
export function settleOwedLogout(): Promise<void> {
  settling ??= (async () => {
    const owed = await keyValueStore.getItem(LOGOUT_OWED_KEY).catch(() => null);
    if (owed === null) return;
    if (await sendLogout()) await forget();
  })().finally(() => {
    settling = null;
  });
  return settling;
}

/**
 * After a new sign-in the earlier session can no longer be named (its cookie has been replaced),
 * and a logout sent now would end the new one.
 */
export function forgetOwedLogout(): void {
  void forget();
}
