import type { DatePicker } from './types';
import { webDateDialog } from './webDateDialog';

/** An in-app dialog around the browser's date input (drawn by `DateDialogHost`). */
export const datePicker: DatePicker = {
  pick: (req) => webDateDialog.open(req),
};
