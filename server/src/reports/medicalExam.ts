/*
 * Arranges one medical examination as report content, with the member's details looked up through
 * memberFields. The hospital's name has to come joined to the examination's row, as no visit is
 * passed in.
 */
import { dmy } from '../dates.ts';
import type { Db } from '../store/db.ts';
import type { PatientRow } from '../store/records.ts';
import type { MedicalExamRow } from '../store/results.ts';
import { memberFields } from './fields.ts';
import type { ReportContent } from './pdf.ts';

export async function medicalExamSlip(
  db: Db,
  exam: MedicalExamRow & { hospital_name: string },
  p: PatientRow,
): Promise<ReportContent> {
  // Any code other than ME18 counts as the annual examination, the same split as in
  // REPORT_FILES.meSlip. A missing date of birth becomes an empty string, printed as "-".
  return {
    title:
      exam.exam_code === 'ME18'
        ? 'Medical Examination Report'
        : 'Annual Medical Examination Report',
    hospital: exam.hospital_name,
    sections: [
      {
        heading: 'Examination',
        fields: [
          ['Examination No', exam.exam_id],
          ['Code', exam.exam_code],
          ['Kind', exam.me_type_name],
          ['Date', dmy(exam.exam_date, '/')],
          ['Decision', exam.status],
        ],
      },
      {
        heading: 'Examinee',
        fields: [
          ...(await memberFields(db, p)),
          ['Date of birth', p.date_of_birth ? dmy(p.date_of_birth, '/') : ''],
        ],
      },
      { heading: 'Findings', paragraphs: [exam.findings] },
    ],
  };
}
