/*
 * Arranges one visit, its patient and the clinical record as report content; it reads no database
 * and draws nothing, so the caller must bring every row.
 */
import { dmy } from '../dates.ts';
import type { PatientRow, VisitRow } from '../store/records.ts';
import { medicinesSection, patientFields, type Clinical } from './fields.ts';
import type { ReportContent } from './pdf.ts';

export function prescription(v: VisitRow, p: PatientRow, c: Clinical): ReportContent {
  // The sections print in this order; a longer patientFields list would still be cut to five
  // entries.
  return {
    title: 'OPD Prescription',
    hospital: v.hospital_name,
    subtitle: `${v.department_name}, ${dmy(v.visit_date, '-')}, ${v.doctor_name}`,
    sections: [
      // all but the gender
      { heading: 'Patient', fields: patientFields(p, v).slice(0, 5) },
      { heading: 'Diagnosis', paragraphs: [c.diagnosis] },
      medicinesSection(c),
      { heading: 'Advice', paragraphs: [c.advice] },
    ],
    footnote: `Prescribed by ${v.doctor_name}, ${v.department_name}. Medicines are issued by the hospital dispensary against this prescription.`,
  };
}
