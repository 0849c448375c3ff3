/*
 * Draws the body that hospitalsLayout picks for the stored user type: a form with both choices and
 * the pictures for "SA" and "UA", a tappable list for "NP", and an empty frame otherwise. State
 * and requests live in useEmpanelledHospitals; the controls here only show its values and call it
 * back. The location leads in both layouts: choosing one clears the hospital and its pictures and
 * loads the list that the second picker or the rows show. From there a choice fills the pictures
 * in place, while a tapped row hands its whole record to HospitalDetails.
 */
import type { ReactNode } from 'react';
import { FlatList, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { openedFromMenu } from '../core/navigation';
import type { ScreenProps } from '../core/routes';
import { useOpeningWidth } from '../core/layout';
import { show } from '../core/text';
import { cardStyles, colours } from '../core/theme';
import { ChoicePicker } from '../core/ui/ChoicePicker';
import { ListFailed } from '../core/ui/ListFailed';
import { ScreenFrame } from '../core/ui/ScreenFrame';
import { hospitalsLayout, locationLocked } from './hospitalRules';
import type { EmpanelledHospitalRecord } from '../core/hospitalRecord';
import { PicturesPanel } from './PicturesPanel';
import { HOSPITAL_TEXTS } from './texts';
import { useEmpanelledHospitals } from './useEmpanelledHospitals';

const arrowIcon = require('../images/arrow_right.png');

/** The hospitals empanelled with each service hospital, by the member's user type. */
export default function EmpanelledHospitalsScreen({
  route,
  navigation,
  handleMenu,
}: ScreenProps<'EmpanelledHospitals'>) {
  const isFromMenu = openedFromMenu(route);
  // This screen's narrow layout includes a window of exactly 500.
  const { narrowAt500: narrow } = useOpeningWidth();
  const h = useEmpanelledHospitals();
  // The user type is set only after it has been read from storage, so neither layout is drawn
  // until then, nor when the reading fails.
  const layout = hospitalsLayout(h.userType);

  // Built once and placed in whichever layout is drawn. "UA" sees it disabled, while "NP" also
  // starts at location 1 but may change it. The promise can be dropped because the hook reports a
  // failed request itself, by an alert and a retry.
  const locationRow = (
    <ChoiceRow label={HOSPITAL_TEXTS.location} narrow={narrow}>
      <ChoicePicker
        label={HOSPITAL_TEXTS.locationLabel}
        items={h.hospitals}
        itemLabel={(r) => r.hospitalName}
        itemValue={(r) => r.hospitalId}
        selectedValue={h.selectedValueLocation}
        enabled={!locationLocked(h.userType)}
        onChange={(value) => void h.setHospitalId(value as string | number)}
      />
    </ChoiceRow>
  );

  let body: ReactNode = null;
  if (layout === 'manage') {
    // The picker's blank entry counts as position 0, so a hospital's position is its index plus
    // one: the third hospital has index 2, goes out as 3, and chooseEmpanelled reads list[3 - 1].
    // indexOf compares object identity, so two records with the same id are still told apart, but
    // the item must be the very object held in the list; a copy would give -1 + 1 = 0.
    body = (
      <ScrollView contentContainerStyle={styles.scroll}>
        <View
          style={[cardStyles.card, narrow ? styles.stacked : styles.sideBySide]}
          testID="choices"
        >
          {locationRow}
          <ChoiceRow label={HOSPITAL_TEXTS.hospital} narrow={narrow}>
            <ChoicePicker
              label={HOSPITAL_TEXTS.hospitalLabel}
              items={h.empanelledHospitals}
              itemLabel={(r) => r.empanelledHospitalName}
              itemValue={(r) => r.empanelledHospitalId}
              selectedValue={h.selectedValueEmpanelled}
              onChange={(value, item) =>
                h.setEmpanelledId(
                  value as string | number,
                  item ? h.empanelledHospitals.indexOf(item) + 1 : 0,
                )
              }
            />
          </ChoiceRow>
        </View>
        {h.retry ? <ListFailed onRetry={h.retry} /> : null}
        <PicturesPanel
          images={h.images}
          file={h.file}
          onDelete={h.askToDelete}
          onAddImage={() => void h.addImage()}
          onUpload={() => void h.upload()}
        />
      </ScrollView>
    );
  } else if (layout === 'browse') {
    // The index in the key keeps rows distinct when ids repeat or are absent. The location and the
    // retry button sit in the header, so they stay reachable while the list is empty. Separators
    // are drawn only between rows, hence the footer that closes the last one when there are rows.
    body = (
      <FlatList
        data={h.empanelledHospitals}
        keyExtractor={(item, i) => `${show(item.empanelledHospitalId)}-${i}`}
        ListHeaderComponent={
          <>
            <View style={cardStyles.card}>{locationRow}</View>
            {h.retry ? <ListFailed onRetry={h.retry} /> : null}
          </>
        }
        ItemSeparatorComponent={Separator}
        ListFooterComponent={h.empanelledHospitals.length > 0 ? Separator : null}
        renderItem={({ item }) => (
          <HospitalRow
            record={item}
            onPress={() => navigation.push('HospitalDetails', { responseJson: item })}
          />
        )}
      />
    );
  }

  // The busy state covers list loading as well as uploads and deletions, since the hook uses one
  // flag for all of them.
  return (
    <ScreenFrame
      title={HOSPITAL_TEXTS.title}
      ownBar={isFromMenu}
      handleMenu={handleMenu}
      busy={h.isLoading}
    >
      {body}
    </ScreenFrame>
  );
}

/** A label and its choice: side by side in the narrow layout, the label above in the wide one. */
function ChoiceRow({
  label,
  narrow,
  children,
}: {
  label: string;
  narrow: boolean;
  children: ReactNode;
}) {
  // In the wide layout the flex of 1 lets the two rows of the form share the card's width equally.
  // In the narrow one the label has a fixed width and the choice takes what is left.
  return (
    <View style={narrow ? styles.rowNarrow : styles.rowWide}>
      <Text style={[styles.label, narrow && styles.labelNarrow]}>{label}</Text>
      <View style={narrow ? styles.choiceNarrow : styles.choiceWide}>{children}</View>
    </View>
  );
}

/**
 * The whole row is one button, and its accessibility label replaces the nested texts, so a screen
 * reader announces the hospital's name; the arrow is decoration and hidden from it.
 */
function HospitalRow({
  record,
  onPress,
}: {
  record: EmpanelledHospitalRecord;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      accessibilityLabel={show(record.empanelledHospitalName)}
      style={({ pressed }) => [styles.hospital, pressed ? styles.pressed : null]}
    >
      <Text style={styles.line}>
        <Text style={styles.bold}>{HOSPITAL_TEXTS.nameLine}</Text>
        {show(record.empanelledHospitalName)}
      </Text>
      <View style={styles.addressLine}>
        <Text style={[styles.line, styles.grow]}>
          <Text style={styles.bold}>{HOSPITAL_TEXTS.addressLine}</Text>
          {show(record.empanelledHospitalAddress)}
        </Text>
        <Image source={arrowIcon} style={styles.arrow} resizeMode="contain" aria-hidden />
      </View>
      <Text style={styles.line}>
        <Text style={styles.bold}>{HOSPITAL_TEXTS.phoneLine}</Text>
        {show(record.phoneNo)}
      </Text>
    </Pressable>
  );
}

/**
 * Declared outside the screen so that it stays the same component between renders; one created
 * inside would be mounted afresh each time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  scroll: { paddingBottom: 20 },
  stacked: { gap: 8 },
  sideBySide: { flexDirection: 'row', gap: 16 },
  rowNarrow: { flexDirection: 'row', alignItems: 'center' },
  rowWide: { flex: 1 },
  label: { fontSize: 15, fontWeight: 'bold', color: colours.text, marginRight: 6 },
  // one width for both labels, so that the two choices start at the same edge
  labelNarrow: { width: 82 },
  choiceNarrow: { flex: 1 },
  choiceWide: { marginTop: 4 },
  hospital: { paddingHorizontal: 14, paddingVertical: 10 },
  pressed: { opacity: 0.6 },
  line: { fontSize: 15, color: colours.text, marginVertical: 2 },
  bold: { fontWeight: 'bold' },
  addressLine: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  arrow: { width: 20, height: 20 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#999' },
});
