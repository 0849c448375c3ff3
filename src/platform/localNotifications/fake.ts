/*
 * Keeps notices in memory and lets a caller set the permission answers and play a tap, so code
 * that uses notifications can run without a phone. The methods all work on one shared `state` that
 * lives as long as the module, so `reset` has to run between uses that must not affect each other.
 */
import type {
  LocalNotifications,
  NoticeChannel,
  NotificationPermission,
  ScheduledNotice,
} from './types';

const state = {
  supported: true,
  permission: 'granted' as NotificationPermission,
  /** What the phone's question answers. */
  answer: 'granted' as NotificationPermission,
  requests: 0,
  notices: new Map<string, ScheduledNotice>(),
  channels: [] as NoticeChannel[],
  cancelled: [] as string[],
  settingsOpened: 0,
  listeners: new Set<(data: Record<string, string>) => void>(),
};

export const localNotifications: LocalNotifications & {
  state: typeof state;
  /** The member taps the notification of that id. */
  tap(id: string): void;
  reset(): void;
} = {
  state,
  get supported() {
    return state.supported;
  },
  permission: async () => state.permission,
  async requestPermission() {
    state.requests++;
    state.permission = state.answer;
    return state.permission;
  },
  scheduled: async () => [...state.notices.values()],
  async schedule(notice, channel) {
    state.notices.set(notice.id, notice);
    // The first channel with an id is kept; a later one with another name is not recorded.
    if (!state.channels.some((c) => c.id === channel.id)) state.channels.push(channel);
  },
  async cancel(id) {
    state.cancelled.push(id);
    state.notices.delete(id);
  },
  onOpened(listener) {
    state.listeners.add(listener);
    return () => state.listeners.delete(listener);
  },
  async openSettings() {
    state.settingsOpened++;
  },
  tap(id) {
    // The notice stays in the map, so it can be tapped again.
    const notice = state.notices.get(id);
    if (!notice) throw new Error(`no notification ${id}`);
    state.listeners.forEach((l) => l(notice.data));
  },
  reset() {
    state.supported = true;
    state.permission = 'granted';
    state.answer = 'granted';
    state.requests = 0;
    state.notices.clear();
    // A new array, so one read from `state` earlier keeps its old entries.
    state.channels = [];
    state.cancelled = [];
    state.settingsOpened = 0;
    state.listeners.clear();
  },
};
