import type { RouteName } from '../app/routes';

/** How the two patient pickers differ. */
export type PickerConfig = {
  /** The picker's own route, whose parameters it reads. */
  route: Extract<RouteName, 'BookAppointmentNew' | 'Appointment'>;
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
  route: 'BookAppointmentNew',
  title: 'Book Appointment',
  missingCountIsEmpty: false,
  ageSuffixNarrow: ' Yrs. ',
  ageSuffixWide: ' yrs ',
  next: 'CreatAppointment',
  passIsFromMenu: false,
};

export const APPOINTMENT_STATUS_PICKER: PickerConfig = {
  route: 'Appointment',
  title: 'Appointment Status',
  missingCountIsEmpty: true,
  ageSuffixNarrow: ' yrs ',
  ageSuffixWide: ' yrs ',
  next: 'AppointmentHistory',
  passIsFromMenu: true,
};
