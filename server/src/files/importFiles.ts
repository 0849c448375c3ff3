import { readFile, readdir, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import type { Db } from '../store/db.ts';
import { etagOf } from './databaseFiles.ts';
import { typeOf, type Folder } from './fileStore.ts';

// Reports and pictures that a data folder holds from before PostgreSQL kept them (or that a host
// wrote to its own disk then), moved into the database's file table: each file that a row names
// is copied in unless the database has one of that name already, so no file is lost and none is
// taken twice; once the database holds a name, the copy on disk is removed. Files no row names
// stay where they are.

export interface Moved {
  /** Files copied into the database. */
  imported: number;
  /** Files whose names the database held already. */
  present: number;
  /** Files of the data folder that no row names, left there. */
  unnamed: number;
}

const FOLDERS = ['MivraImages', 'reports'] as const;
const PART = /^\..+\.part$/;

async function namesIn(dataDir: string, folder: Folder): Promise<string[]> {
  try {
    return (await readdir(join(dataDir, folder))).filter((n) => !PART.test(n));
  } catch {
    return [];
  }
}

/** Whose a file is and when it was written, from the row that names it. */
async function rowOf(tx: Db, folder: Folder, name: string) {
  if (folder === 'MivraImages') {
    const p = await tx.get<{ owner: number; added_at: string }>(
      'SELECT empanelled_hospital_id AS owner, added_at FROM empanelled_pictures WHERE file_name = ?',
      [name],
    );
    return p && { owner: String(p.owner), writtenAt: Date.parse(p.added_at) || Date.now() };
  }
  const r = await tx.get<{ service_no: string; written_at: number }>(
    'SELECT service_no, written_at FROM report_files WHERE file_name = ?',
    [name],
  );
  return r && { owner: r.service_no, writtenAt: r.written_at };
}

const stored = async (db: Db, folder: Folder, name: string) =>
  !!(await db.get('SELECT 1 AS n FROM stored_files WHERE folder = ? AND name = ?', [folder, name]));

/** Copies into the database the files of `dataDir` that its rows name, in the caller's `tx`. */
export async function importFiles(tx: Db, dataDir: string): Promise<Moved> {
  const moved: Moved = { imported: 0, present: 0, unnamed: 0 };
  for (const folder of FOLDERS)
    for (const name of await namesIn(dataDir, folder)) {
      const row = await rowOf(tx, folder, name);
      if (!row) moved.unnamed++;
      else if (await stored(tx, folder, name)) moved.present++;
      else {
        const data = await readFile(join(dataDir, folder, name));
        await tx.run(
          `INSERT INTO stored_files (folder, name, owner, content_type, size, etag, created_at, bytes)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (folder, name) DO NOTHING`,
          [folder, name, row.owner, typeOf(name), data.length, etagOf(data), row.writtenAt, data],
        );
        moved.imported++;
      }
    }
  return moved;
}

/** Removes from `dataDir` the files whose names the database holds now; answers how many. */
export async function removeImported(db: Db, dataDir: string): Promise<number> {
  let removed = 0;
  for (const folder of FOLDERS)
    for (const name of await namesIn(dataDir, folder)) {
      if (!(await stored(db, folder, name))) continue;
      await unlink(join(dataDir, folder, name)).catch(() => undefined);
      removed++;
    }
  return removed;
}

/**
 * Moves the data folder's files into the database (PostgreSQL only): at every start, and by
 * `npm run import-files`. Does nothing when the folder holds no files.
 */
export async function moveFilesIn(db: Db, dataDir: string): Promise<Moved & { removed: number }> {
  const none = { imported: 0, present: 0, unnamed: 0, removed: 0 };
  if (db.engine !== 'postgres') return none;
  const any = (await Promise.all(FOLDERS.map((f) => namesIn(dataDir, f)))).some((n) => n.length);
  if (!any) return none;
  const moved = await db.transaction((tx) => importFiles(tx, dataDir));
  return { ...moved, removed: await removeImported(db, dataDir) };
}
