import { createHash } from 'node:crypto';
import { Readable } from 'node:stream';
import type { Db } from '../store/db.ts';
import { typeOf, type FileInfo, type FileStore, type Folder } from './fileStore.ts';

// The files of a PostgreSQL database: rows of `stored_files`, written in the transaction of the
// rows that name them. A file up to WHOLE_UP_TO is read with its details in one query; a larger
// one is sent as it is read, CHUNK bytes a query, each read only while the file under the name
// is still the one that was begun (its entity tag), so a report written again meanwhile is cut
// off rather than sent half old, half new.

const WHOLE_UP_TO = 256 * 1024;
const CHUNK = 256 * 1024;

interface Details {
  size: number;
  created_at: number;
  etag: string;
}

const infoOf = (name: string, r: Details): FileInfo => ({
  size: r.size,
  type: typeOf(name),
  writtenAt: r.created_at,
  etag: r.etag,
});

/** The entity tag of some bytes: the same bytes give the same tag on every host. */
export const etagOf = (data: Buffer) =>
  `"${createHash('sha256').update(data).digest('base64url').slice(0, 27)}"`;

async function* chunksOf(db: Db, folder: Folder, name: string, etag: string, size: number) {
  for (let at = 0; at < size; at += CHUNK) {
    const r = await db.get<{ part: Buffer }>(
      'SELECT substring(bytes FROM ? FOR ?) AS part FROM stored_files WHERE folder = ? AND name = ? AND etag = ?',
      [at + 1, CHUNK, folder, name, etag],
    );
    if (!r) throw new Error(`${folder}/${name} was written again while it was being sent`);
    yield r.part;
  }
}

export function databaseFiles(db: Db): FileStore {
  return {
    async put(on, file, rows) {
      const { folder, name, data, owner } = file;
      await on.transaction(async (tx) => {
        await tx.run(
          `INSERT INTO stored_files (folder, name, owner, content_type, size, etag, created_at, bytes)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?)
           ON CONFLICT (folder, name) DO UPDATE SET owner = excluded.owner,
             content_type = excluded.content_type, size = excluded.size, etag = excluded.etag,
             created_at = excluded.created_at, bytes = excluded.bytes`,
          [folder, name, owner, typeOf(name), data.length, etagOf(data), Date.now(), data],
        );
        await rows?.(tx);
      });
    },

    async stat(folder, name) {
      const r = await db.get<Details>(
        'SELECT size, created_at, etag FROM stored_files WHERE folder = ? AND name = ?',
        [folder, name],
      );
      return r ? infoOf(name, r) : null;
    },

    async open(folder, name) {
      const r = await db.get<Details & { bytes: Buffer | null }>(
        `SELECT size, created_at, etag, CASE WHEN size <= ? THEN bytes END AS bytes
           FROM stored_files WHERE folder = ? AND name = ?`,
        [WHOLE_UP_TO, folder, name],
      );
      if (!r) return null;
      return {
        ...infoOf(name, r),
        body:
          r.bytes ??
          Readable.from(chunksOf(db, folder, name, r.etag, r.size), { objectMode: false }),
      };
    },

    async remove(on, folder, name, rows) {
      await on.transaction(async (tx) => {
        await rows?.(tx);
        await tx.run('DELETE FROM stored_files WHERE folder = ? AND name = ?', [folder, name]);
      });
    },

    sweep: (folder, before) =>
      db.run('DELETE FROM stored_files WHERE folder = ? AND created_at < ?', [folder, before]),
  };
}
