/*
 * Shows a patient's appointments as cards inside a shared history frame and handles the three
 * actions a card can offer. The frame calls `renderCard` for a record and tells it whether the
 * layout is narrow and whether the card is read-only; the record's status then decides the look,
 * the buttons and the stamp. Cancelling goes from a question to the request and, on success, to an
 * announcement and an alert that leads back. Rescheduling hands the record to another screen, and
 * the token slip goes through the report pipeline.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { paramOf, openedFromMenu } from '../core/navigation';
import type { RootStackParamList, ScreenProps } from '../core/routes';
import { BACKEND_TEXTS } from '../core/backend';
import { visitChanges } from '../core/bookedVisit';
import { show, titleCase, upper } from '../core/text';
import { useSubmitOnce } from '../core/useSubmitOnce';
import type { PatientRecord } from '../core/family/patientRecord';
import { alerts, simpleAlert } from '../platform/alerts';
import { cancelVisit } from './api';
import { appointmentHistoryConfig, appointmentStatus, hyphenDate } from './appointmentHistory';
import { CancelledStamp, CardButton, CardButtons, CardLine } from './history/CardParts';
import { cardLookStyle } from './history/cardStyle';
import { HistoryFrame } from './history/HistoryFrame';
import type { AppointmentHistoryRecord } from '../core/appointmentRecord';
import { REPORT_KINDS } from './reports/reportKinds';
import { useReportPipeline } from './reports/reportPipeline';
import {
  APPOINTMENT_CARD as CARD,
  CARD_BUTTONS,
  DIALOG_WORDS as WORDS,
  RECORD_TEXTS,
} from './texts';

/** One patient's token appointments, with cancel, reschedule and the token slip. */
export default function AppointmentHistoryScreen({
  route,
  navigation,
}: ScreenProps<'AppointmentHistory'>) {
  const selfData = paramOf(route, 'responseJson');
  const isFromMenu = openedFromMenu(route);
  const { spinner, downloadReport } = useReportPipeline();
  const [cancelling, setCancelling] = useState(false);
  // The patient is the one handed over when the screen opened.
  const [config] = useState(() => appointmentHistoryConfig(selfData));

  // `res` has three outcomes: not `ok` means the request failed, a text in `value` is the refusal
  // to show, and null means cancelled. For example, status 0 with a msg shows that msg and the
  // screen stays open.
  const { run: cancelAppointment } = useSubmitOnce(async (record: AppointmentHistoryRecord) => {
    setCancelling(true);
    const res = await cancelVisit(record);
    // Cleared before the outcome is looked at, so the early returns below cannot leave the frame
    // busy.
    setCancelling(false);
    if (!res.ok) {
      simpleAlert(BACKEND_TEXTS.NETWORK_ERROR);
      return;
    }
    if (res.value !== null) {
      simpleAlert(res.value);
      return;
    }
    // Announced as soon as the backend has accepted, not on "Ok", so listeners hear of it while
    // the alert is still open.
    visitChanges.announce({ kind: 'cancelled', visitId: show(record.visitId) });
    // Not cancelable, so that the patient leaves through "Ok" and `goBack`: nothing here reloads
    // the list, which would still show the appointment as waiting.
    alerts.show(
      WORDS.message,
      RECORD_TEXTS.CANCELLED_TEXT,
      [{ text: WORDS.ok, onPress: () => navigation.goBack() }],
      {
        cancelable: false,
      },
    );
  });

  // "No" has no handler, so it closes the question and sends nothing. The record travels in the
  // closure of "Yes", which keeps the request tied to the card that was pressed.
  const askToCancel = (record: AppointmentHistoryRecord) =>
    alerts.show(
      WORDS.alert,
      RECORD_TEXTS.CANCEL_QUESTION,
      [{ text: WORDS.yes, onPress: () => void cancelAppointment(record) }, { text: WORDS.no }],
      { cancelable: false },
    );

  const reschedule = (record: AppointmentHistoryRecord) => {
    // The record is passed on unformatted, since the next screen needs the received values rather
    // than the card's texts.
    const params: RootStackParamList['RescheduleAppointment'] = {
      isFromMenu,
      data: record,
      selfData: selfData as PatientRecord,
    };
    navigation.navigate('RescheduleAppointment', params);
  };

  // `selfData` can be undefined, hence the optional name.
  const downloadToken = (record: AppointmentHistoryRecord) =>
    void downloadReport(
      REPORT_KINDS.tokenSlip,
      { visitId: record.visitId },
      { patient: (selfData as PatientRecord | undefined)?.name },
    );

  // The narrow card writes the date with hyphens (05/03/2026 becomes 05-03-2026) and adds the type
  // line; the wide one shows the date as received. `readOnly` hides the buttons even where the
  // status allows them, but leaves look and stamp alone.
  const renderCard = (
    record: AppointmentHistoryRecord,
    _index: number,
    narrow: boolean,
    readOnly: boolean,
  ) => {
    // One lookup drives the whole card: 'w' gives the word Waiting, the pending look and the
    // buttons, while 'N' gives the stamp and no buttons.
    const status = appointmentStatus(record.visitStatus);
    return (
      <View style={cardLookStyle(status.look)} testID="appointment-card">
        <CardLine
          label={CARD.department}
          value={`${upper(record.departmentName)} `}
          wide={!narrow}
        />
        <CardLine label={CARD.doctor} value={titleCase(record.doctorName)} wide={!narrow} />
        <CardLine
          label={CARD.date}
          value={narrow ? hyphenDate(record.appointmentDate) : show(record.appointmentDate)}
          wide={!narrow}
        />
        {narrow ? (
          <CardLine label={CARD.type} value={titleCase(record.appointmentTypeName)} />
        ) : null}
        <CardLine label={CARD.token} value={`${show(record.tokenNo)} `} wide={!narrow} />
        <CardLine
          label={narrow ? CARD.hospitalNarrow : CARD.hospitalWide}
          value={`${upper(record.hospitalName)} `}
          lines={2}
          wide={!narrow}
        />
        <CardLine label={CARD.status} value={`${status.word} `} wide={!narrow} />
        {status.actions && !readOnly ? (
          <CardButtons>
            <CardButton
              text={CARD_BUTTONS.reschedule}
              icon="reschedule"
              onPress={() => reschedule(record)}
            />
            <CardButton
              text={CARD_BUTTONS.cancel}
              icon="cross"
              onPress={() => askToCancel(record)}
            />
            <CardButton
              text={CARD_BUTTONS.token}
              icon="document"
              onPress={() => downloadToken(record)}
            />
          </CardButtons>
        ) : null}
        {status.stamp ? <CancelledStamp /> : null}
      </View>
    );
  };

  // `spinner` comes from the report pipeline and `busy` from the cancellation, so the two kinds of
  // waiting reach the frame separately.
  return (
    <HistoryFrame
      config={config}
      isFromMenu={isFromMenu}
      spinner={spinner}
      busy={cancelling}
      renderCard={renderCard}
    />
  );
}
