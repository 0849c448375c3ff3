import { show } from '../core/text';
import type { AppointmentHistoryRecord } from '../records/recordTypes';
import type { PatientRecord } from './patientRecord';

/** The reschedule request: every value as text; the new date with the clock time of opening. */
export function rescheduleBody(
  selfData: PatientRecord,
  data: AppointmentHistoryRecord,
  selectedTokenNo: unknown,
  dobDate: string,
  currentTime: string,
) {
  return {
    serviceNo: show(selfData.serviceNo),
    patientId: show(selfData.patientId),
    visitId: show(data.visitId),
    tokenNumber: show(selectedTokenNo),
    appointmentDate: `${dobDate} ${currentTime}`,
  };
}
