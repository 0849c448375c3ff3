// Fixed texts of the patients area, exactly as members see them: the leading
// and trailing blanks are part of the text.

export const NO_DEPENDENT = 'No Dependent Available ';

export const BOOKING_TEXTS = {
  notAuthorised:
    'You are not authorized for this appointment type, please select another appointment type.',
  noTypes: 'No Appointment type is available for selected hospital and department.',
  selectDob: 'Please select Date of Birth.',
  selectToken: 'Please select a token.',
  created: 'Your Appointment is created successfully.',
  alreadyBooked: 'Appointment is already booked.',
  incomplete: 'The patient record is incomplete, so the appointment cannot be booked.',
  /** The gender list's failure alert has no trailing blank, unlike every other one. */
  genderListFailed: 'Network error',
} as const;

export const RESCHEDULED_TEXT = 'Appointment has been rescheduled.';
export const NO_TOKEN_CHOSEN = 'Please select a token.';

export const VISIT_EXISTS = 'Appointment is already booked for selected date.';
export const TOKEN_TAKEN = 'Selected Token is not available, Please select another token';

/** Row labels of the booking form. */
export const BOOKING_LABELS = {
  serviceNo: ' Service No : ',
  fullName: ' Full Name : ',
  relation: ' Relation : ',
  gender: ' Gender : ',
  dob: ' DOB : ',
  age: ' Age : ',
  hospital: ' Hospital : ',
  department: ' Department : ',
  appointmentType: ' Appointment Type : ',
  appointmentDate: ' Appointment Date : ',
} as const;

/** Line labels of the reschedule screen; the appointment lines have no leading blank. */
export const RESCHEDULE_LABELS = {
  serviceNo: ' Service No : ',
  fullName: ' Full Name : ',
  relation: ' Relation : ',
  dob: ' DOB : ',
  age: ' Age : ',
  gender: ' Gender : ',
  hospital: 'Hospital : ',
  department: 'Department : ',
  appointmentType: 'Appointment Type : ',
  appointmentDate: 'Appointment Date : ',
} as const;

/** The token area of both screens. */
export const TOKEN_AREA = {
  heading: ' Token ',
  submit: ' Submit ',
  none: ' No Token Available',
} as const;

/** The legend under the token heading: what each colour of the grid means. */
export const TOKEN_LEGEND = { free: 'Free', taken: 'Taken', chosen: 'Chosen' } as const;

/** The titles and the one button of the booking screens' alerts. */
export const ALERT_WORDS = {
  alert: 'Alert',
  appointment: 'Appointment',
  token: 'Token',
  ok: 'Ok',
} as const;

/** A day whose tokens are all booked; the two screens word it differently. */
export const ALL_TAKEN_TEXTS = {
  create: 'All Tokens are Booked for selected date. Please select another date',
  reschedule: 'All Tokens are Booked for selected date, please select another date',
} as const;
