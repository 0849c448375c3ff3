import Database from 'better-sqlite3';
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import { SCHEMA } from './schema.ts';

export type Db = Database.Database;
export type Statement = Database.Statement;

/** How often the checkpoint thread copies the write-ahead log back into the database file. */
const CHECKPOINT_EVERY_MS = 100;

// The checkpoint thread: its own connection on the file, a passive checkpoint on every tick (it
// never waits for, nor blocks, a reader or writer), closed on the "close" message. Plain
// JavaScript so that it starts without the TypeScript loader.
const CHECKPOINTER = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file);
db.pragma('busy_timeout = 0');
const timer = setInterval(() => {
  try { db.pragma('wal_checkpoint(PASSIVE)'); } catch {}
}, workerData.everyMs);
parentPort.once('message', () => {
  clearInterval(timer);
  db.close();
  parentPort.close();
});
`;

const checkpointers = new WeakMap<Db, { worker: Worker; exited: Promise<void> }>();

/**
 * A checkpoint writes the log back into the database file and syncs both. Done by the commit that
 * fills the log, it held that request, and every one queued behind it, for milliseconds; here a
 * thread of its own does it, and commits only append to the log. Should the thread not start or
 * stop, commits checkpoint the log themselves again.
 */
function checkpointInTheBackground(db: Db, file: string): void {
  let worker: Worker;
  try {
    worker = new Worker(CHECKPOINTER, {
      eval: true,
      execArgv: [],
      workerData: {
        driver: createRequire(import.meta.url).resolve('better-sqlite3'),
        file,
        everyMs: CHECKPOINT_EVERY_MS,
      },
    });
  } catch {
    return;
  }
  db.pragma('wal_autocheckpoint = 0');
  worker.unref();
  worker.on('error', () => undefined);
  const exited = new Promise<void>((resolve) =>
    worker.once('exit', () => {
      if (db.open) db.pragma('wal_autocheckpoint = 1000');
      resolve();
    }),
  );
  checkpointers.set(db, { worker, exited });
}

export function openDatabase(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('busy_timeout = 10000');
  // With the write-ahead log, NORMAL writes every commit to the log before it returns, so a
  // booking that was answered survives the process being killed; only a power cut can lose the
  // last commits (FULL would add an fsync to every commit for that).
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  checkpointInTheBackground(db, file);
  return db;
}

/** Stops the checkpoint thread and closes the connection, which checkpoints what is left. */
export async function closeDatabase(db: Db): Promise<void> {
  const checkpointer = checkpointers.get(db);
  if (checkpointer) {
    checkpointers.delete(db);
    // held by the loop until it has closed its connection
    checkpointer.worker.ref();
    checkpointer.worker.postMessage('close');
    await checkpointer.exited;
  }
  db.close();
}

const statements = new WeakMap<Db, Map<string, Statement>>();

/** The statement of this SQL on this connection, prepared on its first use and kept. */
export function sql(db: Db, text: string): Statement {
  let byText = statements.get(db);
  if (!byText) statements.set(db, (byText = new Map()));
  let statement = byText.get(text);
  if (!statement) byText.set(text, (statement = db.prepare(text)));
  return statement;
}

/** A value made once per connection, such as a transaction function. */
export function perConnection<T>(make: (db: Db) => T): (db: Db) => T {
  const made = new WeakMap<Db, T>();
  return (db) => {
    let value = made.get(db);
    if (value === undefined) made.set(db, (value = make(db)));
    return value;
  };
}

export function getMeta(db: Db, key: string): string | undefined {
  return (sql(db, 'SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined)
    ?.value;
}

export function setMeta(db: Db, key: string, value: string): void {
  sql(
    db,
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
