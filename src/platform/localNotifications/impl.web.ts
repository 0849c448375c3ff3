import type { LocalNotifications } from './types';

/** The browser build schedules nothing: a page cannot wake itself the evening before a visit. */
export const localNotifications: LocalNotifications = {
  supported: false,
  permission: async () => 'denied',
  requestPermission: async () => 'denied',
  scheduled: async () => [],
  schedule: async () => undefined,
  cancel: async () => undefined,
  onOpened: () => () => undefined,
  openSettings: async () => undefined,
};
