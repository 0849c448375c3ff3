import type { SceneProps } from '../core/navigation';
import { PatientPicker } from '../core/family/PatientPicker';
import { APPOINTMENT_STATUS_PICKER } from './familyPickers';

/** Chooses the patient whose appointments to show. */
export default function AppointmentScreen({ handleMenu }: SceneProps) {
  return (
    <PatientPicker
      config={APPOINTMENT_STATUS_PICKER}
      handleMenu={handleMenu}
      onPick={(record, { navigation, isFromMenu }) =>
        navigation.push('AppointmentHistory', { isFromMenu, responseJson: record })
      }
    />
  );
}
