import Database, { SqliteError } from 'better-sqlite3';
import { existsSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import {
  belongsTo,
  DatabaseRefused,
  type Db,
  type Dialect,
  type Opened,
  type Param,
} from './engine.ts';
import { processLog } from '../logging.ts';
import { newerRefusal, SCHEMA_VERSION, versionFrom } from './migrations.ts';

// The embedded engine: one better-sqlite3 connection per process on the file. Statements run
// synchronously; a transaction that awaits between its statements holds back every other
// statement of the process until it ends, so that none slips into it.

type Raw = Database.Database;
type Statement = Database.Statement;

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

/**
 * A checkpoint writes the log back into the database file and syncs both. Done by the commit that
 * fills the log, it held that request, and every one queued behind it, for milliseconds; here a
 * thread of its own does it, and commits only append to the log. Should the thread not start or
 * stop, commits checkpoint the log themselves again.
 */
function checkpointInTheBackground(db: Raw, file: string) {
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
    return null;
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
  return { worker, exited };
}

/** Runs a statement; with LOG_LEVEL=debug, says which one and how long it took. */
function timed<T>(text: string, run: () => T): T {
  if (!processLog.enabled('debug')) return run();
  const began = performance.now();
  const result = run();
  processLog.debug('statement', {
    sql: text.replace(/\s+/g, ' ').slice(0, 120),
    ms: Math.round((performance.now() - began) * 100) / 100,
  });
  return result;
}

const DIALECT: Dialect = {
  forUpdate: '',
  // SQLite's own lower() changes A to Z only
  asciiLower: (text) => `lower(${text})`,
  joinTexts: (column, rows, orderBy) =>
    `(SELECT group_concat(${column}, ',') FROM (SELECT ${column} FROM ${rows} ORDER BY ${orderBy}))`,
  addDays: (day, days) => `date(${day}, '+' || (${days}) || ' days')`,
};

class Connection {
  private readonly statements = new Map<string, Statement>();
  /** The end of the last transaction begun or waiting; a transaction waits for it. */
  private tail: Promise<void> = Promise.resolve();
  /** Whether a transaction is open now: statements outside it wait until it ends. */
  held = false;

  constructor(readonly raw: Raw) {}

  statement(text: string): Statement {
    let s = this.statements.get(text);
    if (!s) this.statements.set(text, (s = this.raw.prepare(text)));
    return s;
  }

  /** Waits for the transactions before; resolves with the function that lets the next one go. */
  turn(): Promise<() => void> {
    const before = this.tail;
    let release!: () => void;
    this.tail = new Promise((resolve) => (release = resolve));
    return before.then(() => release);
  }
}

class SqliteDb implements Db {
  readonly engine = 'sqlite' as const;
  readonly dialect = DIALECT;

  constructor(
    private readonly conn: Connection,
    private readonly inside: boolean,
    private readonly onClose?: () => Promise<void>,
  ) {}

  get raw(): Raw {
    return this.conn.raw;
  }

  get inTransaction(): boolean {
    return this.inside && this.conn.raw.inTransaction;
  }

  private async now<T>(run: () => T): Promise<T> {
    if (this.inside || !this.conn.held) return run();
    const release = await this.conn.turn();
    try {
      return run();
    } finally {
      release();
    }
  }

  get<T>(text: string, params: readonly Param[] = []) {
    return this.now(() =>
      timed(text, () => this.conn.statement(text).get(...params) as T | undefined),
    );
  }

  all<T>(text: string, params: readonly Param[] = []) {
    return this.now(() => timed(text, () => this.conn.statement(text).all(...params) as T[]));
  }

  pipelined<T>(text: string, params: readonly Param[] = []) {
    return this.all<T>(text, params);
  }

  run(text: string, params: readonly Param[] = []) {
    return this.now(() => timed(text, () => this.conn.statement(text).run(...params).changes));
  }

  exec(script: string) {
    return this.now(() => void this.conn.raw.exec(script));
  }

  // SQLite bounds no statement: `unbounded` changes nothing here
  async transaction<T>(work: (tx: Db) => Promise<T>): Promise<T> {
    if (this.inside) return work(this);
    const release = await this.conn.turn();
    const { raw } = this.conn;
    this.conn.held = true;
    try {
      raw.exec('BEGIN IMMEDIATE');
      try {
        const result = await work(belongsTo(new SqliteDb(this.conn, true), this));
        raw.exec('COMMIT');
        return result;
      } catch (err) {
        if (raw.inTransaction) raw.exec('ROLLBACK');
        throw err;
      }
    } finally {
      this.conn.held = false;
      release();
    }
  }

  uniqueViolation(err: unknown): string | null {
    return err instanceof SqliteError && err.code === 'SQLITE_CONSTRAINT_UNIQUE'
      ? err.message
      : null;
  }

  async close(): Promise<void> {
    await this.onClose?.();
  }
}

const WHAT_TO_DO = 'Restore it from a backup, or move it away to start with new demo data.';

/** Why a file that was there cannot be used, in words, or null when it can. */
function problemOf(raw: Raw): string | null {
  const rows = raw.pragma('quick_check(3)') as { quick_check: string }[];
  if (rows.length !== 1 || rows[0].quick_check !== 'ok') {
    const found = rows
      .flatMap((r) => r.quick_check.split('\n'))
      .filter((line) => line && !line.startsWith('***'));
    return `is damaged (PRAGMA quick_check: ${found.slice(0, 3).join('; ')})`;
  }
  const tables = raw.prepare(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'`);
  if (!tables.get()) return 'is an SQLite database of another program (it has no Mivra tables)';
  return null;
}

function readProblem(err: unknown): string | null {
  if (!(err instanceof SqliteError)) return null;
  if (err.code === 'SQLITE_NOTADB')
    return 'cannot be read: it is not an SQLite database, or it was cut short';
  if (err.code === 'SQLITE_CORRUPT') return 'is damaged (the database disk image is malformed)';
  return null;
}

export function openSqlite(file: string): Opened {
  const existed = existsSync(file);
  if (existed && statSync(file).size === 0)
    throw new DatabaseRefused(
      `The database ${file} is empty (0 bytes), so it holds no Mivra data. Restore it from a backup, or remove it to start with new demo data.`,
    );
  let raw: Raw | undefined;
  try {
    raw = new Database(file);
    raw.pragma('busy_timeout = 10000');
    // checked before anything is written to it, the journal mode included
    const problem = existed ? problemOf(raw) : null;
    if (problem) throw new DatabaseRefused(`The database ${file} ${problem}. ${WHAT_TO_DO}`);
    if (existed) {
      const found = raw.prepare(`SELECT value FROM meta WHERE key = 'schema_version'`).get() as
        { value: string } | undefined;
      const version = versionFrom(found?.value, `The database ${file}`);
      if (version > SCHEMA_VERSION) throw newerRefusal(`The database ${file}`, version);
    }
    raw.pragma('journal_mode = WAL');
    // With the write-ahead log, NORMAL writes every commit to the log before it returns, so a
    // booking that was answered survives the process being killed; only a power cut can lose the
    // last commits (FULL would add an fsync to every commit for that).
    raw.pragma('synchronous = NORMAL');
    raw.pragma('foreign_keys = ON');
  } catch (err) {
    raw?.close();
    const problem = readProblem(err);
    if (problem) throw new DatabaseRefused(`The database ${file} ${problem}. ${WHAT_TO_DO}`);
    throw err;
  }
  const opened = raw;
  const checkpointer = checkpointInTheBackground(opened, file);
  const conn = new Connection(opened);
  let closed: Promise<void> | undefined;
  const close = () =>
    (closed ??= (async () => {
      // waits for the transaction in progress, then stops the checkpoint thread (held by the
      // loop until it has closed its connection) and closes, which checkpoints what is left
      const release = await conn.turn();
      if (checkpointer) {
        checkpointer.worker.ref();
        checkpointer.worker.postMessage('close');
        await checkpointer.exited;
      }
      opened.close();
      release();
    })());
  return { db: new SqliteDb(conn, false, close), isNew: !existed };
}

/** The better-sqlite3 connection behind a database of this engine, for checks of the file itself. */
export function rawConnection(db: Db): Raw | null {
  return db instanceof SqliteDb ? db.raw : null;
}
