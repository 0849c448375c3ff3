// Fixed texts of the calendar file's offer.

export const CALENDAR_TEXTS = {
  /** The share sheet's title on Android. */
  shareTitle: 'Add to calendar',
};
