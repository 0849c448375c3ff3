import type { SceneProps } from '../core/navigation';
import { PatientPicker } from './PatientPicker';
import { BOOK_APPOINTMENT_PICKER } from './pickerConfig';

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
