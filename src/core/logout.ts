import { postJsonAndForget } from './backend';

/** The operation that ends the member's session on the backend. */
export const LOGOUT_PATH = 'user/logout';

/**
 * Asks the backend to end the session, without waiting: signing out goes on whatever the
 * backend answers, so a backend that does not know the operation changes nothing.
 */
export function endBackendSession(): void {
  postJsonAndForget(LOGOUT_PATH, {});
}
