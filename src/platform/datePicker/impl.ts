/*
 * Rejects every pick with an error instead of showing a dialog.
 */
import type { DatePicker } from './index';

export const datePicker: DatePicker = {
  async pick() {
    throw new Error('date picker not built yet');
  },
};
