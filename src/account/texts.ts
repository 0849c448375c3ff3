// Fixed texts of the account area, exactly as members see them: the leading
// and trailing blanks are part of the text.

export const SIGN_IN_TEXTS = {
  emptyFields: 'Please enter username and password',
  /** A refusal that names no reason. */
  fallback: 'Something went wrong',
  button: ' Login',
  signUpLink: ' Sign Up ',
  username: 'Username',
  password: 'Password',
  language: 'Language',
} as const;

/** The checks of the sign-up form, in the order they run. */
export const SIGN_UP_TEXTS = {
  serviceNo: 'Please enter your Service No.',
  dob: 'Please enter your Date of Birth',
  password: 'Please enter password',
  confirm: 'Please enter confirm password',
  mismatch: 'Password and confirm password does not match.',
} as const;

export const SIGN_UP_LABELS = {
  serviceNo: 'Service No.',
  dob: 'DOB',
  dobField: 'Date of Birth',
  dobButton: 'Choose date of birth',
  password: 'Password',
  confirm: ' Confirm Password',
  button: ' Sign Up ',
  loginLink: ' Login ',
} as const;

/** The checks of the change-password form, in the order they run. */
export const CHANGE_PASSWORD_TEXTS = {
  current: 'Please enter current password',
  incorrect: 'Current password is incorrect',
  newPassword: 'Please enter new password',
  confirm: 'Please enter confirm password',
  mismatch: 'New password and confirm password does not match.',
} as const;

export const CHANGE_PASSWORD_LABELS = {
  title: 'Change Password',
  current: 'Current Password *',
  newPassword: 'New Password *',
  confirm: 'Confirm Password *',
  button: 'Submit',
  done: 'Ok',
} as const;
