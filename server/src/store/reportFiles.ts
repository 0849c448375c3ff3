import { sql, type Db } from './db.ts';

// Which family each generated report file belongs to.

export interface ReportOwner {
  serviceNo: string;
  /** The visit the report shows, for the reports that a reschedule or cancellation outdates. */
  visitId?: number;
}

export const recordReportFile = (db: Db, fileName: string, owner: ReportOwner) =>
  sql(
    db,
    `INSERT INTO report_files VALUES (?, ?, ?, ?) ON CONFLICT(file_name) DO UPDATE SET
       service_no = excluded.service_no, visit_id = excluded.visit_id, written_at = excluded.written_at`,
  ).run(fileName, owner.serviceNo, owner.visitId ?? null, Date.now());

export const reportFileOwner = (db: Db, fileName: string) =>
  (
    sql(db, 'SELECT service_no FROM report_files WHERE file_name = ?').get(fileName) as
      { service_no: string } | undefined
  )?.service_no;

export const reportFilesOfVisit = (db: Db, visitId: number) =>
  (
    sql(db, 'SELECT file_name FROM report_files WHERE visit_id = ?').all(visitId) as {
      file_name: string;
    }[]
  ).map((r) => r.file_name);

export const forgetReportFile = (db: Db, fileName: string) =>
  sql(db, 'DELETE FROM report_files WHERE file_name = ?').run(fileName);

export const forgetReportFilesBefore = (db: Db, writtenBefore: number) =>
  sql(db, 'DELETE FROM report_files WHERE written_at < ?').run(writtenBefore);
