import type { Db } from './db.ts';

// Which family each generated report file belongs to.

export interface ReportOwner {
  serviceNo: string;
  /** The visit the report shows, for the reports that a reschedule or cancellation outdates. */
  visitId?: number;
}

export const recordReportFile = (db: Db, fileName: string, owner: ReportOwner) =>
  db.run(
    `INSERT INTO report_files VALUES (?, ?, ?, ?) ON CONFLICT(file_name) DO UPDATE SET
       service_no = excluded.service_no, visit_id = excluded.visit_id, written_at = excluded.written_at`,
    [fileName, owner.serviceNo, owner.visitId ?? null, Date.now()],
  );

/** Whose a report is and when it was written, or undefined for a name never written. */
export const reportFileOf = async (db: Db, fileName: string) => {
  const r = await db.get<{ service_no: string; written_at: number }>(
    'SELECT service_no, written_at FROM report_files WHERE file_name = ?',
    [fileName],
  );
  return r && { serviceNo: r.service_no, writtenAt: r.written_at };
};

export const reportFilesOfVisit = async (db: Db, visitId: number) =>
  (
    await db.all<{ file_name: string }>('SELECT file_name FROM report_files WHERE visit_id = ?', [
      visitId,
    ])
  ).map((r) => r.file_name);

export const forgetReportFile = (db: Db, fileName: string) =>
  db.run('DELETE FROM report_files WHERE file_name = ?', [fileName]);

export const forgetReportFilesBefore = (db: Db, writtenBefore: number) =>
  db.run('DELETE FROM report_files WHERE written_at < ?', [writtenBefore]);
