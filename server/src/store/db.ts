// The database the store works on: the embedded SQLite file by default, or PostgreSQL when
// DATABASE_URL names one. Store modules write their SQL once, with "?" placeholders, in the
// common part of both dialects; the few differences are the Dialect's.

import type { Db, Opened } from './engine.ts';

export {
  DatabaseRefused,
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
}

export async function openDatabase(choice: DatabaseChoice): Promise<Opened> {
  if (choice.url) {
    const { openPostgres } = await import('./postgres.ts');
    return openPostgres(choice.url);
  }
  const { openSqlite } = await import('./sqlite.ts');
  return openSqlite(choice.file);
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
