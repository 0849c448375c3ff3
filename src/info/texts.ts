// Fixed texts of the information scenes, exactly as members see them.

export const INFO_TEXTS = {
  /** The placeholder route's title. */
  opdHistory: 'OPD History',
  privacyPolicy: 'Privacy Policy',
};
