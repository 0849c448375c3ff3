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
