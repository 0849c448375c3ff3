/*
 * Loads the family for the service number in the route and lets the user pick one member, whose
 * record goes on to the next screen. The config decides the title, the route to read, the age
 * texts, what counts as empty and where a pick leads, so one component serves several flows.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppNavigation, useIsFromMenu, useParam, type SceneProps } from '../app/params';
import { useOpeningWidth } from '../core/layout';
import { ScreenFrame } from '../core/ui/ScreenFrame';
import { FamilyList } from './FamilyList';
import { familyRows, isFamilyEmpty } from './fetchFamilyPatients';
import { NO_DATA } from './texts';
import type { PatientRecord } from './patientRecord';
import { useFamily } from './useFamily';
import type { PickerConfig } from './pickerConfig';

/** Lists the member's family and opens the next screen with the touched patient. */
export function PatientPicker({ config, handleMenu }: SceneProps & { config: PickerConfig }) {
  // The param is looked up under the route named by the config.
  const serviceNo = useParam(config.route, 'username');
  const isFromMenu = useIsFromMenu();
  const navigation = useAppNavigation();
  const { narrow } = useOpeningWidth();
  const { isLoading, family } = useFamily(serviceNo);

  // The booking screen reads the record from responseJson. The menu flag travels to the history
  // screen alone.
  const open = (record: PatientRecord) => {
    if (config.next === 'CreatAppointment')
      navigation.push('CreatAppointment', { responseJson: record });
    else navigation.push('AppointmentHistory', { isFromMenu, responseJson: record });
  };

  // Emptiness depends on the config too, which says whether a missing count means no family.
  return (
    <ScreenFrame
      title={config.title}
      ownBar={isFromMenu}
      handleMenu={handleMenu}
      loading={isLoading}
    >
      {isFamilyEmpty(family, { missingCountIsEmpty: config.missingCountIsEmpty }) ? (
        <View style={styles.centre}>
          <Text style={styles.empty}>{NO_DATA}</Text>
        </View>
      ) : (
        <FamilyList
          rows={familyRows(family)}
          narrow={narrow}
          ageSuffix={narrow ? config.ageSuffixNarrow : config.ageSuffixWide}
          onPick={open}
        />
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: 18, color: '#333' },
});
