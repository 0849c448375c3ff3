/*
 * Shows an existing appointment and lets the user pick a new day and token for it. Picking a day
 * drops the old tokens and loads those of the new day for the same hospital, department and type.
 * Submitting needs a chosen token; it sends the move, announces the change to the other screens'
 * listeners and then leaves. `useTokenArea` holds the tokens, the choice and the spinner, and
 * `TokenGrid` draws them and triggers the submit.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { paramOf } from '../core/navigation';
import type { ScreenProps } from '../core/routes';
import { BACKEND_TEXTS } from '../core/backend';
import { visitChanges } from '../core/bookedVisit';
import { formatDMY, timeOfDay } from '../core/dates';
import { useOpeningWidth } from '../core/layout';
import { show, withUnit } from '../core/text';
import { cardStyles, colours } from '../core/theme';
import { DateField, useFirstOpening } from '../core/ui/DateField';
import { ScreenFrame } from '../core/ui/ScreenFrame';
import { alerts, simpleAlert } from '../platform/alerts';
import { datePicker } from '../platform/datePicker';
import { rescheduleAppointment as sendReschedule } from './api';
import { appointmentDayDialog } from './bookingDays';
import {
  ALERT_WORDS as WORDS,
  FORM_LABELS,
  RESCHEDULE_LABELS as LABELS,
  PATIENT_TEXTS,
} from './texts';
import { TokenGrid, useTokenArea } from './tokens';

/**
 * The second test is needed because `typeof null` is also "object". A text or null becomes an
 * empty record, so the fields read below are undefined instead of throwing.
 */
const recordOr = <T extends object>(value: T | string): T =>
  typeof value === 'object' && value ? value : ({} as T);

/** Moves one appointment to another day and token; hospital, department and type stay. */
export default function RescheduleAppointmentScreen({
  route,
  navigation,
}: ScreenProps<'RescheduleAppointment'>) {
  const data = recordOr(paramOf(route, 'data'));
  const selfData = recordOr(paramOf(route, 'selfData'));
  const { width } = useOpeningWidth();
  // Fixed on the first render: `openedAt` sets the days the dialog offers and `currentTime` goes
  // out with the request, however long the screen stays open.
  const [opening] = useState(() => {
    const now = new Date();
    return { currentTime: timeOfDay(now), openedAt: now };
  });
  // Holds the newly picked appointment day with slashes, used for the field, the request and the
  // announcement. While it is empty the field shows the present appointment's date as its
  // placeholder.
  const [dobDate, setDobDate] = useState('');
  // The same day with dashes, the form in which the tokens are asked for and which the grid
  // receives.
  const [visitDate, setVisitDate] = useState('');
  const dialogStart = useFirstOpening();
  const tokens = useTokenArea('reschedule');

  const pickDate = async () => {
    const d = await datePicker.pick(appointmentDayDialog(dialogStart(), opening.openedAt));
    // A dismissed dialog leaves the earlier day, its tokens and the choice untouched.
    if (!d) return;
    const shown = formatDMY(d, '/');
    const sent = formatDMY(d, '-');
    // Cleared before the new load, so a token of the earlier day cannot stay chosen under the new
    // date.
    tokens.clearTokens();
    setDobDate(shown);
    setVisitDate(sent);
    // Uses the local `sent`, as the state set just above is not readable until the next render.
    // The visit check is skipped when the picked day is the appointment's own; the two are
    // compared as texts, so both must be written in the same slash format.
    void tokens.loadTokens(
      {
        deptId: data.departmentId,
        appointmentTypeId: data.appointmentTypeId,
        hospitalId: data.hospitalId,
        visitDate: sent,
        uhidNo: selfData.uhidNo,
        patientId: selfData.patientId,
      },
      { skipVisitCheck: shown === data.appointmentDate },
    );
  };

  const rescheduleAppointment = async () => {
    if (!tokens.hasChoice) {
      simpleAlert(PATIENT_TEXTS.NO_TOKEN_CHOSEN);
      return;
    }
    tokens.setSpinner(true);
    const res = await sendReschedule(
      selfData,
      data,
      tokens.selectedTokenNo,
      dobDate,
      opening.currentTime,
    );
    tokens.setSpinner(false);
    if (!res.ok) {
      simpleAlert(BACKEND_TEXTS.NETWORK_ERROR);
      return;
    }
    // Here null means success; anything else is a message to show, and the screen stays open for
    // another try.
    if (res.value !== null) {
      simpleAlert(res.value);
      return;
    }
    // With no token item the times become empty texts, so the announcement still has all its
    // fields.
    const chosen = tokens.selectedTokenItem || { tokenStartTime: '', tokenEndTime: '' };
    // Sent before the alert, so listeners have the new day and token before OK leads back to them.
    visitChanges.announce({
      kind: 'moved',
      visitId: show(data.visitId),
      to: {
        date: dobDate,
        tokenNo: show(tokens.selectedTokenNo),
        startTime: show(chosen.tokenStartTime),
        endTime: show(chosen.tokenEndTime),
      },
    });
    // Back past the history to where it was opened from.
    alerts.show(
      WORDS.appointment,
      PATIENT_TEXTS.RESCHEDULED_TEXT,
      [{ text: WORDS.ok, onPress: () => navigation.pop(2) }],
      { cancelable: false },
    );
  };

  return (
    <ScreenFrame busy={tokens.spinner}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={cardStyles.card}>
          <Line label={LABELS.serviceNo} value={` ${show(selfData.serviceNo)} `} />
          <Line label={LABELS.fullName} value={` ${show(selfData.name)} `} />
          <Line label={LABELS.relation} value={` ${show(selfData.relation)} `} />
          <Line label={LABELS.dob} value={` ${show(selfData.dateOfBirth)} `} />
          <Line label={LABELS.age} value={` ${withUnit(selfData.age, FORM_LABELS.years)} `} />
          <Line label={LABELS.gender} value={` ${show(selfData.gender)} `} />
        </View>
        <View style={cardStyles.card}>
          <Line label={LABELS.hospital} value={` ${show(data.hospitalName)} `} />
          <Line label={LABELS.department} value={` ${show(data.departmentName)} `} />
          <Line label={LABELS.appointmentType} value={` ${show(data.appointmentTypeName)}  `} />
          <View style={styles.dateRow}>
            <Text style={styles.label}>{LABELS.appointmentDate}</Text>
            <DateField
              label={FORM_LABELS.appointmentDate}
              text={dobDate}
              placeholder={show(data.appointmentDate)}
              onOpen={pickDate}
              buttonLabel={FORM_LABELS.chooseAppointmentDate}
            />
          </View>
        </View>
        <TokenGrid
          tokens={tokens}
          dateText={visitDate}
          windowWidth={width}
          onSubmit={rescheduleAppointment}
        />
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * Adds no separator of its own: colon and blanks must come with the label and the value.
 */
function Line({ label, value }: { label: string; value: string }) {
  return (
    <Text style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      {value}
    </Text>
  );
}

/**
 * `dateRow` has the same vertical margin of 3 as `line`, which keeps the date field in step with
 * the lines above it.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  line: { color: colours.text, fontSize: 14, marginVertical: 3 },
  label: { fontWeight: 'bold', color: colours.text, fontSize: 14 },
  dateRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 3 },
});
