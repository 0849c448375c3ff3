/*
 * Draws a family as a scrolling list of touchable rows and hands the touched record to its caller.
 * It holds no state: the caller supplies the records, the width class and the text after the age,
 * and decides what a touch leads to.
 */
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colours } from '../core/theme';
import { show } from '../core/text';
import type { PatientRecord } from './patientRecord';

const arrowIcon = require('../menuScenes/images/arrow_right.png');

type Props = {
  rows: PatientRecord[];
  /** Window narrower than 500 when the screen opened. */
  narrow: boolean;
  /** What follows the age, e.g. " yrs ". */
  ageSuffix: string;
  /**
   * Receives the whole record, not an id, so the caller needs no second lookup.
   */
  onPick: (record: PatientRecord) => void;
};

/** The family as rows of name, relation and age; the whole row is one touch target. */
export function FamilyList({ rows, narrow, ageSuffix, onPick }: Props) {
  // Text and arrow grow together: 15 with an arrow of 20 on a narrow window, 22 with 48 on a wide
  // one.
  const size = narrow ? styles.narrowText : styles.wideText;
  const arrow = narrow ? 20 : 48;
  // The index keeps keys distinct when records share an id or have none: patient 77 in the third
  // row gives "77-2". The uhidNo steps in for a null or undefined patientId, not for 0. Using the
  // separator as footer too draws a line below the last row.
  return (
    <FlatList
      data={rows}
      keyExtractor={(item, index) => `${show(item.patientId ?? item.uhidNo)}-${index}`}
      ItemSeparatorComponent={Separator}
      ListFooterComponent={Separator}
      renderItem={({ item }) => (
        <Pressable
          onPress={() => onPick(item)}
          role="button"
          accessibilityLabel={show(item.name)}
          style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
        >
          <View style={styles.lines}>
            <Text style={[styles.text, size]}>
              <Text style={styles.label}>Name :</Text>
              {show(item.name)}
            </Text>
            <Text style={[styles.text, size]}>
              <Text style={styles.label}>Relation : </Text>
              {`${show(item.relation)} `}
            </Text>
            <Text style={[styles.text, size]}>
              <Text style={styles.label}>Age : </Text>
              {`${show(item.age)}${ageSuffix}`}
            </Text>
          </View>
          <Image
            source={arrowIcon}
            style={{ width: arrow, height: arrow }}
            resizeMode="contain"
            testID="row-arrow"
            aria-hidden
          />
        </Pressable>
      )}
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
