// Fixed texts of the upcoming visits, the booked summary and the calendar file.

export const NEXT_VISITS = 'Next visits';
export const ALL_VISITS = 'All visits';
export const NOTHING_BOOKED = 'No visits booked from today on.';
export const VISITS_FAILED = 'Your visits could not be loaded.';
export const VISITS_LOADING = 'Loading your visits…';
export const TRY_AGAIN = 'Try again';

export const TOKEN_SLIP = ' Token slip ';
export const ADD_TO_CALENDAR = 'Add to calendar';
export const NO_VISIT_FOUND = 'The booked visit could not be found.';
export const CALENDAR_FAILED = 'The calendar file could not be made.';

export const SUMMARY_LABELS = {
  patient: 'Patient',
  hospital: 'Hospital',
  department: 'Department',
  appointmentType: 'Appointment Type',
  date: 'Date',
  token: 'Token',
  time: 'Time',
} as const;

export const REMINDER_TEXT = 'Hospital visit tomorrow';

// Reminders on the phone, the evening before each visit.
export const REMINDER_CHANNEL = 'Visit reminders';
export const REMINDERS_WHY_TITLE = 'Visit reminders';
export const REMINDERS_WHY =
  'Mivra can remind you at 18:00 the evening before each booked visit of the family. Allow notifications on the next screen to have these reminders.';
export const REMINDERS_CONTINUE = 'Continue';
export const REMINDERS_NOT_NOW = 'Not now';
export const REMINDERS_OFF =
  'Reminders are off. Allow notifications for Mivra to have one at 18:00 the evening before each visit.';
export const REMINDERS_OFF_SETTINGS =
  "Reminders are off. To have one at 18:00 the evening before each visit, allow notifications for Mivra in the phone's Settings.";
export const TURN_ON = 'Turn on';
export const OPEN_SETTINGS = 'Settings';
