import { readdirSync, statSync, unlinkSync } from 'node:fs';
import { join } from 'node:path';
import type { Member } from '../auth/sessions.ts';
import { writeAtomically } from './atomicWrite.ts';
import type { Context } from '../context.ts';
import {
  forgetReportFile,
  forgetReportFilesBefore,
  recordReportFile,
  reportFileOwner,
  reportFilesOfVisit,
  type ReportOwner,
} from '../store/reportFiles.ts';

// Generated reports live in reports/ for REPORT_TTL_MINUTES and are served only to a session of
// the family they were made for.

const removeFile = (file: string) => {
  try {
    unlinkSync(file);
  } catch {
    // removed by another process meanwhile
  }
};

/** Writes a report atomically at its name and notes whose it is; a failed write leaves nothing. */
export function writeReportFile(
  ctx: Context,
  fileName: string,
  pdf: Buffer,
  owner: ReportOwner,
): Promise<void> {
  return writeAtomically(ctx.reportsDir, fileName, pdf, () =>
    recordReportFile(ctx.db, fileName, owner),
  );
}

/** Removes the reports of a visit that was moved or cancelled, which no longer show it. */
export async function discardVisitReports(ctx: Context, visitId: number): Promise<void> {
  for (const name of await reportFilesOfVisit(ctx.db, visitId)) {
    removeFile(join(ctx.reportsDir, name));
    await forgetReportFile(ctx.db, name);
  }
}

/** The path of a report the member may fetch now, or null. */
export async function servableReport(
  ctx: Context,
  name: string,
  member: Member | null,
): Promise<string | null> {
  if (!member || (await reportFileOwner(ctx.db, name)) !== member.serviceNo) return null;
  const file = join(ctx.reportsDir, name);
  let mtime: number;
  try {
    mtime = statSync(file).mtimeMs;
  } catch {
    return null;
  }
  if (Date.now() - mtime > ctx.settings.reportTtlMinutes * 60_000) {
    removeFile(file);
    return null;
  }
  return file;
}

/** Removes generated reports older than the time they are kept for. */
export async function sweepReports(ctx: Context, now = Date.now()): Promise<void> {
  const ttl = ctx.settings.reportTtlMinutes * 60_000;
  for (const name of readdirSync(ctx.reportsDir)) {
    const file = join(ctx.reportsDir, name);
    try {
      if (now - statSync(file).mtimeMs > ttl) unlinkSync(file);
    } catch {
      // removed by another process meanwhile
    }
  }
  await forgetReportFilesBefore(ctx.db, now - ttl);
}
