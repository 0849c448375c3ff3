import { show } from '../core/text';
import type { AppointmentHistoryRecord } from '../core/appointmentRecord';
import type { PatientRecord } from '../core/family/patientRecord';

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
