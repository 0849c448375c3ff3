// Fixed texts of the upcoming visits, the booked summary and the calendar file.

export const SUMMARY_LABELS = {
  patient: 'Patient',
  hospital: 'Hospital',
  department: 'Department',
  appointmentType: 'Appointment Type',
  date: 'Date',
  token: 'Token',
  time: 'Time',
} as const;

export const VISIT_TEXTS = {
  NEXT_VISITS: 'Next visits',
  ALL_VISITS: 'All visits',
  NOTHING_BOOKED: 'No visits booked from today on.',
  VISITS_FAILED: 'Your visits could not be loaded.',
  VISITS_LOADING: 'Loading your visits…',
  TRY_AGAIN: 'Try again',
  TOKEN_SLIP: ' Token slip ',
  ADD_TO_CALENDAR: 'Add to calendar',
  NO_VISIT_FOUND: 'The booked visit could not be found.',
  CALENDAR_FAILED: 'The calendar file could not be made.',
  REMINDER_TEXT: 'Hospital visit tomorrow',
  /** Before the token's number on a visit's line. */
  TOKEN_WORD: 'Token',
};

// Reminders on the phone, the evening before each visit.

export const REMINDER_TEXTS = {
  REMINDER_CHANNEL: 'Visit reminders',
  REMINDERS_WHY_TITLE: 'Visit reminders',
  REMINDERS_WHY:
    'Mivra can remind you at 18:00 the evening before each booked visit of the family. Allow notifications on the next screen to have these reminders.',
  REMINDERS_CONTINUE: 'Continue',
  REMINDERS_NOT_NOW: 'Not now',
  REMINDERS_OFF:
    'Reminders are off. Allow notifications for Mivra to have one at 18:00 the evening before each visit.',
  REMINDERS_OFF_SETTINGS:
    "Reminders are off. To have one at 18:00 the evening before each visit, allow notifications for Mivra in the phone's Settings.",
  TURN_ON: 'Turn on',
  OPEN_SETTINGS: 'Settings',
};
