/*
 * Arranges one medical board's row, with its visit and patient, as report content. It is
 * asynchronous only because memberFields looks up the member's details.
 */
import { dmy } from '../dates.ts';
import type { Db } from '../store/db.ts';
import type { PatientRow, VisitRow } from '../store/records.ts';
import type { MedicalBoardRow } from '../store/results.ts';
import { memberFields } from './fields.ts';
import type { ReportContent } from './pdf.ts';

export async function medicalBoardProceedings(
  db: Db,
  board: MedicalBoardRow,
  v: VisitRow,
  p: PatientRow,
): Promise<ReportContent> {
  // Any code other than MB16 gets the MB 15 title. REPORT_FILES.mbSlip makes the same choice for
  // the file name, so a new code has to be added in both places.
  return {
    title:
      board.exam_code === 'MB16'
        ? 'Medical Board Proceedings (MB 16)'
        : 'Medical Board Proceedings (MB 15)',
    hospital: v.hospital_name,
    sections: [
      {
        heading: 'Board',
        fields: [
          ['Board No', board.board_id],
          ['Code', board.exam_code],
          ['Kind', board.mb_type_name],
          ['Date', board.board_date ? dmy(board.board_date, '/') : 'Not recorded'],
          ['Medical category', board.medical_category],
          ['Status', board.exam_status],
          ['Visit No', v.visit_id],
        ],
      },
      { heading: 'Member', fields: await memberFields(db, p) },
      { heading: 'Remarks', paragraphs: [board.remarks] },
    ],
  };
}
