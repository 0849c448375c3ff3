// What both engines' databases are: the store's handle on either, and what is kept per database.

export type Engine = 'sqlite' | 'postgres';

/** A statement's value; a Buffer is a BYTEA (PostgreSQL) or a BLOB (SQLite). */
export type Param = string | number | null | Buffer;

export interface Dialect {
  /** Locks the rows a SELECT reads until the transaction ends ("" where one writer locks all). */
  readonly forUpdate: string;
  /** A subquery: the texts of a column of some rows ("table WHERE ...") joined by commas, in order. */
  joinTexts(column: string, rows: string, orderBy: string): string;
  /** The ISO day a number of days (a placeholder or a number) after an ISO day expression. */
  addDays(day: string, days: string): string;
  /** A text in lower case for A to Z only, as both engines read it (login ids are matched so). */
  asciiLower(text: string): string;
}

export interface Db {
  readonly engine: Engine;
  readonly dialect: Dialect;
  get<T = Record<string, unknown>>(text: string, params?: readonly Param[]): Promise<T | undefined>;
  all<T = Record<string, unknown>>(text: string, params?: readonly Param[]): Promise<T[]>;
  /**
   * all() for a short statement that is a transaction of its own: on PostgreSQL it is written at
   * once on a connection shared with others like it, behind those still being answered
   * (pipelined), instead of waiting for a connection of the pool; statements asked for in one
   * turn of the event loop go out in one write. Elsewhere, and inside a transaction, all().
   */
  pipelined<T = Record<string, unknown>>(text: string, params?: readonly Param[]): Promise<T[]>;
  /** Runs a statement; answers the number of rows it changed. */
  run(text: string, params?: readonly Param[]): Promise<number>;
  /** Runs a script of statements without parameters (a migration step's DDL). */
  exec(script: string): Promise<void>;
  /**
   * Runs `work` in one transaction, committed when it resolves and rolled back when it throws. On
   * SQLite it is an immediate transaction (the one writer); on PostgreSQL read committed, so rows
   * that decide a write are read with `dialect.forUpdate`. `unbounded`: its statements may take
   * longer than DB_STATEMENT_TIMEOUT_MS (an upgrade step over a large table).
   */
  transaction<T>(work: (tx: Db) => Promise<T>, options?: { unbounded?: boolean }): Promise<T>;
  /** Inside a transaction: whether it is still open (an error can end it on its own). */
  readonly inTransaction: boolean;
  /** The columns (and index name, where known) of a unique index that `err` violated, or null. */
  uniqueViolation(err: unknown): string | null;
  close(): Promise<void>;
}

/**
 * The database cannot be used as it is: the start stops with this one line, which names the
 * database and says what to do. It never holds a password.
 */
export class DatabaseRefused extends Error {
  override name = 'DatabaseRefused';
}

/** The database server cannot be reached now (a refusal a later try may not meet). */
export class DatabaseUnreachable extends DatabaseRefused {}

export interface Opened {
  db: Db;
  /** Made by this start (a new file, an empty PostgreSQL database): the one place demo data goes. */
  isNew: boolean;
}

/** Where DATABASE_URL points, for messages: host, port, database and user, never a password. */
export function describeTarget(url: string): string {
  try {
    const u = new URL(url);
    const database = decodeURIComponent(u.pathname.replace(/^\//, '')) || '(the default)';
    const user = u.username ? ` as user "${decodeURIComponent(u.username)}"` : '';
    return `database "${database}" on ${u.hostname || 'the local socket'}:${u.port || '5432'}${user}`;
  } catch {
    return 'the database of DATABASE_URL';
  }
}

/** A value made once per database, such as a cache of what never changes. */
export function perDatabase<T>(make: (db: Db) => T): (db: Db) => T {
  const made = new WeakMap<Db, T>();
  return (db) => {
    const root = rootOf(db);
    let value = made.get(root);
    // made on the handle at hand, which may be a transaction's: the root waits for that one to end
    if (value === undefined) {
      made.set(root, (value = make(db)));
      // a value that could not be read (the database did not answer) is read again next time
      if (value instanceof Promise)
        value.catch(() => {
          if (made.get(root) === value) made.delete(root);
        });
    }
    return value;
  };
}

const roots = new WeakMap<Db, Db>();

/** Notes that a transaction's handle belongs to a database, for what is kept per database. */
export function belongsTo(tx: Db, root: Db): Db {
  roots.set(tx, root);
  return tx;
}

export const rootOf = (db: Db): Db => roots.get(db) ?? db;
