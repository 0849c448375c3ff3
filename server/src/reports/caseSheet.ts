/*
 * Lays out the case sheet of one visit as report content, in the order the sections are printed.
 * It reads nothing from the database: the caller hands over the rows and a clinical record that is
 * already parsed and not null.
 */
import type { PatientRow, VisitRow } from '../store/records.ts';
import { medicinesSection, patientFields, visitFields, type Clinical } from './fields.ts';
import type { ReportContent } from './pdf.ts';

export function caseSheet(v: VisitRow, p: PatientRow, c: Clinical): ReportContent {
  return {
    title: 'OPD Case Sheet',
    hospital: v.hospital_name,
    sections: [
      { heading: 'Visit', fields: visitFields(v) },
      { heading: 'Patient', fields: patientFields(p, v) },
      {
        heading: 'Consultation',
        fields: [
          ['Complaints', c.complaints],
          ['Findings', c.findings],
          ['Diagnosis', c.diagnosis],
        ],
      },
      medicinesSection(c),
      { heading: 'Advice', paragraphs: [c.advice] },
    ],
  };
}
