// `npm test` of the backend: the whole suite on the SQLite file, then again on PostgreSQL, in a
// throw-away cluster of the system's PostgreSQL made in a temporary folder, listening on a free
// port of 127.0.0.1, and removed afterwards. TEST_ENGINES=sqlite (or postgres) runs one pass;
// file names given after `--` run only those files.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { postgresBin, startCluster } from './postgresCluster.mjs';

const SERVER = fileURLToPath(new URL('..', import.meta.url));
const engines = (process.env.TEST_ENGINES || 'sqlite,postgres').split(/[\s,]+/).filter(Boolean);
const files = process.argv.slice(2).length
  ? process.argv.slice(2)
  : readdirSync(join(SERVER, 'test'))
      .filter((f) => f.endsWith('.test.ts'))
      .sort()
      .map((f) => join('test', f));
// files named *.serial.test.ts stop, restart or pause the database server, so they run after the
// others, one at a time
const serial = files.filter((f) => f.endsWith('.serial.test.ts'));
const together = files.filter((f) => !serial.includes(f));

function runFiles(list, concurrency, env) {
  return new Promise((resolve) => {
    if (!list.length) return resolve(0);
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', `--test-concurrency=${concurrency}`, ...list],
      { cwd: SERVER, stdio: 'inherit', env: { ...process.env, DATABASE_URL: '', ...env } },
    );
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

async function runSuite(label, env) {
  console.log(`\nBackend tests on ${label}\n`);
  return (await runFiles(together, 4, env)) || runFiles(serial, 1, env);
}

let failed = 0;
if (engines.includes('sqlite')) failed ||= await runSuite('SQLite', {});
if (engines.includes('postgres') && !failed) {
  const bin = postgresBin();
  if (!bin) {
    console.error(
      "\nPostgreSQL's initdb was not found: install the postgresql package (apt-get install -y postgresql) to run the backend tests on PostgreSQL too, or set TEST_ENGINES=sqlite to run them on SQLite only.",
    );
    process.exit(1);
  }
  const cluster = await startCluster(bin);
  const stop = () => cluster.stop();
  process.once('SIGINT', () => (stop(), process.exit(130)));
  process.once('SIGTERM', () => (stop(), process.exit(143)));
  try {
    failed = await runSuite(
      `PostgreSQL (${cluster.version}, a throw-away cluster on 127.0.0.1:${cluster.port})`,
      { TEST_POSTGRES_URL: cluster.url, TEST_POSTGRES_CONTROL: cluster.control },
    );
  } finally {
    stop();
  }
}
process.exit(failed);
