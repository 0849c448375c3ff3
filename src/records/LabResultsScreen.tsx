/*
 * Lists the laboratory orders of the patient passed in `responseJson`. The constant `LAB` tells
 * `SlipHistory` how to load, draw and colour the cards and which download their button starts.
 */
import { paramOf } from '../core/navigation';
import type { ScreenProps } from '../core/routes';
import type { LabSubject } from './api';
import { SlipHistory, type SlipHistoryKind } from './history/SlipHistory';
import { labCardLines, labResultsConfig, labStatusView } from './labResults';
import type { LabOrderRecord } from './recordTypes';
import { REPORT_KINDS } from './reports/reportKinds';
import { CARD_BUTTONS } from './texts';

const LAB: SlipHistoryKind<LabSubject, LabOrderRecord> = {
  config: labResultsConfig,
  cardTestID: 'lab-card',
  // The look and the button (`offersReport`) both come from `labStatusView` with the same status
  // and width, so the two follow one rule.
  look: (r, narrow) => labStatusView(r.labStatus, narrow).look,
  lines: labCardLines,
  button: CARD_BUTTONS.token,
  offersReport: (r, narrow) => labStatusView(r.labStatus, narrow).token,
  report: (r, run) =>
    run(REPORT_KINDS.tokenSlip, { visitId: r.visitId }, { patient: r.patientName }),
};

/** One patient's laboratory orders, with the visit's token slip where the status offers it. */
export default function LabResultsScreen({ route }: ScreenProps<'LabResults'>) {
  // This is a patient record or the fallback text of a missing parameter; `fetchLabResults` sends
  // an empty `patientID` for text.
  const selfData = paramOf(route, 'responseJson');
  return <SlipHistory route={route} kind={LAB} subject={selfData} />;
}
