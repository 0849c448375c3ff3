export type {
  LocalNotifications,
  NoticeChannel,
  NotificationPermission,
  ScheduledNotice,
} from './types';
export { localNotifications } from './impl';
