import type { Db } from './db.ts';

// Sign-in accounts.

export interface Account {
  ad_id: string;
  service_no: string;
  password_hash: string;
  user_type: string;
  /** Moved on by every change of password; signed into the account's device tokens. */
  device_generation: number;
}

const ACCOUNT_SELECT = `SELECT a.ad_id, a.service_no, a.password_hash, m.user_type, a.device_generation
  FROM accounts a JOIN members m ON m.service_no = a.service_no`;

/**
 * The account of a login id given with A to Z in lower case (`asciiLower`): matched without regard
 * to the case of A to Z ("PNair" is "pnair", "pnaİr" is no other id), alike on both engines.
 */
export const accountByLoginId = (db: Db, lowered: string) =>
  db.get<Account>(`${ACCOUNT_SELECT} WHERE ${db.dialect.asciiLower('a.ad_id')} = ?`, [lowered]);

export const accountOfMember = (db: Db, serviceNo: string) =>
  db.get<Account>(`${ACCOUNT_SELECT} WHERE a.service_no = ?`, [serviceNo]);

/** Creates the account of a member, whose login id is the service number; false when it exists. */
export async function createAccount(db: Db, serviceNo: string, passwordHash: string) {
  const changed = await db.run(
    `INSERT INTO accounts (ad_id, service_no, password_hash, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT DO NOTHING`,
    [serviceNo, serviceNo, passwordHash, new Date().toISOString()],
  );
  return changed === 1;
}

/**
 * Sets a new password, and moves the account's generation of device tokens on: every device
 * known to the account before is unknown after (see auth/devices.ts).
 */
export const setPasswordHash = (db: Db, adId: string, passwordHash: string) =>
  db.run(
    `UPDATE accounts SET password_hash = ?, updated_at = ?, device_generation = device_generation + 1
       WHERE ad_id = ?`,
    [passwordHash, new Date().toISOString(), adId],
  );
