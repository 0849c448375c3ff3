import { useSyncExternalStore } from 'react';

import { featureOn } from '../../core/features';
import { diag } from '../../platform/diagnostics';
import { alerts } from '../../platform/alerts';
import { keyValueStore } from '../../platform/keyValueStore';
import { localNotifications, type NotificationPermission } from '../../platform/localNotifications';
import { REMINDER_PREFIX, reminderChanges, reminderTable } from './reminders';
import { REMINDER_TEXTS } from './texts';
import type { UpcomingVisit } from './upcoming';
import { upcomingStore } from './upcomingStore';

// The phone's reminders follow the list of the Next visits card: whenever the list is loaded or
// changes (a booking, a cancel, a move), the notifications are brought to it.

/** What the card says of the reminders. */
export type RemindersState =
  /** Not known yet, or nothing to remind of: the card says nothing. */
  | 'quiet'
  | 'on'
  /** Off, and the app may ask the phone again. */
  | 'off'
  /** Off, and only the phone's settings turn them on. */
  | 'offInSettings';

/** Set once the member has been told why the app asks; the app does not ask again by itself. */
export const REMINDERS_ASKED_KEY = 'reminders-asked';

const CHANNEL = { id: 'visit-reminders', name: REMINDER_TEXTS.REMINDER_CHANNEL };

let state: RemindersState = 'quiet';
const listeners = new Set<() => void>();
function set(next: RemindersState) {
  if (next === state) return;
  state = next;
  listeners.forEach((l) => l());
}

const stateOf = (p: NotificationPermission): RemindersState =>
  p === 'granted' ? 'on' : p === 'ask' ? 'off' : 'offInSettings';

/** The line that says why, then the phone's own question. */
function askWithReason(): Promise<NotificationPermission> {
  return new Promise((resolve) => {
    alerts.show(
      REMINDER_TEXTS.REMINDERS_WHY_TITLE,
      REMINDER_TEXTS.REMINDERS_WHY,
      [
        { text: REMINDER_TEXTS.REMINDERS_NOT_NOW, onPress: () => resolve('ask') },
        {
          text: REMINDER_TEXTS.REMINDERS_CONTINUE,
          onPress: () =>
            void localNotifications.requestPermission().then(resolve, () => resolve('ask')),
        },
      ],
      { cancelable: false },
    );
  });
}

async function bringToList(visits: readonly UpcomingVisit[]): Promise<void> {
  const wanted = reminderTable(visits, new Date());
  let permission = await localNotifications.permission();
  if (permission === 'ask' && wanted.length > 0) {
    const asked = await keyValueStore.getItem(REMINDERS_ASKED_KEY).catch(() => null);
    if (asked === null) {
      await keyValueStore.setItem(REMINDERS_ASKED_KEY, 'true').catch(() => undefined);
      permission = await askWithReason();
    }
  }
  set(permission === 'granted' || wanted.length > 0 ? stateOf(permission) : 'quiet');
  if (permission !== 'granted') return;
  const { cancel, schedule } = reminderChanges(await localNotifications.scheduled(), wanted);
  for (const id of cancel) await localNotifications.cancel(id);
  for (const r of schedule) await localNotifications.schedule(r, CHANNEL);
}

// One bringing at a time; a change that comes meanwhile is brought after it, with the list then.
let running: Promise<void> | null = null;
let again = false;
function follow(): Promise<void> {
  if (running) {
    again = true;
    return running;
  }
  running = (async () => {
    do {
      again = false;
      const s = upcomingStore.get();
      if (s.phase !== 'ready') break;
      await bringToList(s.visits).catch((e) => diag('reminders not scheduled', String(e)));
    } while (again);
  })().finally(() => {
    running = null;
  });
  return running;
}

let following: (() => void) | null = null;

export const reminders = {
  get: (): RemindersState => state,
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** Starts following the list of visits (the shell, for a signed-in member). */
  start(): () => void {
    if (!featureOn('reminders') || !localNotifications.supported) return () => undefined;
    following?.();
    const stop = upcomingStore.subscribe(() => void follow());
    void follow();
    following = stop;
    return () => {
      stop();
      if (following === stop) following = null;
    };
  },

  /** Brings the reminders to the list now (the tests wait for it). */
  settle: () => follow(),

  /** The card's "Turn on": the phone's question again, or its settings once it no longer asks. */
  async turnOn(): Promise<void> {
    const permission = await localNotifications.permission();
    if (permission === 'denied') {
      await localNotifications.openSettings().catch(() => undefined);
      return;
    }
    set(stateOf(await localNotifications.requestPermission()));
    await follow();
  },

  /** At logout: the family's reminders do not stay on the phone for the next member. */
  async clear(): Promise<void> {
    following?.();
    following = null;
    set('quiet');
    if (!featureOn('reminders') || !localNotifications.supported) return;
    try {
      for (const n of await localNotifications.scheduled())
        if (n.id.startsWith(REMINDER_PREFIX)) await localNotifications.cancel(n.id);
    } catch (e) {
      diag('reminders not removed', String(e));
    }
  },

  /** Tests start afresh. */
  resetForTest() {
    following?.();
    following = null;
    state = 'quiet';
    running = null;
    again = false;
  },
};

export function useReminders(): RemindersState {
  return useSyncExternalStore(reminders.subscribe, reminders.get, reminders.get);
}
