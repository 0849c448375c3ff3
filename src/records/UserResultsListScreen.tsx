import type { SceneProps } from '../core/navigation';
import { PatientPicker } from '../core/family/PatientPicker';
import { RESULTS_PICKER } from './familyPickers';

/** Chooses the patient whose laboratory results to show. */
export default function UserResultsListScreen({ handleMenu }: SceneProps) {
  return (
    <PatientPicker
      config={RESULTS_PICKER}
      handleMenu={handleMenu}
      onPick={(record, { navigation, isFromMenu }) =>
        navigation.push('LabResults', { isFromMenu, responseJson: record })
      }
    />
  );
}
