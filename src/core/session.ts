/**
 * The end of a member's session as the backend tells it: a request refused with HTTP 401
 * because the session expired or was ended elsewhere. The backend client reports every such
 * refusal here; the app root listens and answers once for whichever screen asked.
 */
export const SESSION_ENDED = 'Your session has ended. Please sign in again.';

type Listener = () => void;

let listener: Listener | null = null;

/** Sets the one listener (the app root); gives back the function that removes it. */
export function onSessionEnded(next: Listener): () => void {
  listener = next;
  return () => {
    if (listener === next) listener = null;
  };
}

export function reportSessionEnded(): void {
  listener?.();
}
