// Fixed texts of the information screens, exactly as members see them: the
// leading and trailing blanks are part of the text.

export const NOTIFICATIONS_EMPTY = 'No Data Available ';
/** Two blanks at the end. */
export const NOTIFICATION_TITLE = 'Notification Title  ';
export const NOTIFICATION_DESCRIPTION_LABEL = 'Notification Description: ';
/** Placeholder filler, the same on every card: 91 characters ending in a blank. */
export const NOTIFICATION_FILLER =
  'Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor incididunt. ';
