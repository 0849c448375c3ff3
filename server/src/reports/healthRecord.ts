/*
 * Gathers one patient's visits, investigations and member details from the database and arranges
 * them as the content of a single report. The visits feed two tables: one lists them all, the
 * other only those with a clinical record. Rows keep the order in which the store's queries return
 * them, as nothing is sorted here.
 */
import { dmy } from '../dates.ts';
import type { Db } from '../store/db.ts';
import { patientVisits, type PatientRow } from '../store/records.ts';
import { patientInvestigations } from '../store/results.ts';
import { clinicalOf, labStatusWord, memberFields, patientFields, statusWord } from './fields.ts';
import type { ReportContent } from './pdf.ts';

/** The electronic health record of one patient: visits, diagnoses, lab and imaging. */
export async function healthRecord(db: Db, p: PatientRow): Promise<ReportContent> {
  const visits = await patientVisits(db, p.patient_id);
  const { labs, imaging } = await patientInvestigations(db, p.patient_id);
  // The inner array is one table row and the outer one is what flatMap unpacks, so a visit without
  // a clinical record adds no row. With three visits of which one has no record, "Visits" shows
  // three rows and "Diagnoses and treatment" two.
  const diagnoses = visits.flatMap((v) => {
    const c = clinicalOf(v);
    // A record without medicines joins to an empty string, which becomes "-" here because
    // renderReport puts a dash for empty values in fields but not in table cells.
    return c
      ? [
          [
            dmy(v.visit_date, '-'),
            v.department_name,
            c.diagnosis,
            c.medicines.map((m) => m.name).join(', ') || '-',
          ],
        ]
      : [];
  });
  // patientFields gets no visit here, so date of birth, age and gender come from the patient's row
  // alone and read "Not recorded" when it lacks them.
  return {
    title: 'Electronic Health Record',
    subtitle: `${p.name} (${p.relation})`,
    sections: [
      { heading: 'Patient', fields: patientFields(p) },
      { heading: 'Service member', fields: await memberFields(db, p) },
      {
        heading: 'Visits',
        table: {
          columns: ['Date', 'Hospital', 'Department', 'Token', 'Status'],
          widths: [2, 4, 3, 1, 2],
          rows: visits.map((v) => [
            dmy(v.visit_date, '-'),
            v.hospital_name,
            v.department_name,
            v.token_no,
            statusWord(v.visit_status),
          ]),
        },
      },
      {
        heading: 'Diagnoses and treatment',
        table: {
          columns: ['Date', 'Department', 'Diagnosis', 'Medicines'],
          widths: [2, 3, 4, 4],
          rows: diagnoses,
        },
      },
      {
        heading: 'Laboratory',
        table: {
          columns: ['Order', 'Date', 'Section', 'Tests', 'Status'],
          widths: [2, 2, 2, 5, 1],
          rows: labs.map((l) => [
            l.order_no,
            dmy(l.order_date, '-'),
            l.department_name,
            l.tests,
            labStatusWord(l.lab_status),
          ]),
        },
      },
      {
        heading: 'Imaging',
        table: {
          columns: ['Date', 'Study', 'Status', 'Findings'],
          widths: [2, 4, 2, 5],
          rows: imaging.map((r) => [
            dmy(r.order_date, '-'),
            r.modality,
            r.status,
            r.findings ?? '-',
          ]),
        },
      },
    ],
    footnote:
      'This record is a summary for the patient. It is confidential health information: keep it safe and share it only with those treating the patient.',
  };
}
