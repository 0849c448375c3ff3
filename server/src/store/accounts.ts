import { sql, type Db } from './db.ts';

// Sign-in accounts.

export interface Account {
  ad_id: string;
  service_no: string;
  password_hash: string;
  user_type: string;
}

const ACCOUNT_SELECT = `SELECT a.ad_id, a.service_no, a.password_hash, m.user_type
  FROM accounts a JOIN members m ON m.service_no = a.service_no`;

/** The account of a login id, matched without regard to case ("PNair" is "pnair"). */
export const accountByLoginId = (db: Db, adId: string) =>
  sql(db, `${ACCOUNT_SELECT} WHERE lower(a.ad_id) = lower(?)`).get(adId) as Account | undefined;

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
