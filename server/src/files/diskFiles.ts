/*
 * Keeps stored files as plain files under the data folder, with size, time and entity tag read
 * from the file system. Writing makes the folder, then leaves the bytes and the rows callback to
 * writeAtomically. Reading, removing and sweeping work on paths, and take a missing one as an
 * absent file rather than a failure. The calls share nothing but the map of folders made.
 */
import type { Stats } from 'node:fs';
import { mkdir, open, readdir, stat, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import type { Db } from '../store/db.ts';
import { writeAtomically } from './atomicWrite.ts';
import { typeOf, type FileInfo, type FileStore, type Folder, type Rows } from './fileStore.ts';

// The files of an SQLite data folder: `reports/` and `MivraImages/` beside the database file.

const gone = (err: unknown) =>
  ['ENOENT', 'ENOTDIR', 'EISDIR'].includes((err as NodeJS.ErrnoException).code ?? '');

/**
 * The tag joins the size and the whole milliseconds in hex, so no bytes are read for it: 255 bytes
 * written at 4096 ms give "ff-1000".
 */
const infoOf = (name: string, s: Stats): FileInfo => ({
  size: s.size,
  type: typeOf(name),
  writtenAt: s.mtimeMs,
  etag: `"${s.size.toString(16)}-${Math.floor(s.mtimeMs).toString(16)}"`,
});

export function diskFiles(dataDir: string): FileStore {
  // Holds promises, not flags, so that puts that overlap wait for one mkdir.
  const made = new Map<Folder, Promise<unknown>>();
  const dirOf = (folder: Folder) => join(dataDir, folder);
  const folderMade = (folder: Folder) => {
    let m = made.get(folder);
    if (!m) made.set(folder, (m = mkdir(dirOf(folder), { recursive: true })));
    return m;
  };

  return {
    async put(db: Db, file, rows?: Rows) {
      await folderMade(file.folder);
      await writeAtomically(dirOf(file.folder), file.name, file.data, rows && (() => rows(db)));
    },

    async stat(folder, name) {
      try {
        const s = await stat(join(dirOf(folder), name));
        return s.isFile() ? infoOf(name, s) : null;
      } catch (err) {
        if (gone(err)) return null;
        throw err;
      }
    },

    async open(folder, name) {
      let handle;
      try {
        handle = await open(join(dirOf(folder), name), 'r');
      } catch (err) {
        if (gone(err)) return null;
        throw err;
      }
      try {
        // the size of the file that was opened, whatever happens to the name meanwhile
        const s = await handle.stat();
        if (!s.isFile()) {
          await handle.close();
          return null;
        }
        // The stream now owns the handle and closes it when it ends, so this path does not.
        return { ...infoOf(name, s), body: handle.createReadStream() };
      } catch (err) {
        await handle.close();
        throw err;
      }
    },

    async remove(db, folder, name, rows) {
      // The rows go first: if they fail, the file is still there.
      await rows?.(db);
      try {
        await unlink(join(dirOf(folder), name));
      } catch (err) {
        // removed by another process meanwhile
        if (!gone(err)) throw err;
      }
    },

    async sweep(folder, before) {
      const dir = dirOf(folder);
      let names: string[];
      try {
        names = await readdir(dir);
      } catch (err) {
        // The folder may not exist before the first put, and then there is nothing to remove.
        if (gone(err)) return 0;
        throw err;
      }
      let removed = 0;
      for (const name of names) {
        const file = join(dir, name);
        try {
          if ((await stat(file)).mtimeMs >= before) continue;
          await unlink(file);
          removed += 1;
        } catch {
          // removed by another process meanwhile
        }
      }
      return removed;
    },
  };
}
