// Fixed texts of the records area, exactly as members see them: the leading
// and trailing blanks are part of the text.

export const APPOINTMENTS_EMPTY = 'No Records Available ';
export const OPD_EMPTY = 'No Previous History Available ';
export const NO_BOTH_DATES = 'Please select from date and to date.';

export const CANCEL_QUESTION = 'Do you want to cancel appointment?';
export const CANCELLED_TEXT = 'Your appointment is cancelled successfully.';

/** Two blanks after the first sentence. */
export const DOWNLOADED_PROMPT = 'Document downloaded successfully.  Do you want to open it?';
