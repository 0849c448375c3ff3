import cluster, { type Worker } from 'node:cluster';
import { availableParallelism } from 'node:os';
import { prepareDatabase } from './app.ts';
import type { Settings } from './settings.ts';
import { DatabaseRefused } from './store/db.ts';

// WORKERS=N: the first process prepares the database (its checks, the schema, the demo data)
// and then starts N server processes on one listening port, replacing any that ends. Every
// process keeps its state in the database, so any of them answers any request.

/** A worker that ends within this time of its start, before it listened, stops the whole start. */
const START_MS = 60_000;

/**
 * The hashes at once of the worker in `slot`: MAX_CONCURRENT_HASHES shared out, so that all the
 * workers together never compute more (each one's hashes take memory of the one machine).
 */
export function hashShare(total: number, workers: number, slot: number): number {
  return Math.floor(total / workers) + (slot < total % workers ? 1 : 0);
}

/** The one line of a start that the database refuses, instead of a stack trace. */
function refuseStartsInOneLine() {
  process.on('uncaughtException', (err) => {
    console.error(err instanceof DatabaseRefused ? err.message : err);
    process.exit(1);
  });
}

/**
 * Called first by the server's start. In a worker, or without WORKERS, it returns at once and
 * the process serves as one. In the first process of WORKERS=N it never returns: that process
 * only starts, replaces and stops the workers, and `onListening` tells the address once.
 */
export async function superviseIfAsked(
  settings: Settings & { port: number; workers: number },
  onListening: (url: string) => void,
): Promise<void> {
  refuseStartsInOneLine();
  if (settings.workers <= 1 || cluster.isWorker) return;

  if (settings.workers > settings.maxConcurrentHashes) {
    console.error(
      `WORKERS=${settings.workers} is more than MAX_CONCURRENT_HASHES=${settings.maxConcurrentHashes}: every server process needs at least one of the hashes at once. Raise MAX_CONCURRENT_HASHES or lower WORKERS.`,
    );
    process.exit(1);
  }
  await prepareDatabase(settings);
  let stopping = false;
  let reported = false;
  let listening = 0;
  const listened = new WeakSet<Worker>();

  const start = (slot: number) => {
    // the report threads are shared out among the workers unless REPORT_THREADS says how many
    const threads = Math.max(1, Math.floor((availableParallelism() - 1) / settings.workers));
    const worker = cluster.fork({
      ...(process.env.REPORT_THREADS ? {} : { REPORT_THREADS: threads }),
      MIVRA_HASH_PLACES: hashShare(settings.maxConcurrentHashes, settings.workers, slot),
    });
    const startedAt = Date.now();
    worker.once('listening', (address) => {
      listened.add(worker);
      // said once, when the first N are all listening
      if (reported || ++listening < settings.workers) return;
      reported = true;
      const host = address.address === '::' || !address.address ? '127.0.0.1' : address.address;
      onListening(`http://${host.includes(':') ? `[${host}]` : host}:${address.port}/`);
      console.log(`${settings.workers} worker processes on one database`);
    });
    worker.once('exit', (code, signal) => {
      if (stopping) return;
      if (!listened.has(worker) && Date.now() - startedAt < START_MS) {
        // it could not start (a port in use, say): it has said why; so do the others
        stop('a worker could not start', 1);
        return;
      }
      console.log(
        `worker ${worker.process.pid} ended (${signal ?? `exit code ${code}`}); starting another`,
      );
      start(slot);
    });
  };
  for (let slot = 0; slot < settings.workers; slot++) start(slot);

  const stop = (why: string, code: number) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${why}: stopping`);
    const workers = Object.values(cluster.workers ?? {}).filter((w): w is Worker => !!w);
    let left = workers.length;
    if (!left) process.exit(code);
    for (const w of workers) {
      w.once('exit', () => --left || process.exit(code));
      w.process.kill('SIGTERM');
    }
  };
  process.on('SIGINT', () => stop('SIGINT', 0));
  process.on('SIGTERM', () => stop('SIGTERM', 0));
  // the workers and their channels keep this process alive until stop() ends it
  await new Promise<never>(() => undefined);
}
