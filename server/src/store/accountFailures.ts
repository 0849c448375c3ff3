import { perConnection, sql, type Db } from './db.ts';

// Failed sign-ins of a login id from every device together. Past the limit inside the window, no
// device is locked out: each further check of the password is given a moment of its own, each one
// a step later than the one before, so that guesses from many devices at once are spread out while
// the member still gets in after a short wait.

export interface AccountLimit {
  /** Failures inside the window before checks are spread out. */
  max: number;
  windowMinutes: number;
  /** How much longer each check past the limit waits than the one before. */
  stepMs: number;
  /** The longest a check is held; one that would wait longer is refused. */
  maxWaitMs: number;
}

interface Row {
  failures: number;
  window_start: number;
  next_check_at: number;
}

/** A check that may go ahead after `waitMs`, or one refused for `refusedMs`. */
export type Reservation = { waitMs: number } | { refusedMs: number };

const reserveTransaction = perConnection((db) =>
  db.transaction((key: string, limit: AccountLimit, now: number): Reservation => {
    const row = sql(
      db,
      'SELECT failures, window_start, next_check_at FROM account_failures WHERE ad_id = ?',
    ).get(key) as Row | undefined;
    const inWindow = row && now - row.window_start <= limit.windowMinutes * 60_000;
    if (!row || !inWindow || row.failures < limit.max) return { waitMs: 0 };
    const at = Math.max(now, row.next_check_at);
    if (at - now > limit.maxWaitMs) return { refusedMs: at - now - limit.maxWaitMs };
    const step = Math.min((row.failures - limit.max + 1) * limit.stepMs, limit.maxWaitMs);
    sql(db, 'UPDATE account_failures SET next_check_at = ? WHERE ad_id = ?').run(at + step, key);
    return { waitMs: at - now };
  }),
);

/**
 * Gives the next check of the login id's password its moment: at once below the limit, else the
 * first free moment after the checks already given one.
 */
export function reserveAccountCheck(
  db: Db,
  key: string,
  limit: AccountLimit,
  now = Date.now(),
): Reservation {
  return reserveTransaction(db).immediate(key, limit, now);
}

/** Counts a failed check of the login id's password, in the window and since the last sign-in. */
export function recordAccountFailure(
  db: Db,
  key: string,
  windowMinutes: number,
  now = Date.now(),
): void {
  const windowOver = now - windowMinutes * 60_000;
  sql(
    db,
    `INSERT INTO account_failures (ad_id, failures, window_start, next_check_at, unseen)
       VALUES (?, 1, ?, 0, 1)
       ON CONFLICT (ad_id) DO UPDATE SET
         failures = CASE WHEN account_failures.window_start < ? THEN 1
                         ELSE account_failures.failures + 1 END,
         window_start = CASE WHEN account_failures.window_start < ? THEN ?
                             ELSE account_failures.window_start END,
         unseen = account_failures.unseen + 1`,
  ).run(key, now, windowOver, windowOver, now);
}

/** Counts an attempt refused by a limit without a check, for the member to be told. */
export function recordRefusedAttempt(db: Db, key: string, now = Date.now()): void {
  sql(
    db,
    `INSERT INTO account_failures (ad_id, failures, window_start, next_check_at, unseen)
       VALUES (?, 0, ?, 0, 1)
       ON CONFLICT (ad_id) DO UPDATE SET unseen = account_failures.unseen + 1`,
  ).run(key, now);
}

const takeUnseenTransaction = perConnection((db) =>
  db.transaction((key: string): number => {
    const row = sql(db, 'SELECT unseen FROM account_failures WHERE ad_id = ?').get(key) as
      { unseen: number } | undefined;
    if (!row?.unseen) return 0;
    sql(db, 'UPDATE account_failures SET unseen = 0 WHERE ad_id = ?').run(key);
    return row.unseen;
  }),
);

/** The failed sign-ins since the last sign-in, counted from now on afresh. */
export function takeUnseenFailures(db: Db, key: string): number {
  return takeUnseenTransaction(db).immediate(key);
}

/**
 * Removes counts whose window and waits are over, keeping the failures still to be told to the
 * member of an account (a login id that is no account has nobody to tell).
 */
export function purgeAccountFailures(db: Db, windowMinutes: number, now = Date.now()): void {
  sql(
    db,
    `DELETE FROM account_failures
       WHERE window_start < ? AND next_check_at < ?
         AND (unseen = 0 OR NOT EXISTS
           (SELECT 1 FROM accounts a WHERE lower(a.ad_id) = account_failures.ad_id))`,
  ).run(now - windowMinutes * 60_000, now);
}
