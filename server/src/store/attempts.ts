import type { Db } from './db.ts';

// Counting of sign-in and sign-up attempts. An attempt is counted before its password is hashed,
// in one transaction that holds its counter's row, so that however many arrive at once (in any
// number of processes on the database) no more than the limit are ever checked inside the window.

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

/** The counter's row; inside a transaction it stays locked until the transaction ends. */
const rowOf = (db: Db, counter: Counter, key: string) => {
  const t = TABLES[counter];
  return db.get<Row>(`SELECT * FROM ${t.table} WHERE ${t.key} = ?${db.dialect.forUpdate}`, [key]);
};

const save = (db: Db, counter: Counter, key: string, row: Row) => {
  const t = TABLES[counter];
  return db.run(
    `INSERT INTO ${t.table} (${t.key}, failures, first_failure_at, locked_until) VALUES (?, ?, ?, ?)
       ON CONFLICT(${t.key}) DO UPDATE SET failures = excluded.failures,
         first_failure_at = excluded.first_failure_at, locked_until = excluded.locked_until`,
    [key, row.failures, row.first_failure_at, row.locked_until],
  );
};

const minutesLeft = (until: number, now: number) => Math.ceil((until - now) / 60_000);

/** Minutes left of a refusal period, or 0. */
export async function lockedMinutes(
  db: Db,
  counter: Counter,
  key: string,
  now = Date.now(),
): Promise<number> {
  const t = TABLES[counter];
  const row = await db.get<Row>(`SELECT * FROM ${t.table} WHERE ${t.key} = ?`, [key]);
  return row?.locked_until && row.locked_until > now ? minutesLeft(row.locked_until, now) : 0;
}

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
): Promise<number> {
  const t = TABLES[counter];
  return db.transaction(async (tx) => {
    // a first attempt has no row to hold yet: made empty here, so that there is one
    await tx.run(
      `INSERT INTO ${t.table} (${t.key}, failures, first_failure_at, locked_until)
         VALUES (?, 0, ?, NULL) ON CONFLICT DO NOTHING`,
      [key, now],
    );
    const row = (await rowOf(tx, counter, key))!;
    if (row.locked_until && row.locked_until > now) return minutesLeft(row.locked_until, now);
    const fresh =
      row.locked_until !== null || now - row.first_failure_at > limit.windowMinutes * 60_000;
    const failures = fresh ? 1 : row.failures + 1;
    await save(tx, counter, key, {
      failures,
      first_failure_at: fresh ? now : row.first_failure_at,
      locked_until: failures >= limit.max ? now + limit.lockMinutes * 60_000 : null,
    });
    return 0;
  });
}

/** Takes back a counted attempt that succeeded, so that members who sign in are never limited. */
export function refundAttempt(db: Db, key: string, limit: Limit): Promise<void> {
  return db.transaction(async (tx) => {
    const row = await rowOf(tx, 'client', key);
    if (!row) return;
    const failures = Math.max(0, row.failures - 1);
    await save(tx, 'client', key, {
      failures,
      first_failure_at: row.first_failure_at,
      locked_until: failures >= limit.max ? row.locked_until : null,
    });
  });
}

/** Forgets the count, after a success that ends the run of failures (a sign-in, a sign-up). */
export function clearAttempts(db: Db, counter: Counter, key: string) {
  const t = TABLES[counter];
  return db.run(`DELETE FROM ${t.table} WHERE ${t.key} = ?`, [key]);
}

/** Removes counts whose window and refusal are both over, so unknown ids tried leave no rows. */
export function purgeAttempts(
  db: Db,
  counter: Counter,
  olderThanMinutes: number,
  now = Date.now(),
) {
  const t = TABLES[counter];
  return db.run(
    `DELETE FROM ${t.table} WHERE first_failure_at < ? AND (locked_until IS NULL OR locked_until < ?)`,
    [now - olderThanMinutes * 60_000, now],
  );
}
