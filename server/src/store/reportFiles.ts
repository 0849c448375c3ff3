import type { Db } from './db.ts';

// Which family each generated report file belongs to.

export interface ReportOwner {
  serviceNo: string;
  /** The visit the report shows, for the reports that a reschedule or cancellation outdates. */
  visitId?: number;
}

/** Notes whose a report is; `drawnFrom` tells what it was drawn from (see reportDrawnFrom). */
export const recordReportFile = (
  db: Db,
  fileName: string,
  owner: ReportOwner,
  drawnFrom: string | null = null,
) =>
  db.run(
    `INSERT INTO report_files (file_name, service_no, visit_id, written_at, drawn_from)
       VALUES (?, ?, ?, ?, ?) ON CONFLICT(file_name) DO UPDATE SET
       service_no = excluded.service_no, visit_id = excluded.visit_id,
       written_at = excluded.written_at, drawn_from = excluded.drawn_from`,
    [fileName, owner.serviceNo, owner.visitId ?? null, Date.now(), drawnFrom],
  );

/**
 * Whose a report is, when it was written and what it was drawn from (null when not known), or
 * undefined for a name never written.
 */
export const reportFileOf = async (db: Db, fileName: string) => {
  const r = await db.get<{ service_no: string; written_at: number; drawn_from: string | null }>(
    'SELECT service_no, written_at, drawn_from FROM report_files WHERE file_name = ?',
    [fileName],
  );
  return r && { serviceNo: r.service_no, writtenAt: r.written_at, drawnFrom: r.drawn_from };
};

export const reportFilesOfVisit = async (db: Db, visitId: number) =>
  (
    await db.all<{ file_name: string }>('SELECT file_name FROM report_files WHERE visit_id = ?', [
      visitId,
    ])
  ).map((r) => r.file_name);

export const forgetReportFile = (db: Db, fileName: string) =>
  db.run('DELETE FROM report_files WHERE file_name = ?', [fileName]);

/**
 * The limit is in epoch milliseconds, like the stored time; a row written exactly then stays.
 */
export const forgetReportFilesBefore = (db: Db, writtenBefore: number) =>
  db.run('DELETE FROM report_files WHERE written_at < ?', [writtenBefore]);
