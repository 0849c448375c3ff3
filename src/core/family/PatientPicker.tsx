import { StyleSheet, Text, View } from 'react-native';

import { openedFromMenu, paramOf, type OpenedRoute, type SceneProps } from '../navigation';
import { useOpeningWidth } from '../layout';
import { KeptNotice } from '../ui/KeptNotice';
import { ListFailed } from '../ui/ListFailed';
import { ScreenFrame } from '../ui/ScreenFrame';
import { FamilyList } from './FamilyList';
import { familyRows, isFamilyEmpty } from './fetchFamilyPatients';
import { FAMILY_TEXTS } from './texts';
import type { PatientRecord } from './patientRecord';
import { useFamily } from './useFamily';
import type { PickerConfig } from './pickerConfig';

/** What a tap on a patient may need besides the record. */
export type PickContext = {
  isFromMenu: boolean;
  /** The member's own record. */
  selfInfo: PatientRecord | null;
};

type Props = SceneProps & {
  /** The route of the screen that lists the family, with the member's service number. */
  route: OpenedRoute<string, { username?: string; isFromMenu?: boolean } | undefined>;
  config: PickerConfig;
  /** What a tap on a patient does. */
  onPick: (record: PatientRecord, context: PickContext) => void;
  /** A request of the tap is outstanding: the busy overlay takes all input. */
  busy?: boolean;
};

/** Lists the member's family; a tap on a patient does what the screen says. */
export function PatientPicker({ route, config, handleMenu, onPick, busy = false }: Props) {
  const serviceNo = paramOf(route, 'username');
  const isFromMenu = openedFromMenu(route);
  const { narrow } = useOpeningWidth();
  const { isLoading, family, retry, keptAt } = useFamily(serviceNo, {
    refusalShowsMessage: config.refusalShowsMessage,
  });

  return (
    <ScreenFrame
      title={config.title}
      ownBar={isFromMenu}
      handleMenu={handleMenu}
      loading={isLoading}
      busy={busy}
    >
      <KeptNotice fetchedAt={keptAt} onRetry={retry} />
      {isFamilyEmpty(family, { missingCountIsEmpty: config.missingCountIsEmpty }) ? (
        <View style={styles.centre}>
          {retry ? (
            <ListFailed onRetry={retry} />
          ) : (
            <Text style={styles.empty}>{FAMILY_TEXTS.NO_DATA}</Text>
          )}
        </View>
      ) : (
        <FamilyList
          rows={familyRows(family)}
          narrow={narrow}
          ageSuffix={narrow ? config.ageSuffixNarrow : config.ageSuffixWide}
          rowEnd={config.rowEnd}
          capitalise={config.capitalise}
          // a family kept from before is only shown: nothing can be done with it offline
          onPick={
            keptAt
              ? undefined
              : (record) => onPick(record, { isFromMenu, selfInfo: family.selfInfo })
          }
        />
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { fontSize: 18, color: '#333' },
});
