import type { ScreenProps } from '../core/routes';
import { PatientPicker } from '../core/family/PatientPicker';
import { REPORT_KINDS } from './reports/reportKinds';
import { useReportPipeline } from './reports/reportPipeline';
import { ehrIds } from './ehrReport';
import { EHR_PICKER } from './familyPickers';

/** The family; a tap downloads that patient's electronic health record. */
export default function EHRScreen({ route, handleMenu }: ScreenProps<'EHRScreen'>) {
  // The pipeline takes one download at a time, also before the busy overlay is drawn.
  const { spinner, downloadReport } = useReportPipeline();

  return (
    <PatientPicker
      route={route}
      config={EHR_PICKER}
      handleMenu={handleMenu}
      busy={spinner}
      onPick={(record, { selfInfo }) => {
        const ids = ehrIds(record, selfInfo);
        if (ids) void downloadReport(REPORT_KINDS.ehr, ids, { patient: record.name });
      }}
    />
  );
}
