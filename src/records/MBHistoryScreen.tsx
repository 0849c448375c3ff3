/*
 * Lists the medical boards of the member whose service number came with the route. `MB` supplies
 * the card details and the download, and `SlipHistory` does the rest.
 */
import { paramOf } from '../core/navigation';
import type { ScreenProps } from '../core/routes';
import { SlipHistory, type SlipHistoryKind } from './history/SlipHistory';
import { mbCardLines, mbHistoryConfig, mbOffersReport } from './medicalHistory';
import type { MedicalBoardRecord } from './recordTypes';
import { REPORT_KINDS } from './reports/reportKinds';
import { CARD_BUTTONS } from './texts';

const MB: SlipHistoryKind<unknown, MedicalBoardRecord> = {
  config: mbHistoryConfig,
  cardTestID: 'mb-card',
  lines: mbCardLines,
  button: CARD_BUTTONS.mbReport,
  offersReport: (r) => mbOffersReport(r.reportStatus),
  // Both ids belong to the slip request, while the patient's name travels apart from them because
  // it serves to name the saved file, not to find the board.
  report: (r, run) =>
    run(
      REPORT_KINDS.mbSlip,
      { medicalExamCode: r.medicalExamCode, visitId: r.visitId },
      { patient: r.patientName },
    ),
};

/** The member's medical boards, with the proceedings of a finished one. */
export default function MBHistoryScreen({ route, handleMenu }: ScreenProps<'MBHistory'>) {
  const username = paramOf(route, 'username');
  return <SlipHistory route={route} kind={MB} subject={username} handleMenu={handleMenu} />;
}
