/*
 * Shows one booked visit from the `summary` route parameter, with buttons for its token slip and
 * its calendar event. The parameter is checked once, and a summary that fails the check leaves
 * only the "no visit found" text. The token action needs a visit id: it uses the one in the
 * summary or looks it up, keeps it in state, then hands over to the report pipeline. The calendar
 * action uses whatever id is known by then.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../core/routes';
import { paramOf } from '../../core/navigation';
import { cardStyles, colours } from '../../core/theme';
import { useSubmitOnce } from '../../core/useSubmitOnce';
import { simpleAlert } from '../../platform/alerts';
import { calendarFile } from '../../platform/calendarFile';
import { ScreenFrame } from '../../core/ui/ScreenFrame';
import { REPORT_KINDS } from '../reports/reportKinds';
import { useReportPipeline } from '../reports/reportPipeline';
import { findBookedVisitId } from './api';
import { isBookedSummary, summaryRows, type BookedSummary } from './bookedSummary';
import { calendarFileName, calendarText } from './calendar';
import { VISIT_TEXTS } from './texts';

/** The proof of a booking: what was booked, its token slip and its calendar event. */
export default function BookedScreen({ route }: ScreenProps<'Booked'>) {
  const param = paramOf(route, 'summary');
  // The initializer runs on the first render only, so a later change of the parameter does not
  // reach this state. `null` stands for a parameter that failed `isBookedSummary`, and both
  // actions return at once on it.
  const [summary] = useState<BookedSummary | null>(() => (isBookedSummary(param) ? param : null));
  // '' means "not known yet"; `downloadToken` tests for exactly that value before it searches.
  const [visitId, setVisitId] = useState(summary?.visitId ?? '');
  const [finding, setFinding] = useState(false);
  const { spinner, downloadReport } = useReportPipeline();

  const { run: downloadToken } = useSubmitOnce(async () => {
    if (!summary) return;
    let id = visitId;
    if (id === '') {
      // the booking answer did not name the visit: find it by its day and token
      setFinding(true);
      // A search without a result becomes '', so the check below covers both a missing and an
      // empty id.
      id = (await findBookedVisitId(summary)) ?? '';
      setFinding(false);
      if (id === '') {
        simpleAlert(VISIT_TEXTS.NO_VISIT_FOUND);
        return;
      }
      // Kept so that the next tap skips the search and the calendar event gets the id too.
      setVisitId(id);
    }
    // Passes the local `id`, because `visitId` in this closure is still '' right after
    // `setVisitId`.
    await downloadReport(REPORT_KINDS.tokenSlip, { visitId: id }, { patient: summary.patientName });
  });

  const { run: addToCalendar } = useSubmitOnce(async () => {
    if (!summary) return;
    try {
      // `visitId` from state replaces the summary's own, and may still be '' if no search has
      // succeeded.
      const text = await calendarText({ ...summary, visitId });
      if (text === null) throw new Error('no calendar event for this visit');
      await calendarFile.offer(calendarFileName(summary), text);
    } catch {
      simpleAlert(VISIT_TEXTS.CALENDAR_FAILED);
    }
  });

  // `finding` covers the search and `spinner` the generation request; neither is set during the
  // permission dialog or the file transfer.
  return (
    <ScreenFrame busy={spinner || finding}>
      <ScrollView contentContainerStyle={styles.content}>
        {summary ? (
          <View style={cardStyles.card} testID="booked-summary">
            {summaryRows(summary).map((row) => (
              <View key={row.label} style={styles.row}>
                <Text style={styles.label}>{row.label}</Text>
                <Text style={styles.value} testID={`booked-line-${row.label}`}>
                  {row.value}
                </Text>
              </View>
            ))}
            <View style={styles.buttons}>
              <Action text={VISIT_TEXTS.TOKEN_SLIP} onPress={() => void downloadToken()} />
              <Action text={VISIT_TEXTS.ADD_TO_CALENDAR} onPress={() => void addToCalendar()} />
            </View>
          </View>
        ) : (
          <Text style={styles.missing}>{VISIT_TEXTS.NO_VISIT_FOUND}</Text>
        )}
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * The label for screen readers is trimmed, while the visible text keeps any blanks around it.
 */
function Action({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text.trim()}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

/**
 * Label and value need 150 + 140 = 290 units side by side; in a narrower row the value wraps below
 * its label.
 */
const styles = StyleSheet.create({
  content: { paddingVertical: 6 },
  row: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 5, minHeight: 30 },
  label: { width: 150, fontWeight: 'bold', color: colours.primary, fontSize: 15 },
  value: { flex: 1, minWidth: 140, fontSize: 15, color: colours.text },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 12 },
  button: {
    backgroundColor: colours.primary,
    borderRadius: 4,
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 16,
    justifyContent: 'center',
    alignItems: 'center',
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: colours.white, fontSize: 15, fontWeight: 'bold' },
  missing: { margin: 16, fontSize: 15, color: colours.text },
});
