/*
 * Answers report requests with the path of a PDF rather than the PDF itself. Each handler finds
 * the record, checks that it belongs to the member's family and, for clinical and board papers,
 * that it has reached the needed state. It then builds the content and hands it to writeReport
 * with a file name and an owner. Visit-based reports share familyVisit for the ownership check,
 * while the examination slip and the health record compare the patient's service number
 * themselves.
 */
import { isKeptAsDrawn, reportDrawnFrom, writeReportFile } from '../files/reportFiles.ts';
import type { ReportOwner } from '../store/reportFiles.ts';
import { caseSheet } from '../reports/caseSheet.ts';
import { clinicalOf } from '../reports/fields.ts';
import { healthRecord } from '../reports/healthRecord.ts';
import { medicalBoardProceedings } from '../reports/medicalBoard.ts';
import { medicalExamSlip } from '../reports/medicalExam.ts';
import { REPORT_FILES } from '../reports/names.ts';
import type { ReportContent } from '../reports/pdf.ts';
import { renderInPool } from '../reports/pdfPool.ts';
import { prescription } from '../reports/prescription.ts';
import { tokenSlip } from '../reports/tokenSlip.ts';
import { patientById, selfOf, visitById } from '../store/records.ts';
import { medicalBoardOfVisit, medicalExamById } from '../store/results.ts';
import { anyId, body, text } from './schemas.ts';
import {
  MSG,
  PREFIX,
  fail,
  signedIn,
  toInt,
  toText,
  type Context,
  type RouteModule,
} from './common.ts';

// The report operations: each checks that the record is the family's, draws its PDF and writes it
// atomically at the name the app then fetches from reports/.

type Value = string | number;

/** Draws the report, unless the one kept at its name was drawn from the same content. */
async function writeReport(
  ctx: Context,
  fileName: string,
  content: ReportContent,
  owner: ReportOwner,
) {
  // Derived from the content and stored with the file, so a later request can tell whether the
  // data has changed. The content is thus built on every request; a match saves only the drawing
  // and the writing.
  const drawnFrom = reportDrawnFrom(content);
  if (!(await isKeptAsDrawn(ctx, fileName, owner, drawnFrom)))
    await writeReportFile(ctx, fileName, await renderInPool(content), owner, drawnFrom);
  // The answer is the same for a kept file and a newly drawn one.
  return { status: 1, msg: 'Report generated successfully.', reportPath: `reports/${fileName}` };
}

/**
 * anyId lets through text that is no number; familyVisit turns it into "no such visit" rather than
 * a schema error.
 */
const visitReport = { ...signedIn(), schema: body(['visit_id'], { visit_id: anyId }) };

