// `npm run import-files`: moves the reports and pictures of DATA_DIR into the PostgreSQL database
// of DATABASE_URL (every start does it too); run it on each host that wrote files to its own
// folder. Says what it did in one JSON line.
import { moveFilesIn } from './files/importFiles.ts';
import { settingsFromEnv } from './settings.ts';
import { DatabaseRefused, describeTarget, openDatabase } from './store/db.ts';
import { join } from 'node:path';
import pg from 'pg';

const settings = settingsFromEnv();
if (!settings.databaseUrl) {
  console.error(
    'npm run import-files moves files into PostgreSQL: set DATABASE_URL (with SQLite they stay in DATA_DIR).',
  );
  process.exit(1);
}
// a database no start has opened yet is left as it is: the first start lays down its schema and,
// in a new database, the demo data
async function hasTables(url: string): Promise<boolean> {
  const probe = new pg.Client({ connectionString: url, connectionTimeoutMillis: 10_000 });
  try {
    await probe.connect();
    const { rows } = await probe.query<{ meta: string | null }>(
      `SELECT to_regclass('meta') AS meta`,
    );
    return rows[0].meta !== null;
  } catch {
    // the opening below says why the database cannot be used
    return true;
  } finally {
    await probe.end().catch(() => undefined);
  }
}
if (!(await hasTables(settings.databaseUrl))) {
  console.error(
    `PostgreSQL ${describeTarget(settings.databaseUrl)} holds no Mivra tables yet: start the backend on it first, then move the files in.`,
  );
  process.exit(1);
}
const opened = await openDatabase({
  file: join(settings.dataDir, 'mivra.db'),
  url: settings.databaseUrl,
}).catch((err: unknown) => {
  // the database's refusal in its one line, which names it and never holds a password
  console.error(err instanceof DatabaseRefused ? err.message : err);
  process.exit(1);
});
try {
  const moved = await moveFilesIn(opened.db, settings.dataDir);
  console.log(
    JSON.stringify({
      msg: 'files moved into the database',
      database: describeTarget(settings.databaseUrl),
      dataDir: settings.dataDir,
      ...moved,
    }),
  );
} finally {
  await opened.db.close();
}
