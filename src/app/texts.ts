// Fixed texts of the app's frame.

/** The titles of the screens a build leaves out, over their "Coming Soon!". */
export const LEFT_OUT_TITLES = {
  ChangePassword: 'Change Password',
  UserResultsList: 'Lab Results',
  LabResults: 'Lab Results',
  LabResultsImaging: 'Imaging Results',
  MEHistory: 'ME History',
  MBHistory: 'MB History',
  PatientNotification: 'Notifications',
  SignUp: 'Sign Up',
  Booked: 'Booked',
  UpcomingVisits: 'Next visits',
};

export type LeftOutRoute = keyof typeof LEFT_OUT_TITLES;
