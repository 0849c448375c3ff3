/**
 * The start-up decision: two store reads run at once and, when both have
 * completed in either order, the app goes on exactly once.
 *
 * A read that fails still counts as completed, so start-up never stays on the
 * empty screen. The shell opens only when both reads succeeded and the member
 * is signed in; otherwise the member signs in again, which rewrites the store.
 */
export type StartupState = {
  signedIn: boolean;
  checkedSignIn: boolean;
  /** null: no service number is stored. */
  serviceNew: string | null;
  checkedServiceNew: boolean;
  readFailed: boolean;
  decided: boolean;
};

export type StartupEvent =
  | { kind: 'signedIn'; value: boolean }
  | { kind: 'signedInFailed' }
  | { kind: 'serviceNew'; value: string | null }
  | { kind: 'serviceNewFailed' };

export type StartupDecision =
  { route: 'OffCanvasMenu'; params: { username?: string } } | { route: 'Home' };

export type StartupStep = { state: StartupState; alert?: string; decision?: StartupDecision };

export const initialStartupState: StartupState = {
  signedIn: false,
  checkedSignIn: false,
  serviceNew: null,
  checkedServiceNew: false,
  readFailed: false,
  decided: false,
};

function apply(state: StartupState, event: StartupEvent): StartupState {
  switch (event.kind) {
    case 'signedIn':
      return { ...state, signedIn: event.value, checkedSignIn: true };
    case 'signedInFailed':
      return { ...state, signedIn: false, checkedSignIn: true, readFailed: true };
    case 'serviceNew':
      return { ...state, serviceNew: event.value, checkedServiceNew: true };
    case 'serviceNewFailed':
      return { ...state, serviceNew: null, checkedServiceNew: true, readFailed: true };
  }
}

/** Takes one completed read; tells what to show and, once both are in, where to go. */
export function startupStep(state: StartupState, event: StartupEvent): StartupStep {
  const next = apply(state, event);
  // Only the signed-in flag's failure is reported; the service number's shows nothing.
  const alert = event.kind === 'signedInFailed' ? STARTUP_TEXTS.SIGN_IN_READ_FAILED : undefined;
  if (next.decided || !next.checkedSignIn || !next.checkedServiceNew) return { state: next, alert };
  return { state: { ...next, decided: true }, alert, decision: decide(next) };
}

function decide(state: StartupState): StartupDecision {
  if (!state.signedIn || state.readFailed) return { route: 'Home' };
  // A service number that was never stored is left out, so the scenes read "NO-ID".
  return {
    route: 'OffCanvasMenu',
    params: state.serviceNew === null ? {} : { username: state.serviceNew },
  };
}

export const STARTUP_TEXTS = {
  SIGN_IN_READ_FAILED: 'An error occurred',
};
