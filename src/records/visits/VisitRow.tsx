/*
 * Draws one visit as a pressable row: the patient, then the day with token and slot, then the
 * place. visitLines builds these strings from the visit's summary, and both the visible text and
 * the accessibility label are made from them. A press hands the whole visit to onOpen, so the
 * parent decides where it leads.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDMY, parseDMY } from '../../core/dates';
import { titleCase } from '../../core/text';
import { colours } from '../../core/theme';
import { VISIT_TEXTS } from './texts';
import { timeSlot } from './bookedSummary';
import type { UpcomingVisit } from './upcoming';

/** The day of a visit as the app shows days, DD-MM-YYYY. */
export function shownDay(date: string): string {
  const d = parseDMY(date);
  // A date that cannot be parsed is shown as it came: '24/12/2026' gives '24-12-2026', while
  // 'soon' stays 'soon'.
  return d ? formatDMY(d, '-') : date;
}

/** What one visit's line says, for the eye and for a screen reader alike. */
export function visitLines(v: UpcomingVisit) {
  const s = v.summary;
  const slot = timeSlot(s);
  // Missing parts leave no stray separator: without a slot the second line ends at the token, and
  // an empty hospital or department is dropped before joining.
  return {
    patient: titleCase(s.patientName),
    when: `${shownDay(s.date)}  ·  ${VISIT_TEXTS.TOKEN_WORD} ${s.tokenNo}${slot ? `  ·  ${slot}` : ''}`,
    where: [s.hospitalName, s.departmentName].filter(Boolean).join(', '),
  };
}

type Props = { visit: UpcomingVisit; onOpen: (v: UpcomingVisit) => void; last?: boolean };

/** One visit of the upcoming list; a press opens its summary. */
function VisitRowView({ visit, onOpen, last }: Props) {
  const lines = visitLines(visit);
  // The label turns each dot separator into a comma by matching exactly two spaces on both sides,
  // as visitLines writes them; change the two together.
  return (
    <Pressable
      onPress={() => onOpen(visit)}
      accessibilityRole="button"
      accessibilityLabel={`${lines.patient}, ${lines.when.replace(/ {2}· {2}/g, ', ')}, ${lines.where}`}
      testID="upcoming-visit"
      style={({ pressed }) => [styles.row, !last && styles.divider, pressed && styles.pressed]}
    >
      <View style={styles.text}>
        <Text style={styles.patient}>{lines.patient}</Text>
        <Text style={styles.when}>{lines.when}</Text>
        <Text style={styles.where} numberOfLines={2}>
          {lines.where}
        </Text>
      </View>
      <Text style={styles.chevron} accessibilityElementsHidden importantForAccessibility="no">
        ›
      </Text>
    </Pressable>
  );
}

export const VisitRow = memo(VisitRowView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, minHeight: 44 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colours.grey },
  pressed: { opacity: 0.6 },
  text: { flex: 1, minWidth: 0 },
  patient: { fontSize: 15, fontWeight: 'bold', color: colours.primary },
  when: { fontSize: 14, color: colours.text, marginTop: 2 },
  where: { fontSize: 13, color: colours.text, marginTop: 2 },
  chevron: { fontSize: 24, color: colours.primary, paddingHorizontal: 6 },
});
