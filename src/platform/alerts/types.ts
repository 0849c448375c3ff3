export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

export type AlertOptions = {
  /** false: the alert closes only through one of its buttons. */
  cancelable?: boolean;
};

export interface Alerts {
  /** A title, an optional message and named buttons; one "OK" button when none are given. */
  show(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
}
