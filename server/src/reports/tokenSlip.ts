/*
 * Arranges a booked visit as the content of its token slip, from rows the caller already holds
 * plus the service member's details.
 */
import { dmy } from '../dates.ts';
import type { Db } from '../store/db.ts';
import type { PatientRow, VisitRow } from '../store/records.ts';
import { memberFields, patientFields, visitFields } from './fields.ts';
import type { ReportContent } from './pdf.ts';

/**
 * Async only because memberFields takes the database; if that call rejects, no slip is returned,
 * not even a partial one.
 */
export async function tokenSlip(db: Db, v: VisitRow, p: PatientRow): Promise<ReportContent> {
  return {
    title: 'OPD Token Slip',
    hospital: v.hospital_name,
    subtitle: `Token ${v.token_no} on ${dmy(v.visit_date, '-')}`,
    sections: [
      { heading: 'Appointment', fields: visitFields(v) },
      { heading: 'Patient', fields: patientFields(p, v) },
      { heading: 'Service member', fields: await memberFields(db, p) },
    ],
    footnote:
      'Please report at the OPD registration counter 15 minutes before the time slot with this slip and your service identity card.',
  };
}
