import { isSuccess, type Answer } from '../core/backend';
import { refusalText } from '../core/refusal';
import { show } from '../core/text';
import type { AppointmentHistoryRecord } from '../records/recordTypes';
import type { PatientRecord } from './patientRecord';

export const RESCHEDULED_TEXT = 'Appointment has been rescheduled.';
export const NO_TOKEN_CHOSEN = 'Please select a token.';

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

/** An answer with a `status` other than 1 is a refusal; its `msg` (or that it was refused) is shown instead of the success. */
export function rescheduleRefusal(answer: Answer): string | null {
  if (!('status' in answer) || isSuccess(answer.status)) return null;
  return refusalText(answer.msg);
}
