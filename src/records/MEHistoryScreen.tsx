/*
 * Lists the medical examinations of the member named by the route's `username`. `ME` supplies the
 * card details and the download, and `SlipHistory` does the rest.
 */
import { paramOf } from '../core/navigation';
import type { ScreenProps } from '../core/routes';
import { SlipHistory, type SlipHistoryKind } from './history/SlipHistory';
import { meCardLines, meHistoryConfig, meOffersReport } from './medicalHistory';
import type { MedicalExamRecord } from './recordTypes';
import { REPORT_KINDS } from './reports/reportKinds';
import { CARD_BUTTONS } from './texts';

const ME: SlipHistoryKind<unknown, MedicalExamRecord> = {
  config: meHistoryConfig,
  cardTestID: 'me-card',
  lines: meCardLines,
  button: CARD_BUTTONS.meReport,
  offersReport: (r) => meOffersReport(r.status),
  // The request takes both ids, but the file is named after the first: id 57 with code ME18 for
  // "arjun sharma" is saved as `ME_Slip_57_Arjun_Sharma.pdf`.
  report: (r, run) =>
    run(
      REPORT_KINDS.meSlip,
      { medicalExamnationID: r.medicalExamnationID, medicalExamCode: r.medicalExamCode },
      { patient: r.patientName },
    ),
};

/** The member's medical examinations, with the slip of a decided one. */
export default function MEHistoryScreen({ route, handleMenu }: ScreenProps<'MEHistory'>) {
  const username = paramOf(route, 'username');
  return <SlipHistory route={route} kind={ME} subject={username} handleMenu={handleMenu} />;
}
