/*
 * Shows one hospital's name, address, phone and pictures from the record in the route parameter,
 * without any request of its own. The parameter is checked and its filePath split on the first
 * render only; both results are then kept in state. The fields go through InfoLine, and the names
 * go to PictureTiles without onDelete, which leaves the tiles without delete buttons.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { paramOf } from '../core/navigation';
import type { ScreenProps } from '../core/routes';
import { useOpeningWidth } from '../core/layout';
import { titleCase } from '../core/text';
import { cardStyles, colours } from '../core/theme';
import { ScreenFrame } from '../core/ui/ScreenFrame';
import { splitFilePath } from './hospitalRules';
import type { EmpanelledHospitalRecord } from '../core/hospitalRecord';
import { PictureTiles, SectionBar } from './PictureTiles';
import { DETAILS_TEXTS, PICTURE_TEXTS } from './texts';

/** One empanelled hospital, read-only, from the record the list handed over. */
export default function HospitalDetailsScreen({ route }: ScreenProps<'HospitalDetails'>) {
  // typeof null is also "object", so null needs its own check before the parameter may serve as a
  // record.
  const param = paramOf(route, 'responseJson');
  // Opened without a record, the parameter reads as the text "NO-ID": no fields, no pictures.
  const [selfData] = useState<EmpanelledHospitalRecord>(() =>
    typeof param === 'object' && param !== null ? param : {},
  );
  // Null selects the text that there are no images. Otherwise the array has at least one name, so
  // testing it for truth is enough: "a.png,b c.png" gives two tiles.
  const [images] = useState(() => splitFilePath(selfData.filePath));
  const { narrowAt500: narrow } = useOpeningWidth();

  return (
    <ScreenFrame>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={cardStyles.card}>
          <View style={narrow ? null : styles.sideBySide} testID="name-and-address">
            <InfoLine
              testID="hospital-name"
              label={DETAILS_TEXTS.name}
              value={selfData.empanelledHospitalName}
              wide={!narrow}
            />
            <InfoLine
              testID="hospital-address"
              label={DETAILS_TEXTS.address}
              value={selfData.empanelledHospitalAddress}
              wide={!narrow}
            />
          </View>
          <InfoLine
            testID="hospital-phone"
            label={DETAILS_TEXTS.phone}
            value={selfData.phoneNo}
            wide={false}
          />
        </View>
        <SectionBar title={PICTURE_TEXTS.images} />
        <View style={[cardStyles.card, styles.pictures]}>
          {images ? (
            <PictureTiles images={images} enlarged="fixed" />
          ) : (
            <Text style={styles.empty}>{DETAILS_TEXTS.noImages}</Text>
          )}
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * The value is unknown because the record's fields are not checked; wide lets a line take an equal
 * share of the row, which the phone, standing below it, does not need.
 */
type InfoLineProps = { label: string; value: unknown; wide: boolean; testID: string };

function InfoLine({ label, value, wide, testID }: InfoLineProps) {
  // Label and value must stay two children, with the value and its blanks in one string, because
  // the tests read them by position.
  return (
    <Text style={[styles.line, wide ? styles.half : null]} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      {` ${titleCase(value)} `}
    </Text>
  );
}

/**
 * The pictures card has no top margin and square top corners so that it joins the section bar
 * above it.
 */
const styles = StyleSheet.create({
  scroll: { paddingBottom: 20 },
  sideBySide: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  line: { fontSize: 15, color: colours.text, marginVertical: 3 },
  label: { fontWeight: 'bold' },
  pictures: { marginTop: 0, borderTopLeftRadius: 0, borderTopRightRadius: 0 },
  empty: { fontSize: 15, color: '#555', textAlign: 'center', paddingVertical: 8 },
});
