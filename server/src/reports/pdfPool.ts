import { availableParallelism } from 'node:os';
import { extname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Piscina } from 'piscina';
import type { ReportContent } from './pdf.ts';

// Reports are drawn in a small pool of worker threads, each loading pdfkit and its fonts once.
// The pool is shared by every app of the process and its idle threads keep nothing alive.

let pool: Piscina | null = null;

/** Threads of the pool: REPORT_THREADS, or one fewer than the cores (at least 1, at most 4). */
export function reportThreads(env: NodeJS.ProcessEnv = process.env): number {
  const set = Number(env.REPORT_THREADS);
  if (Number.isInteger(set) && set > 0) return Math.min(set, 32);
  return Math.max(1, Math.min(4, availableParallelism() - 1));
}

function reportPool(): Piscina {
  if (pool) return pool;
  // the worker is a sibling of this module, .ts under the tests' loader and .js when compiled
  const here = fileURLToPath(import.meta.url);
  const threads = reportThreads();
  pool = new Piscina({
    filename: new URL(`./pdfWorker${extname(here)}`, import.meta.url).href,
    minThreads: 1,
    maxThreads: threads,
    idleTimeout: 30_000,
    // a burst waits in the queue rather than failing; the pool never holds more than this
    maxQueue: threads * 64,
  });
  return pool;
}

/** The PDF of a report, drawn in the pool. */
export async function renderInPool(content: ReportContent): Promise<Buffer> {
  const pdf = (await reportPool().run(content)) as Uint8Array;
  return Buffer.from(pdf.buffer, pdf.byteOffset, pdf.byteLength);
}

/** Ends the pool's threads (at shutdown); the next report starts a new pool. */
export async function closeReportPool(): Promise<void> {
  const p = pool;
  pool = null;
  await p?.destroy();
}
