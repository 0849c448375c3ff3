// Fixed texts of the app's frame.

/** The titles of the screens a build leaves out, over their "Coming Soon!", by their English titles. */
export const LEFT_OUT_TITLES = {
  'Change Password': 'Change Password',
  'Lab Results': 'Lab Results',
  'Imaging Results': 'Imaging Results',
  'ME History': 'ME History',
  'MB History': 'MB History',
  Notifications: 'Notifications',
  'Sign Up': 'Sign Up',
  Booked: 'Booked',
  'Next visits': 'Next visits',
  Documents: 'Documents',
  'App Lock': 'App Lock',
};

export type LeftOutTitle = keyof typeof LEFT_OUT_TITLES;
