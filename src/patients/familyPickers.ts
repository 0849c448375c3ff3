/*
 * Holds the settings for two pickers, which differ only in title, in the narrow window's age
 * suffix and in whether a missing count means an empty list.
 */
import type { PickerConfig } from '../core/family/pickerConfig';

export const BOOK_APPOINTMENT_PICKER: PickerConfig = {
  title: 'Book Appointment',
  missingCountIsEmpty: false,
  refusalShowsMessage: false,
  ageSuffixNarrow: ' Yrs. ',
  ageSuffixWide: ' yrs ',
  rowEnd: 'arrow',
  capitalise: false,
};

export const APPOINTMENT_STATUS_PICKER: PickerConfig = {
  title: 'Appointment Status',
  missingCountIsEmpty: true,
  refusalShowsMessage: false,
  ageSuffixNarrow: ' yrs ',
  ageSuffixWide: ' yrs ',
  rowEnd: 'arrow',
  capitalise: false,
};
