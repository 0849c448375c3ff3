import { AppState } from 'react-native';
import { useSyncExternalStore } from 'react';

import { featureOn } from '../core/features';
import { alerts, simpleAlert } from '../platform/alerts';
import { deviceLock } from '../platform/deviceLock';
import { diag } from '../platform/diagnostics';
import { keyValueStore } from '../platform/keyValueStore';
import { LOCK_TEXTS as TEXTS } from './texts';
import {
  lockStep,
  offersLock,
  OPEN,
  readLockSetting,
  type LockEvent,
  type LockSetting,
  type LockState,
} from './unlock';

// The lock stands in front of the signed-in app only: the session, the login store and the
// backend know nothing of it. What the phone's lock checks never reaches the app.

/** The member's choice; absent until they have been asked after a sign-in. */
export const LOCK_SETTING_KEY = 'app-lock';

/** `opening`: the app has just been opened and the setting is still being read. */
type Snapshot = { setting: LockSetting; state: LockState; opening: boolean };

let snapshot: Snapshot = { setting: 'off', state: OPEN, opening: false };
/** The shell is there: a member is signed in and the app is theirs to lock. */
let inShell = false;
/** Set by the password sign-in, so the shell that follows it asks whether to lock instead. */
let justSignedIn = false;
const listeners = new Set<() => void>();

function set(next: Partial<Snapshot>) {
  snapshot = { ...snapshot, ...next };
  listeners.forEach((l) => l());
}

function dispatch(event: LockEvent) {
  const state = lockStep(snapshot.setting, snapshot.state, event);
  if (state !== snapshot.state) set({ state });
}

async function storedSetting(): Promise<LockSetting | null> {
  return readLockSetting(await keyValueStore.getItem(LOCK_SETTING_KEY).catch(() => null));
}

async function store(setting: LockSetting) {
  set({ setting });
  await keyValueStore
    .setItem(LOCK_SETTING_KEY, setting)
    .catch((e) => diag('lock setting not kept', String(e)));
}

const PROMPT = { title: TEXTS.promptTitle, cancel: TEXTS.promptCancel };

/** The member shows once that the phone's lock is theirs before the app relies on it. */
async function turnOn(setting: LockSetting): Promise<boolean> {
  if (!(await deviceLock.available().catch(() => false))) {
    simpleAlert(TEXTS.unavailable);
    return false;
  }
  const answer = await deviceLock.unlock(PROMPT).catch(() => 'failed' as const);
  if (answer !== 'unlocked') {
    if (answer !== 'cancelled') simpleAlert(TEXTS.notTurnedOn);
    return false;
  }
  await store(setting);
  return true;
}

const on = () => featureOn('unlock') && deviceLock.supported;

AppState.addEventListener?.('change', (s) => {
  if (s === 'background' || s === 'active') appLock.appState(s);
});

export const appLock = {
  get: (): Snapshot => snapshot,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** The login screen signed the member in with the password. */
  signedIn() {
    justSignedIn = true;
    dispatch({ type: 'signedIn' });
  },

  /**
   * The shell is drawn for a signed-in member: after a password sign-in the app asks once whether
   * to lock; otherwise the app has just been opened, and locks when the member chose so.
   */
  async shellOpened(): Promise<void> {
    inShell = true;
    if (!on()) return;
    const fresh = justSignedIn;
    justSignedIn = false;
    // nothing of the member's shows before the setting says whether the app is locked
    if (!fresh) set({ opening: true });
    const stored = await storedSetting();
    set({ setting: stored ?? 'off' });
    if (!fresh) {
      dispatch({ type: 'opened' });
      set({ opening: false });
      return;
    }
    if (!offersLock(stored, await deviceLock.available().catch(() => false))) return;
    alerts.show(
      TEXTS.offerTitle,
      TEXTS.offer,
      [
        { text: TEXTS.offerNo, onPress: () => void store('off') },
        {
          text: TEXTS.offerYes,
          onPress: () => void turnOn('after5').then((done) => (done ? undefined : store('off'))),
        },
      ],
      { cancelable: false },
    );
  },

  shellClosed() {
    inShell = false;
  },

  /** The setting of the side menu; a lock is turned on only once the phone's lock has passed. */
  async choose(setting: LockSetting): Promise<boolean> {
    if (setting === 'off') {
      await store('off');
      return true;
    }
    if (snapshot.setting !== 'off') {
      await store(setting);
      return true;
    }
    return turnOn(setting);
  },

  /** Asks the phone's lock while the app is locked. */
  async check(): Promise<void> {
    const { state } = snapshot;
    if (state.phase !== 'locked' || state.checking) return;
    dispatch({ type: 'check' });
    const answer = await deviceLock.unlock(PROMPT).catch(() => 'failed' as const);
    dispatch({ type: 'answer', answer });
  },

  usePassword() {
    dispatch({ type: 'usePassword' });
  },

  /** At logout: the next member chooses for themselves. */
  async forget(): Promise<void> {
    inShell = false;
    set({ setting: 'off', state: OPEN, opening: false });
    await keyValueStore.removeItem(LOCK_SETTING_KEY).catch(() => undefined);
  },

  /** Tests start afresh. */
  resetForTest() {
    snapshot = { setting: 'off', state: OPEN, opening: false };
    inShell = false;
    justSignedIn = false;
  },

  /** The app went behind another one, or came back to the front. */
  appState(s: 'background' | 'active', at = Date.now()) {
    if (!inShell || !on()) return;
    dispatch(s === 'background' ? { type: 'left', at } : { type: 'back', at });
  },
};

export function useAppLock(): Snapshot {
  return useSyncExternalStore(appLock.subscribe, appLock.get, appLock.get);
}
