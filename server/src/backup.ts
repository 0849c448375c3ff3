// `npm run backup -- FOLDER`: a consistent copy of the backend's data while it serves.
// SQLite: the online backup of the database file (every page as of one moment, whatever is being
// written meanwhile) and the pictures beside it; PostgreSQL: pg_dump of the database, which holds
// the pictures itself, as one archive for pg_restore. See "Operating it" in server/README.md.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import Database from 'better-sqlite3';
import { settingsFromEnv } from './settings.ts';
import { describeTarget } from './store/db.ts';

/** Copies the pictures that the copy does not hold yet; answers how many it copied. */
function copyPictures(from: string, to: string): number {
  if (!existsSync(from)) return 0;
  mkdirSync(to, { recursive: true });
  let copied = 0;
  for (const name of readdirSync(from)) {
    // files being written are named with a leading dot until they are whole
    if (name.startsWith('.') || existsSync(join(to, name))) continue;
    const source = join(from, name);
    try {
      if (!statSync(source).isFile()) continue;
      copyFileSync(source, join(to, name));
      copied++;
    } catch (err) {
      // deleted meanwhile: the database copy does not name it either, or names it no longer
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
    }
  }
  return copied;
}

export async function backupSqlite(dataDir: string, folder: string) {
  const file = join(dataDir, 'mivra.db');
  if (!existsSync(file)) throw new Error(`There is no database to back up at ${file}.`);
  const target = join(folder, 'mivra.db');
  if (existsSync(target))
    throw new Error(`${target} exists already: give the backup a new folder.`);
  mkdirSync(folder, { recursive: true });
  const pictures = join(dataDir, 'MivraImages');
  const copies = join(folder, 'MivraImages');
  // pictures before and after the database: a picture added meanwhile is copied by the second
  // round, and one deleted meanwhile was copied by the first
  let copied = copyPictures(pictures, copies);
  const source = new Database(file, { readonly: true, fileMustExist: true });
  try {
    source.pragma('busy_timeout = 10000');
    await source.backup(target);
  } finally {
    source.close();
  }
  copied += copyPictures(pictures, copies);
  const copy = new Database(target);
  try {
    // one file on its own, without a write-ahead log beside it; the backend sets its own mode
    copy.pragma('journal_mode = DELETE');
    const { n } = copy.prepare('SELECT count(*) AS n FROM visits').get() as { n: number };
    const check = copy.pragma('quick_check', { simple: true });
    if (check !== 'ok') throw new Error(`The copy ${target} does not check out: ${String(check)}`);
    return { target, visits: n, pictures: copied };
  } finally {
    copy.close();
  }
}

/** pg_dump's custom archive of the database of `url`, the password handed over in its environment. */
export function backupPostgres(url: string, folder: string) {
  const target = join(folder, 'mivra.pgdump');
  if (existsSync(target))
    throw new Error(`${target} exists already: give the backup a new folder.`);
  mkdirSync(folder, { recursive: true });
  const u = new URL(url);
  const password = decodeURIComponent(u.password);
  u.password = '';
  const run = spawnSync(
    'pg_dump',
    ['--format=custom', '--no-owner', `--file=${target}`, `--dbname=${u.toString()}`],
    {
      encoding: 'utf8',
      env: { ...process.env, ...(password ? { PGPASSWORD: password } : {}) },
    },
  );
  if (run.error)
    throw new Error(
      `pg_dump could not be run (${(run.error as NodeJS.ErrnoException).code}): install PostgreSQL's client programs (apt-get install -y postgresql-client).`,
    );
  if (run.status !== 0) throw new Error(`pg_dump failed: ${run.stderr.trim()}`);
  return { target };
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const arg = process.argv[2];
  if (!arg) {
    console.error('Say where to put the backup: npm run backup -- FOLDER');
    process.exit(2);
  }
  // npm runs the script in server/; the folder is named from where npm was started
  const folder = resolve(process.env.INIT_CWD || process.cwd(), arg);
  const settings = settingsFromEnv();
  try {
    if (settings.databaseUrl) {
      const { target } = backupPostgres(settings.databaseUrl, folder);
      console.log(
        `Backed up PostgreSQL ${describeTarget(settings.databaseUrl)}, the pictures with it, to ${target} (restore it with pg_restore).`,
      );
    } else {
      const { target, visits, pictures } = await backupSqlite(settings.dataDir, folder);
      console.log(
        `Backed up ${join(settings.dataDir, 'mivra.db')} to ${target} (${visits} visits) and ${pictures} pictures to ${join(folder, 'MivraImages')}.`,
      );
    }
  } catch (err) {
    console.error(err instanceof Error ? err.message : String(err));
    process.exit(1);
  }
}
