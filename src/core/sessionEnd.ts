/** Answers a refusal; true when the app has taken charge (the asking screen is about to close). */
type Listener = () => boolean;

let listener: Listener | null = null;

/** Sets the one listener (the app root); gives back the function that removes it. */
export function onSessionEnded(next: Listener): () => void {
  listener = next;
  return () => {
    if (listener === next) listener = null;
  };
}

/** true when the app has taken charge of the ended session. */
export function reportSessionEnded(): boolean {
  return listener?.() ?? false;
}

// Each Logout starts a new period. An answer to a request sent in an earlier period belongs to a
// session the member has already left.
let period = 0;

/** Called at Logout. */
export function beginSignedOutPeriod(): void {
  period += 1;
}

/** The period now: compare it with the one a request was sent in. */
export function sessionPeriod(): number {
  return period;
}

export const SESSION_TEXTS = {
  /**
   * The end of a member's session as the backend tells it: a request refused with HTTP 401
   * because the session expired or was ended elsewhere. The backend client reports every such
   * refusal here; the app root answers it once, for whichever screen asked.
   */
  SESSION_ENDED: 'Your session has ended. Please sign in again.',
};
