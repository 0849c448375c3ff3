import type { SceneProps } from '../core/navigation';
import { PatientPicker } from '../core/family/PatientPicker';
import { BOOK_APPOINTMENT_PICKER } from './familyPickers';

/** Chooses the patient to book an appointment for. */
export default function BookAppointmentNewScreen({ handleMenu }: SceneProps) {
  return (
    <PatientPicker
      config={BOOK_APPOINTMENT_PICKER}
      handleMenu={handleMenu}
      onPick={(record, { navigation }) =>
        navigation.push('CreatAppointment', { responseJson: record })
      }
    />
  );
}
