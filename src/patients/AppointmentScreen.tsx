/*
 * Hands the family picker its setup and, on a pick, pushes the history route with the whole record
 * as `responseJson` and the picker's `isFromMenu` passed on unchanged.
 */
import type { ScreenProps } from '../core/routes';
import { PatientPicker } from '../core/family/PatientPicker';
import { APPOINTMENT_STATUS_PICKER } from './familyPickers';

/** Chooses the patient whose appointments to show. */
export default function AppointmentScreen({
  route,
  navigation,
  handleMenu,
}: ScreenProps<'Appointment'>) {
  return (
    <PatientPicker
      route={route}
      config={APPOINTMENT_STATUS_PICKER}
      handleMenu={handleMenu}
      onPick={(record, { isFromMenu }) =>
        navigation.push('AppointmentHistory', { isFromMenu, responseJson: record })
      }
    />
  );
}
