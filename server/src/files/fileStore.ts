import type { Readable } from 'node:stream';
import type { Db } from '../store/db.ts';

// Where generated reports and uploaded pictures are kept. With SQLite they are files in the data
// folder (diskFiles.ts); with PostgreSQL they are rows of the database (databaseFiles.ts), so that
// every host behind a load balancer serves what any of them wrote and DATA_DIR holds nothing a
// member needs. Either way the rows that name a file are written with it: on PostgreSQL in the
// same transaction, on disk once its bytes are down and before its name appears.

/** The folders of files, by the names their addresses have under /MivraServices/. */
export type Folder = 'reports' | 'MivraImages';

export interface NewFile {
  folder: Folder;
  name: string;
  data: Buffer;
  /** Whose it is: a report's service number, a picture's empanelled hospital. */
  owner: string;
}

export interface FileInfo {
  /** Bytes. */
  size: number;
  /** The Content-Type it is served with, told by its name. */
  type: string;
  /** When it was written, in ms since 1970. */
  writtenAt: number;
  /** A quoted entity tag that changes whenever the bytes under the name change. */
  etag: string;
}

export interface OpenFile extends FileInfo {
  /** The bytes, whole for a small file, else a stream of them. */
  body: Buffer | Readable;
}

/** The rows that name a file, written with it in `tx`. */
export type Rows = (tx: Db) => Promise<unknown>;

export interface FileStore {
  /** Keeps a file under its name (replacing one there), together with `rows`; all or nothing. */
  put(db: Db, file: NewFile, rows?: Rows): Promise<void>;
  /** What is known of a file without reading it, or null when there is none. */
  stat(folder: Folder, name: string): Promise<FileInfo | null>;
  /** The file to send, or null when there is none. */
  open(folder: Folder, name: string): Promise<OpenFile | null>;
  /** Removes a file (none there is no error), together with `rows`. */
  remove(db: Db, folder: Folder, name: string, rows?: Rows): Promise<void>;
  /** Removes the files of a folder written before `before`; answers how many. */
  sweep(folder: Folder, before: number): Promise<number>;
}

const TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

/** The Content-Type of a stored file, by the extension its server-made name has. */
export function typeOf(name: string): string {
  return TYPES[/\.([a-z]+)$/.exec(name)?.[1] ?? ''] ?? 'application/octet-stream';
}

/** Whether an If-None-Match header names the entity tag (weak or strong alike, or "*"). */
export function matchesEtag(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  const bare = etag.replace(/^W\//, '');
  return ifNoneMatch
    .split(',')
    .map((t) => t.trim())
    .some((t) => t === '*' || t.replace(/^W\//, '') === bare);
}

/** The files of a database: its own table on PostgreSQL, the data folder's files with SQLite. */
export async function fileStoreFor(db: Db, dataDir: string): Promise<FileStore> {
  if (db.engine === 'postgres') {
    const { databaseFiles } = await import('./databaseFiles.ts');
    return databaseFiles(db);
  }
  const { diskFiles } = await import('./diskFiles.ts');
  return diskFiles(dataDir);
}
