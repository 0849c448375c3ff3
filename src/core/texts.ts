// Fixed texts that several areas show, exactly as members see them: the leading and trailing
// blanks are part of the text.

/** A list whose request failed: said in the list's place, with a button that asks again. */
export const LIST_FAILED_TEXTS = {
  notice: 'The records could not be loaded.',
  retry: ' Try again ',
} as const;

/** What a screen reader says of the frame's own controls and pictures. */
export const FRAME_LABELS = {
  pleaseWait: 'Please wait',
  menu: 'Menu',
  back: 'Back',
  closePicture: 'Close picture',
};

/** A screen the build does not open. */
export const COMING_SOON_TEXTS = {
  comingSoon: 'Coming Soon!',
};

export const PICKER_TEXTS = {
  /** The first entry of every drop-down, standing for "nothing chosen" (value "0"). */
  nothingChosen: ' Select ',
};

/** The storage permission's dialog; its message names what the permission is for. */
export const PERMISSION_DIALOG = {
  title: 'Permission',
  cancel: 'Cancel',
  ok: 'OK',
  message: (forWhat: string) => `Please allow the permission for ${forWhat}.`,
};
