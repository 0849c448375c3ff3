import { createHash } from 'node:crypto';
import type { Member } from '../auth/sessions.ts';
import type { Context } from '../context.ts';
import {
  forgetReportFile,
  forgetReportFilesBefore,
  recordReportFile,
  reportFileOf,
  reportFilesOfVisit,
  type ReportOwner,
} from '../store/reportFiles.ts';
import type { OpenFile } from './fileStore.ts';

// Generated reports are kept for REPORT_TTL_MINUTES and served only to a session of the family
// they were made for.

/**
 * Keeps a report at its name and notes whose it is and what it was drawn from, together; a
 * failed write leaves nothing.
 */
export function writeReportFile(
  ctx: Context,
  fileName: string,
  pdf: Buffer,
  owner: ReportOwner,
  drawnFrom: string | null = null,
): Promise<void> {
  return ctx.files.put(
    ctx.db,
    { folder: 'reports', name: fileName, data: pdf, owner: owner.serviceNo },
    (tx) => recordReportFile(tx, fileName, owner, drawnFrom),
  );
}

/** What a report is drawn from, in a few bytes: the same whenever its content is the same. */
export function reportDrawnFrom(content: unknown): string {
  return createHash('sha256').update(JSON.stringify(content)).digest('base64url').slice(0, 24);
}

/**
 * Whether the report kept at `fileName` was drawn from the same content for the same family, and
 * has at least half its time to be kept still (the member fetches it right after), so that it can
 * be sent again instead of drawn again.
 */
export async function isKeptAsDrawn(
  ctx: Context,
  fileName: string,
  owner: ReportOwner,
  drawnFrom: string,
  now = Date.now(),
): Promise<boolean> {
  const kept = await reportFileOf(ctx.db, fileName);
  return (
    !!kept &&
    kept.drawnFrom === drawnFrom &&
    kept.serviceNo === owner.serviceNo &&
    now - kept.writtenAt < (ctx.settings.reportTtlMinutes * 60_000) / 2
  );
}

const forget = (ctx: Context, name: string) =>
  ctx.files.remove(ctx.db, 'reports', name, (tx) => forgetReportFile(tx, name));

/** Removes the reports of a visit that was moved or cancelled, which no longer show it. */
export async function discardVisitReports(ctx: Context, visitId: number): Promise<void> {
  for (const name of await reportFilesOfVisit(ctx.db, visitId)) await forget(ctx, name);
}

/** The report to send to the member now, or null. */
export async function servableReport(
  ctx: Context,
  name: string,
  member: Member | null,
  now = Date.now(),
): Promise<OpenFile | null> {
  if (!member) return null;
  const report = await reportFileOf(ctx.db, name);
  if (!report || report.serviceNo !== member.serviceNo) return null;
  if (now - report.writtenAt > ctx.settings.reportTtlMinutes * 60_000) {
    await forget(ctx, name);
    return null;
  }
  return ctx.files.open('reports', name);
}

/** Removes generated reports older than the time they are kept for. */
export async function sweepReports(ctx: Context, now = Date.now()): Promise<void> {
  const before = now - ctx.settings.reportTtlMinutes * 60_000;
  await ctx.files.sweep('reports', before);
  await forgetReportFilesBefore(ctx.db, before);
}
