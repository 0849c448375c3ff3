import { perConnection, sql, type Db } from './db.ts';

// Counting of sign-in and sign-up attempts. An attempt is counted before its password is hashed,
// in one immediate transaction, so that however many arrive at once (in any number of processes
// on the database) no more than the limit are ever checked inside the window.

/** Which counter: failed sign-ins per login id, or attempts per client address or service number. */
export type Counter = 'login' | 'client';

const TABLES: Record<Counter, { table: string; key: string }> = {
  login: { table: 'login_failures', key: 'ad_id' },
  client: { table: 'attempt_counters', key: 'key' },
};

export interface Limit {
  /** Attempts allowed inside the window; the one that reaches it is still checked. */
  max: number;
  /** How long the count lasts from its first attempt. */
  windowMinutes: number;
  /** How long a reached limit refuses further attempts. */
  lockMinutes: number;
}

interface Row {
  failures: number;
  first_failure_at: number;
  locked_until: number | null;
}

const rowOf = (db: Db, counter: Counter, key: string) => {
  const t = TABLES[counter];
  return sql(db, `SELECT * FROM ${t.table} WHERE ${t.key} = ?`).get(key) as Row | undefined;
};

const save = (db: Db, counter: Counter, key: string, row: Row) => {
  const t = TABLES[counter];
  sql(
    db,
    `INSERT INTO ${t.table} (${t.key}, failures, first_failure_at, locked_until) VALUES (?, ?, ?, ?)
       ON CONFLICT(${t.key}) DO UPDATE SET failures = excluded.failures,
         first_failure_at = excluded.first_failure_at, locked_until = excluded.locked_until`,
  ).run(key, row.failures, row.first_failure_at, row.locked_until);
};

const minutesLeft = (until: number, now: number) => Math.ceil((until - now) / 60_000);

/** Minutes left of a refusal period, or 0. */
export function lockedMinutes(db: Db, counter: Counter, key: string, now = Date.now()): number {
  const row = rowOf(db, counter, key);
  return row?.locked_until && row.locked_until > now ? minutesLeft(row.locked_until, now) : 0;
}

const countTransaction = perConnection((db) =>
  db.transaction((counter: Counter, key: string, limit: Limit, now: number): number => {
    const row = rowOf(db, counter, key);
    if (row?.locked_until && row.locked_until > now) return minutesLeft(row.locked_until, now);
    const fresh =
      !row ||
      row.locked_until !== null ||
      now - row.first_failure_at > limit.windowMinutes * 60_000;
    const failures = fresh ? 1 : row.failures + 1;
    save(db, counter, key, {
      failures,
      first_failure_at: fresh ? now : row.first_failure_at,
      locked_until: failures >= limit.max ? now + limit.lockMinutes * 60_000 : null,
    });
    return 0;
  }),
);

/**
 * Counts an attempt that is about to be checked, as failed until it succeeds. Answers 0 when it
 * may go ahead, or the minutes left of the refusal period when the limit was already reached.
 */
export function countAttempt(
  db: Db,
  counter: Counter,
  key: string,
  limit: Limit,
  now = Date.now(),
): number {
  return countTransaction(db).immediate(counter, key, limit, now);
}

const refundTransaction = perConnection((db) =>
  db.transaction((key: string, limit: Limit) => {
    const row = rowOf(db, 'client', key);
    if (!row) return;
    const failures = Math.max(0, row.failures - 1);
    save(db, 'client', key, {
      failures,
      first_failure_at: row.first_failure_at,
      locked_until: failures >= limit.max ? row.locked_until : null,
    });
  }),
);

/** Takes back a counted attempt that succeeded, so that members who sign in are never limited. */
export function refundAttempt(db: Db, key: string, limit: Limit): void {
  refundTransaction(db).immediate(key, limit);
}

/** Forgets the count, after a success that ends the run of failures (a sign-in, a sign-up). */
export function clearAttempts(db: Db, counter: Counter, key: string): void {
  const t = TABLES[counter];
  sql(db, `DELETE FROM ${t.table} WHERE ${t.key} = ?`).run(key);
}

/** Removes counts whose window and refusal are both over, so unknown ids tried leave no rows. */
export function purgeAttempts(
  db: Db,
  counter: Counter,
  olderThanMinutes: number,
  now = Date.now(),
) {
  const t = TABLES[counter];
  sql(
    db,
    `DELETE FROM ${t.table} WHERE first_failure_at < ? AND (locked_until IS NULL OR locked_until < ?)`,
  ).run(now - olderThanMinutes * 60_000, now);
}
