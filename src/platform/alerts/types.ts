export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

export type AlertOptions = {
  /** false: the alert closes only through one of its buttons. */
  cancelable?: boolean;
  /**
   * An alert of the app, not of the screen on top: it stays when that screen leaves (the end of
   * a session, which leaves the login screen alone). Only the in-app dialogs tell the difference.
   */
  ofApp?: boolean;
};

export interface Alerts {
  /** A title, an optional message and named buttons; one "OK" button when none are given. */
  show(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
}
