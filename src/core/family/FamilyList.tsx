import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colours } from '../theme';
import { show, titleCase, withUnit } from '../text';
import type { PatientRecord } from './patientRecord';
import { FAMILY_TEXTS } from './texts';

const arrowIcon = require('../../images/arrow_right.png');
const downloadIcon = require('../../images/download.png');

type Props = {
  rows: PatientRecord[];
  /** Window narrower than 500 when the screen opened. */
  narrow: boolean;
  /** What follows the age, e.g. " yrs ". */
  ageSuffix: string;
  /** What a tap on a row does; without it the rows are only shown. */
  onPick?: (record: PatientRecord) => void;
  /**
   * What ends each row. With the arrow the whole row is the touch target; the
   * download icon is the only one in the narrow layout and a mere picture in the wide one.
   */
  rowEnd?: 'arrow' | 'download';
  /** Shows the values with the first letter of each word in capitals. */
  capitalise?: boolean;
};

const ICON_SIZES = {
  arrow: { narrow: 20, wide: 48 },
  download: { narrow: 45, wide: 48 },
} as const;

/** The family as rows of name, relation and age. */
export function FamilyList({
  rows,
  narrow,
  ageSuffix,
  onPick,
  rowEnd = 'arrow',
  capitalise = false,
}: Props) {
  const size = narrow ? styles.narrowText : styles.wideText;
  const side = ICON_SIZES[rowEnd][narrow ? 'narrow' : 'wide'];
  const iconOnly = rowEnd === 'download' && narrow;
  const value = capitalise ? titleCase : show;
  return (
    <FlatList
      data={rows}
      keyExtractor={(item, index) => `${show(item.patientId ?? item.uhidNo)}-${index}`}
      ItemSeparatorComponent={Separator}
      ListFooterComponent={Separator}
      renderItem={({ item }) => {
        const lines = (
          <View style={styles.lines}>
            <Text style={[styles.text, size]}>
              <Text style={styles.label}>{FAMILY_TEXTS.name}</Text>
              {value(item.name)}
            </Text>
            <Text style={[styles.text, size]}>
              <Text style={styles.label}>{FAMILY_TEXTS.relation}</Text>
              {`${value(item.relation)} `}
            </Text>
            <Text style={[styles.text, size]}>
              <Text style={styles.label}>{FAMILY_TEXTS.age}</Text>
              {withUnit(item.age, ageSuffix)}
            </Text>
          </View>
        );
        const icon = (
          <Image
            source={rowEnd === 'download' ? downloadIcon : arrowIcon}
            style={{ width: side, height: side }}
            resizeMode="contain"
            testID={`row-${rowEnd}`}
            aria-hidden
          />
        );
        if (!onPick)
          return (
            <View style={styles.row} accessibilityLabel={show(item.name)}>
              {lines}
            </View>
          );
        if (iconOnly)
          return (
            <View style={styles.row}>
              {lines}
              <Pressable
                onPress={() => onPick(item)}
                role="button"
                accessibilityLabel={FAMILY_TEXTS.download(show(item.name))}
                style={({ pressed }) => (pressed ? styles.pressed : null)}
              >
                {icon}
              </Pressable>
            </View>
          );
        return (
          <Pressable
            onPress={() => onPick(item)}
            role="button"
            accessibilityLabel={show(item.name)}
            style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
          >
            {lines}
            {icon}
          </Pressable>
        );
      }}
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 10 },
  pressed: { opacity: 0.6 },
  lines: { flex: 1 },
  text: { color: colours.text },
  narrowText: { fontSize: 15 },
  wideText: { fontSize: 22 },
  label: { fontWeight: 'bold' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#999' },
});
