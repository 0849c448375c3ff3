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

/** A counted attempt: `locked` minutes of a refusal already reached (0: it may go ahead). */
export interface Counted {
  locked: number;
  /** Where it stands in the run of attempts (its count), to be taken back or cleared by. */
  position: number;
  firstAt: number;
}

/**
 * Counts an attempt that is about to be checked, as failed until it succeeds. Answers whether the
 * limit was already reached (`locked`, the minutes left of the refusal period) and, when it was
 * not, where the attempt stands in the count.
 */
export function countAttempt(
  db: Db,
  counter: Counter,
  key: string,
  limit: Limit,
  at?: number,
): Promise<Counted> {
  const t = TABLES[counter];
  return db.transaction(async (tx) => {
    // the moment after the row's lock is held: a wait for it must not make the attempt older
    const now = at ?? Date.now();
    // a first attempt has no row to hold yet: made empty here, so that there is one
    await tx.run(
      `INSERT INTO ${t.table} (${t.key}, failures, first_failure_at, locked_until)
         VALUES (?, 0, ?, NULL) ON CONFLICT DO NOTHING`,
      [key, now],
    );
    const row = (await rowOf(tx, counter, key))!;
    if (row.locked_until && row.locked_until > now)
      return { locked: minutesLeft(row.locked_until, now), position: 0, firstAt: 0 };
    const fresh =
      row.locked_until !== null || now - row.first_failure_at > limit.windowMinutes * 60_000;
    const failures = fresh ? 1 : row.failures + 1;
    const firstAt = fresh ? now : row.first_failure_at;
    await save(tx, counter, key, {
      failures,
      first_failure_at: firstAt,
      locked_until: failures >= limit.max ? now + limit.lockMinutes * 60_000 : null,
    });
    return { locked: 0, position: failures, firstAt };
  });
}

/**
 * Takes back a counted attempt that was not a failure: one that succeeded (per client address, so
 * that members who sign in are never limited) or one refused later without a check.
 */
export function refundAttempt(db: Db, counter: Counter, key: string, limit: Limit): Promise<void> {
  return db.transaction(async (tx) => {
    const row = await rowOf(tx, counter, key);
    if (!row) return;
    const failures = Math.max(0, row.failures - 1);
    await save(tx, counter, key, {
      failures,
      first_failure_at: row.first_failure_at,
      locked_until: failures >= limit.max ? row.locked_until : null,
    });
  });
}

/**
 * After a success: forgets the count, which ends the run of failures (a sign-in, a sign-up). When
 * other attempts were counted after it, they arrived at once with it and are still being checked:
 * then only the success's own attempt is taken back, and a refusal they reached stays, so that no
 * more than the limit of passwords are ever checked however many arrive together.
 */
export function clearAttempts(db: Db, counter: Counter, key: string, counted: Counted) {
  const t = TABLES[counter];
  return db.transaction(async (tx) => {
    const last = await tx.run(
      `DELETE FROM ${t.table} WHERE ${t.key} = ? AND failures = ? AND first_failure_at = ?`,
      [key, counted.position, counted.firstAt],
    );
    if (last === 0)
      await tx.run(
        `UPDATE ${t.table} SET failures = failures - 1
           WHERE ${t.key} = ? AND first_failure_at = ? AND failures > 0`,
        [key, counted.firstAt],
      );
  });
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
