// Fixed texts of the shell, exactly as members see them.

/** The side menu's entries, by their English titles. */
export const MENU_TITLES = {
  Dashboard: 'Dashboard',
  'Book Appointment': 'Book Appointment',
  'Appointment Status': 'Appointment Status',
  'OPD History': 'OPD History',
  'Lab Result': 'Lab Result',
  'Imaging Results': 'Imaging Results',
  'ME History': 'ME History',
  'MB History': 'MB History',
  'Empanelled Hospitals': 'Empanelled Hospitals',
  EHR: 'EHR',
  'Privacy Policy': 'Privacy Policy',
  Notifications: 'Notifications',
  'Change Password': 'Change Password',
  Documents: 'Documents',
  'App Lock': 'App Lock',
  Language: 'Language',
  Logout: 'Logout',
};

export type MenuTitle = keyof typeof MENU_TITLES;

/** The dashboard tiles' titles, by the tiles' own names (`imagename`). */
export const TILE_TITLES: Record<string, string> = {
  'Book Appointment': 'Book Appointment',
  'Appointment Status': 'Appointment Status',
  'OPD History': 'OPD History',
  'Lab Results': 'Lab Results',
  'Imaging Results': 'Imaging Results',
  'MB History': 'MB History',
  'ME History': 'ME History',
  'Empanelled Hospitals': 'Empanelled Hospitals',
  EHR: 'EHR',
};

export const DASHBOARD_TEXTS = {
  title: 'Dashboard',
  personal: 'Personal Information',
};
