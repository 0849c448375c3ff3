/*
 * Wires the family picker to the booking form: a pick pushes `CreatAppointment` with the whole
 * record, and the push keeps this picker underneath for Back.
 */
import type { ScreenProps } from '../core/routes';
import { PatientPicker } from '../core/family/PatientPicker';
import { BOOK_APPOINTMENT_PICKER } from './familyPickers';

/** Chooses the patient to book an appointment for. */
export default function BookAppointmentNewScreen({
  route,
  navigation,
  handleMenu,
}: ScreenProps<'BookAppointmentNew'>) {
  return (
    <PatientPicker
      route={route}
      config={BOOK_APPOINTMENT_PICKER}
      handleMenu={handleMenu}
      onPick={(record) => navigation.push('CreatAppointment', { responseJson: record })}
    />
  );
}
