/** What the phone says about notifications from the app. */
export type NotificationPermission =
  /** Notifications are shown. */
  | 'granted'
  /** The member has not been asked yet, or may be asked again. */
  | 'ask'
  /** Refused, and the phone no longer asks: only its settings turn them on. */
  | 'denied';

/** One notification the phone shows at a set moment, without any server. */
export type ScheduledNotice = {
  /** Chosen by the app; scheduling the same id again replaces the earlier one. */
  id: string;
  /** Milliseconds since the epoch. */
  at: number;
  title: string;
  body: string;
  /** Handed back when the member taps the notification. */
  data: Record<string, string>;
};

/** The channel the phone files the notifications under (Android's notification settings show it). */
export type NoticeChannel = { id: string; name: string };

/**
 * Notifications scheduled on the phone itself. Nothing is registered with any push service: the
 * phone shows them at their moment, also while the app is closed.
 */
export interface LocalNotifications {
  /** False where the platform shows none (the browser build). */
  readonly supported: boolean;
  permission(): Promise<NotificationPermission>;
  /** The phone's own question (Android 13 and later); answers at once where there is none. */
  requestPermission(): Promise<NotificationPermission>;
  /** Every notification of the app still to come. */
  scheduled(): Promise<ScheduledNotice[]>;
  schedule(notice: ScheduledNotice, channel: NoticeChannel): Promise<void>;
  /** Removes the notification, still to come or already shown. */
  cancel(id: string): Promise<void>;
  /**
   * Calls `listener` with the data of each notification the member taps, the one that opened
   * the app included. Gives back the function that stops it.
   */
  onOpened(listener: (data: Record<string, string>) => void): () => void;
  /** The app's page of the phone's settings, where notifications are turned on. */
  openSettings(): Promise<void>;
}
