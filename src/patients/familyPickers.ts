import type { PickerConfig } from '../core/family/pickerConfig';

export const BOOK_APPOINTMENT_PICKER: PickerConfig = {
  route: 'BookAppointmentNew',
  title: 'Book Appointment',
  missingCountIsEmpty: false,
  refusalShowsMessage: false,
  ageSuffixNarrow: ' Yrs. ',
  ageSuffixWide: ' yrs ',
  rowEnd: 'arrow',
  capitalise: false,
};

export const APPOINTMENT_STATUS_PICKER: PickerConfig = {
  route: 'Appointment',
  title: 'Appointment Status',
  missingCountIsEmpty: true,
  refusalShowsMessage: false,
  ageSuffixNarrow: ' yrs ',
  ageSuffixWide: ' yrs ',
  rowEnd: 'arrow',
  capitalise: false,
};
