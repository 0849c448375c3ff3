import * as Notifications from 'expo-notifications';
import { Linking } from 'react-native';

import type { LocalNotifications, NotificationPermission } from './types';

// Only local scheduling is used: no push token is asked for, so the phone is never registered
// with a push service.

/** The moment is kept with the notification: the trigger read back differs between versions. */
const AT = 'noticeAt';

// A reminder that comes while the app is open is shown all the same.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  }),
});

function permissionOf(p: { granted: boolean; canAskAgain: boolean }): NotificationPermission {
  if (p.granted) return 'granted';
  return p.canAskAgain ? 'ask' : 'denied';
}

const channelsMade = new Set<string>();

function dataOf(content: Notifications.NotificationContent): Record<string, string> {
  const data: Record<string, string> = {};
  for (const [k, v] of Object.entries(content.data ?? {})) {
    if (k !== AT && typeof v === 'string') data[k] = v;
  }
  return data;
}

export const localNotifications: LocalNotifications = {
  supported: true,
  permission: async () => permissionOf(await Notifications.getPermissionsAsync()),
  requestPermission: async () => permissionOf(await Notifications.requestPermissionsAsync()),

  async scheduled() {
    const requests = await Notifications.getAllScheduledNotificationsAsync();
    return requests.map((r) => ({
      id: r.identifier,
      at: Number((r.content.data as Record<string, unknown> | null)?.[AT] ?? NaN),
      title: r.content.title ?? '',
      body: r.content.body ?? '',
      data: dataOf(r.content),
    }));
  },

  async schedule(notice, channel) {
    if (!channelsMade.has(channel.id)) {
      await Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        importance: Notifications.AndroidImportance.HIGH,
      });
      channelsMade.add(channel.id);
    }
    await Notifications.scheduleNotificationAsync({
      identifier: notice.id,
      content: {
        title: notice.title,
        body: notice.body,
        data: { ...notice.data, [AT]: String(notice.at) },
      },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: notice.at,
        channelId: channel.id,
      },
    });
  },

  async cancel(id) {
    await Notifications.cancelScheduledNotificationAsync(id);
    await Notifications.dismissNotificationAsync(id).catch(() => undefined);
  },

  onOpened(listener) {
    const answer = (r: Notifications.NotificationResponse | null) => {
      if (r && r.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER)
        listener(dataOf(r.notification.request.content));
    };
    // a tap that opened the app came before anyone listened
    const first = Notifications.getLastNotificationResponse();
    if (first) {
      Notifications.clearLastNotificationResponse();
      answer(first);
    }
    const subscription = Notifications.addNotificationResponseReceivedListener(answer);
    return () => subscription.remove();
  },

  openSettings: () => Linking.openSettings(),
};
