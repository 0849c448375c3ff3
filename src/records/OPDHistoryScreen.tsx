/*
 * Shows OPD visits as cards with two downloads apiece. A `SlipHistoryKind` describes one button,
 * so this screen draws its own cards and hands them to `HistoryFrame`, which gets the list
 * settings from `config`. A press goes from the card to `downloadReport`, and the pipeline's
 * `spinner` comes back to the frame.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { paramOf, openedFromMenu } from '../core/navigation';
import type { ScreenProps } from '../core/routes';
import { upper, titleCase } from '../core/text';
import { CardButton, CardButtons, CardLine } from './history/CardParts';
import { cardLookStyle } from './history/cardStyle';
import { HistoryFrame } from './history/HistoryFrame';
import { opdCardLook, opdDate, opdHistoryConfig } from './opdHistory';
import type { OpdVisitRecord } from './recordTypes';
import { REPORT_KINDS } from './reports/reportKinds';
import { useReportPipeline } from './reports/reportPipeline';
import { CARD_BUTTONS, OPD_CARD as CARD } from './texts';

/** The family's OPD visits, with each visit's case sheet and prescription. */
export default function OPDHistoryScreen({ route, handleMenu }: ScreenProps<'OPDHistory'>) {
  // Read on every render, but just the first value reaches `config`, because a `useState`
  // initialiser runs once per mount. A later change of the parameter does not switch the list to
  // another member.
  const username = paramOf(route, 'username');
  const isFromMenu = openedFromMenu(route);
  // Both buttons of every card share this one pipeline, so a running case sheet download also
  // holds back a prescription.
  const { spinner, downloadReport } = useReportPipeline();
  // The service number is the one the screen was opened with.
  const [config] = useState(() => opdHistoryConfig(username));

  // The visit id selects the report and the name labels the file: visit 5 of "asha devi" is saved
  // as `Case_Sheet_5_Asha_Devi.pdf`.
  const downloadCaseSheet = (record: OpdVisitRecord) =>
    void downloadReport(
      REPORT_KINDS.caseSheet,
      { visitId: record.visitId },
      { patient: record.patientName },
    );
  const downloadPrescription = (record: OpdVisitRecord) =>
    void downloadReport(
      REPORT_KINDS.prescription,
      { visitId: record.visitId },
      { patient: record.patientName },
    );

  const renderCard = (record: OpdVisitRecord, _index: number, narrow: boolean) => (
    <View style={cardLookStyle(opdCardLook(record.visitStatus, narrow))} testID="opd-card">
      <CardLine label={CARD.patient} value={`${upper(record.patientName)} `} wide={!narrow} />
      <CardLine label={CARD.department} value={`${upper(record.departmentName)} `} wide={!narrow} />
      <CardLine label={CARD.date} value={opdDate(record.visitDate)} wide={!narrow} />
      <CardLine
        label={CARD.relation}
        value={`${titleCase(record.relation)} `}
        lines={2}
        wide={!narrow}
      />
      <CardButtons>
        <CardButton text={CARD_BUTTONS.caseSheet} onPress={() => downloadCaseSheet(record)} />
        <CardButton text={CARD_BUTTONS.prescription} onPress={() => downloadPrescription(record)} />
      </CardButtons>
    </View>
  );

  return (
    <HistoryFrame
      config={config}
      isFromMenu={isFromMenu}
      handleMenu={handleMenu}
      spinner={spinner}
      renderCard={renderCard}
    />
  );
}
