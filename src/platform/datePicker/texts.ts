// Fixed texts of the web date dialog.

export const DATE_DIALOG_TEXTS = {
  months: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
  weekdays: ['Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa', 'Su'],
  title: 'Select date',
  field: 'Date',
  close: 'Close date dialog',
  previousMonth: 'Previous month',
  nextMonth: 'Next month',
  cancel: 'Cancel',
  ok: 'OK',
  /** After a day's name when it is the one chosen. */
  chosen: ', chosen',
  outOfRange: 'Choose a day within the allowed range.',
  format: (format: string) => `Write the day as ${format}.`,
};