export const reportRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;

  /** The visit when it belongs to the signed-in member's family. */
  const familyVisit = async (serviceNo: string, id: unknown) => {
    // An id that toInt cannot read becomes null and is never sent to the database.
    const visitId = toInt(id);
    const v = visitId === null ? undefined : await visitById(db, visitId);
    // Unknown visits and those of other families both give undefined, so callers need a single
    // refusal.
    return v && v.service_no === serviceNo ? v : undefined;
  };

  app.post<{ Body: { visit_id: Value } }>(
    `${PREFIX}report/printVisitTokenReport`,
    visitReport,
    async (request) => {
      const v = await familyVisit(request.member.serviceNo, request.body.visit_id);
      if (!v) return fail(MSG.noVisit);
      // The assertion relies on every visit having its patient's row.
      const p = (await patientById(db, v.patient_id))!;
      return writeReport(ctx, REPORT_FILES.tokenSlip(v.visit_id), await tokenSlip(db, v, p), {
        serviceNo: v.service_no,
        visitId: v.visit_id,
      });
    },
  );

  // Registers two routes that differ only in the refusal text, the file name and the content
  // builder. "as const" keeps kind to the two literals that the comparisons below expect.
  for (const [operation, kind] of [
    ['printCaseSheet', 'caseSheet'],
    ['printPrescriptionSlip', 'prescription'],
  ] as const) {
    app.post<{ Body: { visit_id: Value } }>(
      `${PREFIX}report/${operation}`,
      visitReport,
      async (request) => {
        const v = await familyVisit(request.member.serviceNo, request.body.visit_id);
        if (!v) return fail(MSG.noVisit);
        // Nothing clinical on the visit means that there is nothing to print yet, so the request
        // is refused before the patient is read.
        const c = clinicalOf(v);
        if (!c)
          return fail(
            kind === 'caseSheet'
              ? 'The case sheet is available once the doctor has seen the patient.'
              : 'The prescription is available once the doctor has seen the patient.',
          );
        const p = (await patientById(db, v.patient_id))!;
        const owner = { serviceNo: v.service_no, visitId: v.visit_id };
        return kind === 'caseSheet'
          ? writeReport(ctx, REPORT_FILES.caseSheet(v.visit_id), caseSheet(v, p, c), owner)
          : writeReport(ctx, REPORT_FILES.prescription(v.visit_id), prescription(v, p, c), owner);
      },
    );
  }

  app.post<{ Body: { medicalExamnationID: Value; medicalExamCode: string } }>(
    `${PREFIX}report/generateMEReport`,
    {
      ...signedIn(),
      schema: body(['medicalExamnationID', 'medicalExamCode'], {
        medicalExamnationID: anyId,
        medicalExamCode: text(40),
      }),
    },
    async (request) => {
      const b = request.body;
      const id = toInt(b.medicalExamnationID);
      const exam = id === null ? undefined : await medicalExamById(db, id);
      const p = exam && (await patientById(db, exam.patient_id));
      // The code must match exactly as well as the id. A right id with another code gets the same
      // answer as an examination that does not exist.
      if (
        !exam ||
        !p ||
        p.service_no !== request.member.serviceNo ||
        exam.exam_code !== b.medicalExamCode
      )
        return fail('No such medical examination in your records.');
      // The pattern is anchored and ignores case: "Approved" passes, while "approved later" does
      // not.
      if (!/^(approved|rejected)$/i.test(exam.status))
        return fail('The examination slip is available once the examination has been decided.');
      // The owner names no visit here, only the family, unlike the visit reports.
      return writeReport(
        ctx,
        REPORT_FILES.meSlip(exam.exam_code, exam.exam_id),
        await medicalExamSlip(db, exam, p),
        { serviceNo: p.service_no },
      );
    },
  );

  app.post<{ Body: { medicalExamCode: string; visitid: Value } }>(
    `${PREFIX}report/generateMBReport`,
    {
      ...signedIn(),
      schema: body(['medicalExamCode', 'visitid'], { medicalExamCode: text(40), visitid: anyId }),
    },
    async (request) => {
      const b = request.body;
      const v = await familyVisit(request.member.serviceNo, b.visitid);
      // The board is looked up only for a visit of the family, so the ownership check has already
      // been made when the code is compared below.
      const board = v && (await medicalBoardOfVisit(db, v.visit_id));
      if (!v || !board || board.exam_code !== b.medicalExamCode)
        return fail('No such medical board in your records.');
      // The status must be exactly one letter, c or r in either case: "C" passes, "CR" and an
      // empty text do not.
      if (!/^[cr]$/i.test(board.report_status))
        return fail('The board proceedings are available once the board has finished.');
      const p = (await patientById(db, v.patient_id))!;
      return writeReport(
        ctx,
        REPORT_FILES.mbSlip(board.exam_code, v.visit_id),
        await medicalBoardProceedings(db, board, v, p),
        { serviceNo: v.service_no, visitId: v.visit_id },
      );
    },
  );

  app.post<{ Body: { patientId: Value; userId: Value } }>(
    `${PREFIX}report/generateEHRReport`,
    { ...signedIn(), schema: body(['patientId', 'userId'], { patientId: anyId, userId: anyId }) },
    async (request) => {
      const { member, body: b } = request;
      // The user id sent must be the signed-in member's own employee id, even when the report is
      // for another patient of the family.
      if (toInt(b.userId) !== member.employeeId) return fail(MSG.notYours);
      // An empty patientId means the member's own record. Text such as "abc" is looked up as -1,
      // so it goes through the same check as an unknown id.
      const p =
        toText(b.patientId) === ''
          ? await selfOf(db, member.serviceNo)
          : await patientById(db, toInt(b.patientId) ?? -1);
      if (!p || p.service_no !== member.serviceNo) return fail(MSG.noPatient);
      // The name depends on the employee alone, so the records of two family patients share one
      // file name. The content comparison in writeReport is what has it drawn again when the
      // patient changes.
      return writeReport(ctx, REPORT_FILES.ehr(member.employeeId), await healthRecord(db, p), {
        serviceNo: member.serviceNo,
      });
    },
  );
};
