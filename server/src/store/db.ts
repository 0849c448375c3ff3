// The database the store works on: the embedded SQLite file by default, or PostgreSQL when
// DATABASE_URL names one. Store modules write their SQL once, with "?" placeholders, in the
// common part of both dialects; the few differences are the Dialect's.

import { dirname } from 'node:path';
import { describeTarget, type Db, type Opened } from './engine.ts';
import { migrate, type Step } from './migrations.ts';
import type { PostgresOptions } from './postgres.ts';

export {
  DatabaseRefused,
  DatabaseUnreachable,
  belongsTo,
  describeTarget,
  perDatabase,
  rootOf,
  type Db,
  type Dialect,
  type Engine,
  type Opened,
  type Param,
} from './engine.ts';
export interface DatabaseChoice {
  /** The SQLite file used when `url` is not given. */
  file: string;
  /** A postgres:// address (DATABASE_URL); null or empty for the SQLite file. */
  url?: string | null;
  /** PostgreSQL's pool size and statement time limit (DB_POOL_SIZE, DB_STATEMENT_TIMEOUT_MS). */
  postgres?: PostgresOptions;
  /** Told of each migration step this start runs, once it is committed. */
  onStep?: (step: Step, ms: number) => void;
}

/** Opens the database with its checks and brings its schema to this code's version. */
export async function openDatabase(choice: DatabaseChoice): Promise<Opened> {
  let opened: Opened;
  if (choice.url) {
    const { openPostgres } = await import('./postgres.ts');
    opened = await openPostgres(choice.url, choice.postgres);
  } else {
    const { openSqlite } = await import('./sqlite.ts');
    opened = openSqlite(choice.file);
  }
  try {
    const where = choice.url
      ? `PostgreSQL ${describeTarget(choice.url)}`
      : `The database ${choice.file}`;
    await migrate(opened.db, where, { dataDir: dirname(choice.file) }, choice.onStep);
  } catch (err) {
    await opened.db.close();
    throw err;
  }
  return opened;
}

export const closeDatabase = (db: Db) => db.close();

export async function getMeta(db: Db, key: string): Promise<string | undefined> {
  return (await db.get<{ value: string }>('SELECT value FROM meta WHERE key = ?', [key]))?.value;
}

export async function setMeta(db: Db, key: string, value: string): Promise<void> {
  await db.run(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
    [key, value],
  );
}
