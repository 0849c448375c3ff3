import type { Db } from './db.ts';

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

/**
 * Gives the next check of the login id's password its moment: at once below the limit, else the
 * first free moment after the checks already given one.
 */
export function reserveAccountCheck(
  db: Db,
  key: string,
  limit: AccountLimit,
  asOf?: number,
): Promise<Reservation> {
  return db.transaction(async (tx): Promise<Reservation> => {
    const row = await tx.get<Row>(
      `SELECT failures, window_start, next_check_at FROM account_failures WHERE ad_id = ?${tx.dialect.forUpdate}`,
      [key],
    );
    // read once the row is held, so that a wait for the lock does not move the moment back
    const now = asOf ?? Date.now();
    const inWindow = row && now - row.window_start <= limit.windowMinutes * 60_000;
    if (!row || !inWindow || row.failures < limit.max) return { waitMs: 0 };
    const at = Math.max(now, row.next_check_at);
    if (at - now > limit.maxWaitMs) return { refusedMs: at - now - limit.maxWaitMs };
    const step = Math.min((row.failures - limit.max + 1) * limit.stepMs, limit.maxWaitMs);
    await tx.run('UPDATE account_failures SET next_check_at = ? WHERE ad_id = ?', [at + step, key]);
    return { waitMs: at - now };
  });
}

/** Counts a failed check of the login id's password, in the window and since the last sign-in. */
export async function recordAccountFailure(
  db: Db,
  key: string,
  windowMinutes: number,
  now = Date.now(),
): Promise<void> {
  const windowOver = now - windowMinutes * 60_000;
  await db.run(
    `INSERT INTO account_failures (ad_id, failures, window_start, next_check_at, unseen)
       VALUES (?, 1, ?, 0, 1)
       ON CONFLICT (ad_id) DO UPDATE SET
         failures = CASE WHEN account_failures.window_start < ? THEN 1
                         ELSE account_failures.failures + 1 END,
         window_start = CASE WHEN account_failures.window_start < ? THEN ?
                             ELSE account_failures.window_start END,
         unseen = account_failures.unseen + 1`,
    [key, now, windowOver, windowOver, now],
  );
}

/** Counts an attempt refused by a limit without a check, for the member to be told. */
export async function recordRefusedAttempt(db: Db, key: string, now = Date.now()): Promise<void> {
  await db.run(
    `INSERT INTO account_failures (ad_id, failures, window_start, next_check_at, unseen)
       VALUES (?, 0, ?, 0, 1)
       ON CONFLICT (ad_id) DO UPDATE SET unseen = account_failures.unseen + 1`,
    [key, now],
  );
}

/** The failed sign-ins since the last sign-in, counted from now on afresh. */
export function takeUnseenFailures(db: Db, key: string): Promise<number> {
  return db.transaction(async (tx) => {
    const row = await tx.get<{ unseen: number }>(
      `SELECT unseen FROM account_failures WHERE ad_id = ?${tx.dialect.forUpdate}`,
      [key],
    );
    if (!row?.unseen) return 0;
    await tx.run('UPDATE account_failures SET unseen = 0 WHERE ad_id = ?', [key]);
    return row.unseen;
  });
}

/**
 * Removes counts whose window and waits are over, keeping the failures still to be told to the
 * member of an account (a login id that is no account has nobody to tell).
 */
export async function purgeAccountFailures(
  db: Db,
  windowMinutes: number,
  now = Date.now(),
): Promise<void> {
  await db.run(
    `DELETE FROM account_failures
       WHERE window_start < ? AND next_check_at < ?
         AND (unseen = 0 OR NOT EXISTS
           (SELECT 1 FROM accounts a WHERE ${db.dialect.asciiLower('a.ad_id')} = account_failures.ad_id))`,
    [now - windowMinutes * 60_000, now],
  );
}
