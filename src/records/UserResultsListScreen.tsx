/*
 * Lets the member choose a patient and opens `LabResults` for them. The whole record is pushed,
 * not an id, because `fetchLabResults` reads `patientId` from it.
 */
import type { ScreenProps } from '../core/routes';
import { PatientPicker } from '../core/family/PatientPicker';
import { RESULTS_PICKER } from './familyPickers';

/** Chooses the patient whose laboratory results to show. */
export default function UserResultsListScreen({
  route,
  navigation,
  handleMenu,
}: ScreenProps<'UserResultsList'>) {
  return (
    <PatientPicker
      route={route}
      config={RESULTS_PICKER}
      handleMenu={handleMenu}
      onPick={(record, { isFromMenu }) =>
        navigation.push('LabResults', { isFromMenu, responseJson: record })
      }
    />
  );
}
