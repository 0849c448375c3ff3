import cluster from 'node:cluster';
import { buildApp } from './app.ts';
import { settingsFromEnv, DEFAULT_DEMO_PASSWORD } from './settings.ts';
import { DEMO_SIGN_INS } from './demo/demoData.ts';
import { logLevelFromEnv } from './logging.ts';
import { closeReportPool } from './reports/pdfPool.ts';
import { describeTarget } from './store/db.ts';
import { superviseIfAsked } from './workers.ts';
import { TrustProxyRefused } from './auth/addresses.ts';
import { closeHashPool } from './auth/password.ts';

const settings = settingsOrStop();
// with WORKERS=N this process starts and watches N workers, and goes no further
await superviseIfAsked(settings, printBanner);
const app = await buildApp({ ...settings, logger: { level: logLevelFromEnv() } });
const address = await app.listen({ port: settings.port, host: process.env.HOST || '127.0.0.1' });
if (!cluster.isWorker) printBanner(`${address.replace('localhost', '127.0.0.1')}/`);

/** The settings, or the one line that says which one cannot be used, and the end of the start. */
function settingsOrStop() {
  try {
    return settingsFromEnv();
  } catch (err) {
    if (!(err instanceof TrustProxyRefused)) throw err;
    console.error(err.message);
    process.exit(1);
  }
}

function printBanner(url: string) {
  const passwordNote = process.env.DEMO_PASSWORD
    ? 'the value of DEMO_PASSWORD'
    : DEFAULT_DEMO_PASSWORD;
  console.log(`Mivra reference backend listening on ${url}`);
  console.log(
    `Backend contract: ${url}MivraServices/   data: ${settings.dataDir}${settings.databaseUrl ? `   database: PostgreSQL ${describeTarget(settings.databaseUrl)}` : ''}`,
  );
  console.log('');
  console.log(
    'Demo sign-ins (password for all: %s; set DEMO_PASSWORD before the first run to change it):',
    passwordNote,
  );
  console.table(
    DEMO_SIGN_INS.map((s) => ({
      'login id': s.adId,
      'service no': s.serviceNo,
      'user type': s.userType,
      name: s.name,
      dependents: s.dependents,
    })),
  );
}

let stopping = false;
async function stop(signal: string) {
  if (stopping) return;
  stopping = true;
  // the first process of WORKERS=N says it for all
  if (!cluster.isWorker) console.log(`\n${signal}: stopping`);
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
