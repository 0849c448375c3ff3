import type { PatientRecord } from '../core/family/patientRecord';
import type { EHRIds } from './reports/reportKinds';

/**
 * The identifiers of a patient's health record: the patient's own id (or ""
 * when the record has none) and the member's `employeeId`, which also names the
 * server file whichever patient is chosen. Without the member's `employeeId`
 * there is nothing to ask for.
 */
export function ehrIds(patient: PatientRecord, self: PatientRecord | null): EHRIds | null {
  const userId = self?.employeeId;
  if (userId === undefined || userId === null) return null;
  return { patientId: patient.patientId ?? '', userId };
}
