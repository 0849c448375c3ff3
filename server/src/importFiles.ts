// `npm run import-files`: moves the reports and pictures of DATA_DIR into the PostgreSQL database
// of DATABASE_URL (every start does it too); run it on each host that wrote files to its own
// folder. Says what it did in one JSON line.
import { moveFilesIn } from './files/importFiles.ts';
import { settingsFromEnv } from './settings.ts';
import { describeTarget, openDatabase } from './store/db.ts';
import { join } from 'node:path';

const settings = settingsFromEnv();
if (!settings.databaseUrl) {
  console.error(
    'npm run import-files moves files into PostgreSQL: set DATABASE_URL (with SQLite they stay in DATA_DIR).',
  );
  process.exit(1);
}
const { db } = await openDatabase({
  file: join(settings.dataDir, 'mivra.db'),
  url: settings.databaseUrl,
});
try {
  const moved = await moveFilesIn(db, settings.dataDir);
  console.log(
    JSON.stringify({
      msg: 'files moved into the database',
      database: describeTarget(settings.databaseUrl),
      dataDir: settings.dataDir,
      ...moved,
    }),
  );
} finally {
  await db.close();
}
