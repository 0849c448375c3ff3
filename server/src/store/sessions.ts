import type { Db } from './db.ts';

// Sessions, kept by the hash of their token only, so that they survive a restart and every
// server process on the database shares them.

export interface Member {
  serviceNo: string;
  userType: string;
  employeeId: number;
}

/** Stores a new session, removing the ones that have expired meanwhile. */
export async function addSession(
  db: Db,
  tokenHash: string,
  serviceNo: string,
  now: number,
  expiresAt: number,
) {
  await db.run('DELETE FROM sessions WHERE expires_at < ?', [now]);
  await db.run('INSERT INTO sessions VALUES (?, ?, ?, ?)', [tokenHash, serviceNo, now, expiresAt]);
}

/** The member of a session that has not expired. */
export const memberOfSession = (db: Db, tokenHash: string, now: number) =>
  db.get<Member>(
    `SELECT m.service_no AS "serviceNo", m.user_type AS "userType", m.employee_id AS "employeeId"
       FROM sessions s JOIN members m ON m.service_no = s.service_no
       WHERE s.token_hash = ? AND s.expires_at > ?`,
    [tokenHash, now],
  );

/**
 * The session's member and, in the same statement, the patient of `uhidNo` as a booking needs it
 * (its fields null when there is no such patient); undefined without a live session.
 */
export const memberAndBookingPatient = (db: Db, tokenHash: string, now: number, uhidNo: string) =>
  db.get<
    Member & {
      patient_id: number | null;
      service_no: string | null;
      relation_id: number | null;
      date_of_birth: string | null;
      gender: string | null;
    }
  >(
    `SELECT m.service_no AS "serviceNo", m.user_type AS "userType", m.employee_id AS "employeeId",
            p.patient_id, p.service_no, p.relation_id, p.date_of_birth, g.name AS gender
       FROM sessions s JOIN members m ON m.service_no = s.service_no
       LEFT JOIN patients p ON p.uhid_no = ?
       LEFT JOIN genders g ON g.gender_id = p.gender_id
       WHERE s.token_hash = ? AND s.expires_at > ?`,
    [uhidNo, tokenHash, now],
  );

export const endSession = (db: Db, tokenHash: string) =>
  db.run('DELETE FROM sessions WHERE token_hash = ?', [tokenHash]);

export const endSessionsOf = (db: Db, serviceNo: string) =>
  db.run('DELETE FROM sessions WHERE service_no = ?', [serviceNo]);
