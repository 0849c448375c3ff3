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

/** The app's lock with the phone's fingerprint, face or screen lock. */
export const LOCK_TEXTS = {
  offerTitle: 'Lock Mivra?',
  offer:
    'Mivra can ask for your fingerprint, face or screen lock when it is opened and when you come back to it after 5 minutes. Nothing of your finger or face leaves the phone.',
  offerYes: 'Lock it',
  offerNo: 'Not now',
  promptTitle: 'Unlock Mivra',
  promptCancel: 'Cancel',
  lockedTitle: 'Mivra is locked',
  locked: 'Unlock with your fingerprint, face or screen lock.',
  unlock: 'Unlock',
  usePassword: 'Use password',
  failed: 'That did not unlock Mivra. Try again or use your password.',
  settingTitle: 'App Lock',
  settingLead: 'Ask for your fingerprint, face or screen lock:',
  off: 'Off',
  atOnce: 'Each time Mivra is opened',
  after5: 'When opened, and after 5 minutes away',
  unavailable:
    'This phone has no fingerprint, face or screen lock set up. Set one up in the phone’s Settings to lock Mivra.',
  notTurnedOn: 'The lock was not turned on.',
} as const;
