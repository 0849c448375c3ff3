// Fixed texts of the in-app alert dialog.

export const ALERT_TEXTS = {
  /** The one button of an alert that names none. */
  ok: 'OK',
  close: 'Close dialog',
};
