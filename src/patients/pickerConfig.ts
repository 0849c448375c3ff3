import type { RouteName } from '../app/routes';

/** How the two patient pickers differ. */
export type PickerConfig = {
  title: string;
  /** `Appointment` also lists nothing when the answer has no `count`. */
  missingCountIsEmpty: boolean;
  ageSuffixNarrow: string;
  ageSuffixWide: string;
  /** Where a touched row leads. */
  next: Extract<RouteName, 'CreatAppointment' | 'AppointmentHistory'>;
  /** Whether the next screen is told how this one was opened. */
  passIsFromMenu: boolean;
};

export const BOOK_APPOINTMENT_PICKER: PickerConfig = {
  title: 'Book Appointment',
  missingCountIsEmpty: false,
  ageSuffixNarrow: ' Yrs. ',
  ageSuffixWide: ' yrs ',
  next: 'CreatAppointment',
  passIsFromMenu: false,
};

export const APPOINTMENT_STATUS_PICKER: PickerConfig = {
  title: 'Appointment Status',
  missingCountIsEmpty: true,
  ageSuffixNarrow: ' yrs ',
  ageSuffixWide: ' yrs ',
  next: 'AppointmentHistory',
  passIsFromMenu: true,
};
