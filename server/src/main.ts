import cluster from 'node:cluster';
import { buildApp, type MivraApp } from './app.ts';
import { bannerFacts, bannerLines, type BannerFacts } from './banner.ts';
import { settingsFromEnv } from './settings.ts';
import { logLevelFromEnv, processLog } from './logging.ts';
import { closeReportPool } from './reports/pdfPool.ts';
import { DatabaseUnreachable, type Db } from './store/db.ts';
import { isDatabaseFault, isPostgresFault } from './store/faults.ts';
import { superviseIfAsked } from './workers.ts';
import { closeHashPool } from './auth/password.ts';

const { level, settings } = (() => {
  try {
    return { level: logLevelFromEnv(), settings: settingsFromEnv() };
  } catch (err) {
    // a setting that cannot be read is said in one line
    console.error(err instanceof Error ? err.message : String(err));
    process.exit(1);
  }
})();
processLog.configure({ level });

/** How long a stop waits for the requests in progress and the database before it exits anyway. */
const STOP_WAIT_MS = 10_000;

let facts: BannerFacts | undefined;
/** What the banner says, and whether the pools fit the PostgreSQL server (said once, at start). */
const learnFacts = async (db: Db) => {
  facts = await bannerFacts(db, settings);
  if (db.engine !== 'postgres') return;
  const { poolFitProblem } = await import('./store/postgres.ts');
  const problem = await poolFitProblem(db, Math.max(1, settings.workers), settings.dbPoolSize);
  if (problem) processLog.warn(problem);
};
const printBanner = (url: string) => {
  if (!facts) return;
  const words = /(^|[\s,])(signup|all)([\s,]|$)/i.test(process.env.MIVRA_FEATURES ?? '');
  const lines = bannerLines(facts, {
    url,
    settings,
    passwordGiven: !!process.env.DEMO_PASSWORD,
    signUpBuild: words,
  });
  process.stderr.write(`${lines.join('\n')}\n`);
};

// with WORKERS=N this process starts and watches N workers, and goes no further
await superviseIfAsked(settings, learnFacts, printBanner);

const app = cluster.isWorker ? await buildWhenReachable() : await buildApp(appOptions());
if (!cluster.isWorker) await learnFacts(app.db);
const address = await app.listen({ port: settings.port, host: process.env.HOST || '127.0.0.1' });
if (cluster.isWorker) processLog.debug('worker serves', { url: address });
else {
  const url = `${address.replace('localhost', '127.0.0.1')}/`;
  processLog.info('listening', { url, workers: 1 });
  printBanner(url);
}

function appOptions() {
  return { ...settings, logger: { level } };
}

/**
 * A worker that starts while the database cannot be reached (a replacement during an outage)
 * waits for it, trying again every few seconds, instead of ending: the first process has checked
 * the database already.
 */
async function buildWhenReachable(): Promise<MivraApp> {
  let waiting = 0;
  for (;;) {
    try {
      const built = await buildApp(appOptions());
      if (waiting) processLog.warn('the database answers: the worker starts', { tries: waiting });
      return built;
    } catch (err) {
      if (!(err instanceof DatabaseUnreachable || isDatabaseFault(err) || isPostgresFault(err)))
        throw err;
      if (!waiting++)
        processLog.error('the worker waits for the database', {
          reason: err instanceof Error ? err.message : String(err),
        });
      await new Promise((resolve) => setTimeout(resolve, Math.min(5_000, 500 * waiting)));
    }
  }
}

let stopping = false;
async function stop(signal: string) {
  if (stopping) return;
  stopping = true;
  if (!cluster.isWorker) processLog.info('stopping', { signal });
  // the requests in progress are answered, the database closed; a stalled one is not waited for
  setTimeout(() => process.exit(0), STOP_WAIT_MS).unref();
  try {
    await app.close();
    await closeReportPool();
    await closeHashPool();
  } finally {
    process.exit(0);
  }
}
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));
