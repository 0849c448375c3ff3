// `npm run import -- FOLDER`: the service's own lists into the database of DATA_DIR or
// DATABASE_URL (see "Importing a service's own data" in server/README.md).
import { join, resolve } from 'node:path';
import { settingsFromEnv } from '../settings.ts';
import { DatabaseRefused, describeTarget, openDatabase } from '../store/db.ts';
import { ImportRefused, importFolder } from './importData.ts';

const arg = process.argv[2];
if (!arg) {
  console.error('Say which folder to import: npm run import -- FOLDER');
  process.exit(2);
}
// npm runs the script in server/; the folder is named from where npm was started
const folder = resolve(process.env.INIT_CWD ?? process.cwd(), arg);
const settings = settingsFromEnv();
const file = join(settings.dataDir, 'mivra.db');
const where = settings.databaseUrl ? `PostgreSQL ${describeTarget(settings.databaseUrl)}` : file;
let code = 0;
try {
  const { db } = await openDatabase({ file, url: settings.databaseUrl });
  try {
    const { rows } = await importFolder(db, folder);
    console.log(`Imported ${folder} into ${where}:`);
    for (const [name, count] of rows)
      console.log(`  ${name}: ${count} row${count === 1 ? '' : 's'}`);
  } finally {
    await db.close();
  }
} catch (err) {
  if (err instanceof ImportRefused) {
    console.error(`Nothing was imported from ${folder}:`);
    for (const p of err.problems) console.error(`  ${p}`);
    code = 1;
  } else if (err instanceof DatabaseRefused) {
    console.error(err.message);
    code = 1;
  } else throw err;
}
process.exit(code);
