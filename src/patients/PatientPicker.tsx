import { useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useAppNavigation, useIsFromMenu, useParam, type SceneProps } from '../app/params';
import { NARROW_BELOW } from '../core/theme';
import { LoadingView } from '../core/ui/LoadingView';
import { SceneHeader } from '../core/ui/SceneHeader';
import { FamilyList } from './FamilyList';
import { familyRows, isFamilyEmpty, NO_DATA } from './fetchFamilyPatients';
import type { PatientRecord } from './patientRecord';
import { useFamily } from './useFamily';
import type { PickerConfig } from './pickerConfig';

/** Lists the member's family and opens the next screen with the touched patient. */
export function PatientPicker({ config, handleMenu }: SceneProps & { config: PickerConfig }) {
  const serviceNo = useParam(config.route, 'username');
  const isFromMenu = useIsFromMenu();
  const navigation = useAppNavigation();
  const [width] = useState(useWindowDimensions().width);
  const { isLoading, family } = useFamily(serviceNo);

  if (isLoading) {
    return (
      <View style={styles.page}>
        <LoadingView />
      </View>
    );
  }

  const narrow = width < NARROW_BELOW;
  const open = (record: PatientRecord) => {
    if (config.next === 'CreatAppointment')
      navigation.push('CreatAppointment', { responseJson: record });
    else navigation.push('AppointmentHistory', { isFromMenu, responseJson: record });
  };

  return (
    <View style={styles.page}>
      <SceneHeader title={config.title} isFromMenu={isFromMenu} handleMenu={handleMenu} />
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
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: 18, color: '#333' },
});
