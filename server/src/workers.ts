import cluster, { type Worker } from 'node:cluster';
import { availableParallelism } from 'node:os';
import { prepareDatabase } from './app.ts';
import { processLog } from './logging.ts';
import { StartRefused, type Settings } from './settings.ts';
import { closeDatabase, DatabaseRefused, type Db } from './store/db.ts';

// WORKERS=N: the first process prepares the database (its checks, the schema, the demo data)
// and then starts N server processes on one listening port, replacing any that ends. Every
// process keeps its state in the database, so any of them answers any request.

/** A worker of the first N that ends before it listened stops the start (a port in use, say). */
const START_MS = 60_000;
/** A worker that ended this soon after its start is replaced after a pause, longer each time. */
const QUICK_END_MS = 10_000;
const MOST_PAUSE_MS = 10_000;
/** How long stop() waits for the workers to end on SIGTERM before it kills them. */
const STOP_WAIT_MS = 10_000;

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
    if (err instanceof DatabaseRefused || err instanceof StartRefused) console.error(err.message);
    else
      processLog.fatal('the process stops on an error it did not expect', {
        err: err instanceof Error ? `${err.name}: ${err.message}` : String(err),
        stack: err instanceof Error ? err.stack : undefined,
      });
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
  beforeWorkers: (db: Db) => Promise<void>,
  onListening: (url: string) => void,
): Promise<void> {
  refuseStartsInOneLine();
  if (settings.workers <= 1 || cluster.isWorker) return;

  const { db } = await prepareDatabase(settings);
  try {
    await beforeWorkers(db);
  } finally {
    // the workers open the database for themselves; this process keeps no connection
    await closeDatabase(db);
  }
  let stopping = false;
  let reported = false;
  let listening = 0;
  let pause = 0;
  const listened = new WeakSet<Worker>();

  const start = (slot: number) => {
    if (stopping) return;
    // the report threads are shared out among the workers unless REPORT_THREADS says how many
    const threads = Math.max(1, Math.floor((availableParallelism() - 1) / settings.workers));
    const worker = cluster.fork({
      ...(process.env.REPORT_THREADS ? {} : { REPORT_THREADS: threads }),
      MIVRA_HASH_PLACES: hashShare(settings.maxConcurrentHashes, settings.workers, slot),
    });
    const startedAt = Date.now();
    processLog.debug('worker started', { worker_pid: worker.process.pid });
    worker.once('listening', (address) => {
      listened.add(worker);
      processLog.debug('worker listening', { worker_pid: worker.process.pid });
      // said once, when the first N are all listening
      if (reported || ++listening < settings.workers) return;
      reported = true;
      const host = address.address === '::' || !address.address ? '127.0.0.1' : address.address;
      const url = `http://${host.includes(':') ? `[${host}]` : host}:${address.port}/`;
      processLog.info('listening', { url, workers: settings.workers });
      onListening(url);
    });
    worker.once('exit', (code, signal) => {
      if (stopping) return;
      const how = signal ?? `exit code ${code}`;
      if (!reported && !listened.has(worker) && Date.now() - startedAt < START_MS) {
        // one of the first could not start (a port in use, say): it has said why; so do the others
        processLog.error('a worker could not start: stopping', {
          worker_pid: worker.process.pid,
          how,
        });
        stop(1);
        return;
      }
      // one that ends soon after its start (the database away, say) is replaced after a pause
      pause = Date.now() - startedAt < QUICK_END_MS ? Math.min(MOST_PAUSE_MS, pause * 2 || 500) : 0;
      processLog.warn('worker ended; starting another', {
        worker_pid: worker.process.pid,
        how,
        pause_ms: pause,
      });
      setTimeout(() => start(slot), pause);
    });
  };
  for (let slot = 0; slot < settings.workers; slot++) start(slot);

  const stop = (code: number) => {
    if (stopping) return;
    stopping = true;
    const alive = Object.values(cluster.workers ?? {}).filter(
      (w): w is Worker => !!w && !w.isDead(),
    );
    let left = alive.length;
    const end = () => process.exit(code);
    if (!left) end();
    for (const w of alive) {
      w.once('exit', () => --left || end());
      w.process.kill('SIGTERM');
    }
    // a worker that does not end in time is killed: the stop always ends
    setTimeout(() => {
      for (const w of alive) if (!w.isDead()) w.process.kill('SIGKILL');
      end();
    }, STOP_WAIT_MS);
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const)
    process.on(signal, () => {
      processLog.info('stopping', { signal });
      stop(0);
    });
  // the workers and their channels keep this process alive until stop() ends it
  await new Promise<never>(() => undefined);
}
