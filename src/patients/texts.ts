// Fixed texts of the patients area, exactly as members see them: the leading
// and trailing blanks are part of the text.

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

export const PATIENT_TEXTS = {
  NO_DEPENDENT: 'No Dependent Available ',
  RESCHEDULED_TEXT: 'Appointment has been rescheduled.',
  NO_TOKEN_CHOSEN: 'Please select a token.',
  VISIT_EXISTS: 'Appointment is already booked for selected date.',
  TOKEN_TAKEN: 'Selected Token is not available, Please select another token',
};

/** The member's details and the dependants' cards of the personal information screen. */
export const PROFILE_TEXTS = {
  picture: 'Profile picture',
  fullName: ' Full Name',
  gender: ' Gender ',
  age: ' Age ',
  rank: ' Rank',
  trade: ' Trade',
  unit: ' Unit/Location',
  mobile: ' Mobile No',
  years: ' yrs',
  wideFullName: ' Full Name :',
  wideGender: ' Gender :',
  wideAge: ' Age :',
  wideRank: 'Rank :',
  wideTrade: 'Trade :',
  wideUnit: 'Unit/Location :',
  wideMobile: ' Mobile No :',
  name: 'Name ',
  relation: 'Relation  ',
  dob: 'DOB ',
  dependentAge: 'Age  ',
  dependentYears: ' Yrs ',
};

/** The booking and reschedule forms' controls, as a screen reader names them. */
export const FORM_LABELS = {
  gender: 'Gender',
  dateOfBirth: 'Date of Birth',
  chooseDateOfBirth: 'Choose date of birth',
  hospital: 'Hospital',
  department: 'Department',
  appointmentType: 'Appointment Type',
  appointmentDate: 'Appointment Date',
  chooseAppointmentDate: 'Choose appointment date',
  /** After the age on both forms. */
  years: ' Yrs',
};

/** The family pickers' titles. */
export const PICKER_TITLES = {
  book: 'Book Appointment',
  status: 'Appointment Status',
};

/** A token's cell as a screen reader names it: its number and whether it can be chosen. */
export const TOKEN_CELL = {
  label: (token: string, state: string) => `Token ${token} ${state}`,
  free: 'free',
  taken: 'taken',
  chosen: 'chosen',
};
