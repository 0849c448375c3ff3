import { paramOf } from '../core/navigation';
import type { ScreenProps } from '../core/routes';
import { SlipHistory, type SlipHistoryKind } from './history/SlipHistory';
import { imagingCardLines, imagingOffersReport, imagingResultsConfig } from './labResults';
import type { RadiologyRecord } from './recordTypes';
import { REPORT_KINDS } from './reports/reportKinds';
import { CARD_BUTTONS } from './texts';

const IMAGING: SlipHistoryKind<unknown, RadiologyRecord> = {
  config: imagingResultsConfig,
  cardTestID: 'imaging-card',
  lines: imagingCardLines,
  button: CARD_BUTTONS.imagingReport,
  offersReport: (r) => imagingOffersReport(r.Status),
  // There is no imaging report kind: the button delivers the visit's token slip.
  report: (r, run) => run(REPORT_KINDS.tokenSlip, { visitId: r.visitId }, { patient: r.name }),
};

/** The member's radiology orders; a complete one offers its visit's slip. */
export default function LabResultsImagingScreen({
  route,
  handleMenu,
}: ScreenProps<'LabResultsImaging'>) {
  const username = paramOf(route, 'username');
  return <SlipHistory route={route} kind={IMAGING} subject={username} handleMenu={handleMenu} />;
}
