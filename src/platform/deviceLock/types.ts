/** How the phone's own check ended. */
export type UnlockAnswer =
  | 'unlocked'
  /** A finger, face or screen lock that was not the owner's. */
  | 'failed'
  /** The member closed the phone's dialog. */
  | 'cancelled'
  /** The phone refuses more tries for now. */
  | 'lockedOut'
  /** The phone has no fingerprint, face or screen lock (any more). */
  | 'unavailable';

/** The texts the phone's dialog shows. */
export type UnlockPrompt = { title: string; cancel: string };

/**
 * The phone's fingerprint, face or screen lock, asked through the system's own dialog. The app
 * learns only whether the check passed: nothing of the finger or the face reaches it.
 */
export interface DeviceLock {
  /** False where the app cannot reach the phone's lock at all (the browser build). */
  readonly supported: boolean;
  /** True when the phone has a fingerprint, face or screen lock set up. */
  available(): Promise<boolean>;
  unlock(prompt: UnlockPrompt): Promise<UnlockAnswer>;
}
