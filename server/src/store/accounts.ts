import { perConnection, sql, type Db } from './db.ts';

// Sign-in accounts and the count of failed sign-ins per login id.

export interface Account {
  ad_id: string;
  service_no: string;
  password_hash: string;
  user_type: string;
}

const ACCOUNT_SELECT = `SELECT a.ad_id, a.service_no, a.password_hash, m.user_type
  FROM accounts a JOIN members m ON m.service_no = a.service_no`;

export const accountByLoginId = (db: Db, adId: string) =>
  sql(db, `${ACCOUNT_SELECT} WHERE a.ad_id = ?`).get(adId) as Account | undefined;

export const accountOfMember = (db: Db, serviceNo: string) =>
  sql(db, `${ACCOUNT_SELECT} WHERE a.service_no = ?`).get(serviceNo) as Account | undefined;

/** Creates the account of a member, whose login id is the service number; false when it exists. */
export function createAccount(db: Db, serviceNo: string, passwordHash: string): boolean {
  const info = sql(db, 'INSERT OR IGNORE INTO accounts VALUES (?, ?, ?, ?)').run(
    serviceNo,
    serviceNo,
    passwordHash,
    new Date().toISOString(),
  );
  return info.changes === 1;
}

export const setPasswordHash = (db: Db, adId: string, passwordHash: string) =>
  sql(db, 'UPDATE accounts SET password_hash = ?, updated_at = ? WHERE ad_id = ?').run(
    passwordHash,
    new Date().toISOString(),
    adId,
  );

interface Failures {
  failures: number;
  first_failure_at: number;
  locked_until: number | null;
}

export interface LockRule {
  maxFailures: number;
  lockMinutes: number;
}

const failuresOf = (db: Db, adId: string) =>
  sql(db, 'SELECT * FROM login_failures WHERE ad_id = ?').get(adId) as Failures | undefined;

/** Minutes left of a refusal period for this login id, or 0. */
export function lockedMinutes(db: Db, adId: string, now = Date.now()): number {
  const row = failuresOf(db, adId);
  return row?.locked_until && row.locked_until > now
    ? Math.ceil((row.locked_until - now) / 60_000)
    : 0;
}

const failureTransaction = perConnection((db) =>
  db.transaction((adId: string, rule: LockRule, now: number) => {
    const row = failuresOf(db, adId);
    const stale =
      !row ||
      (row.locked_until !== null && row.locked_until <= now) ||
      now - row.first_failure_at > rule.lockMinutes * 60_000 * 3;
    const failures = stale ? 1 : row.failures + 1;
    const first = stale ? now : row.first_failure_at;
    const lockedUntil = failures >= rule.maxFailures ? now + rule.lockMinutes * 60_000 : null;
    sql(
      db,
      `INSERT INTO login_failures VALUES (?, ?, ?, ?) ON CONFLICT(ad_id) DO UPDATE SET
         failures = excluded.failures, first_failure_at = excluded.first_failure_at, locked_until = excluded.locked_until`,
    ).run(adId, lockedUntil ? 0 : failures, first, lockedUntil);
  }),
);

/** Counts a failed attempt; after too many in a row the login id is refused for a while. */
export function recordFailure(db: Db, adId: string, rule: LockRule, now = Date.now()): void {
  failureTransaction(db).immediate(adId, rule, now);
}

export const clearFailures = (db: Db, adId: string) =>
  sql(db, 'DELETE FROM login_failures WHERE ad_id = ?').run(adId);
