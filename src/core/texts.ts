// Fixed texts that several areas show, exactly as members see them: the leading and trailing
// blanks are part of the text.

/** A list whose request failed: said in the list's place, with a button that asks again. */
export const LIST_FAILED_TEXTS = {
  notice: 'The records could not be loaded.',
  retry: ' Try again ',
} as const;

/** The storage permission's dialog; its message names what the permission is for. */
export const PERMISSION_DIALOG = { title: 'Permission', cancel: 'Cancel', ok: 'OK' } as const;
export const permissionMessage = (forWhat: string) => `Please allow the permission for ${forWhat}.`;
