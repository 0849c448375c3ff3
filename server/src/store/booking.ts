import { SqliteError } from 'better-sqlite3';
import { addDays, addMinutes, dmy, today } from '../dates.ts';
import type { Db } from './db.ts';

// Token schedule and bookings. Every change runs in one immediate transaction, and the unique
// indexes on open visits are the final word when two processes race for one token.

export interface TokenSession {
  first_token_time: string;
  slot_minutes: number;
  token_count: number;
  doctor_name: string;
}

export function tokenSession(
  db: Db,
  hospitalId: number,
  departmentId: number,
): TokenSession | undefined {
  return db
    .prepare('SELECT * FROM token_sessions WHERE hospital_id = ? AND department_id = ?')
    .get(hospitalId, departmentId) as TokenSession | undefined;
}

export function isTypeOffered(
  db: Db,
  hospitalId: number,
  departmentId: number,
  typeId: number,
): boolean {
  return !!db
    .prepare(
      'SELECT 1 FROM offered_types WHERE hospital_id = ? AND department_id = ? AND appointment_type_id = ?',
    )
    .get(hospitalId, departmentId, typeId);
}

export function tokenTimes(
  session: Pick<TokenSession, 'first_token_time' | 'slot_minutes'>,
  tokenNo: number,
) {
  const start = addMinutes(session.first_token_time, (tokenNo - 1) * session.slot_minutes);
  return { start, end: addMinutes(start, session.slot_minutes) };
}

/** Why a day cannot be booked, or null when it can. */
export function bookingDayProblem(dayIso: string, windowDays: number): string | null {
  const t = today();
  if (dayIso <= t) return 'Appointments can be booked from tomorrow onwards.';
  if (dayIso > addDays(t, windowDays))
    return `Appointments can be booked at most ${windowDays} days ahead.`;
  return null;
}

export function dayTokens(db: Db, hospitalId: number, departmentId: number, dayIso: string) {
  const session = tokenSession(db, hospitalId, departmentId);
  if (!session) return null;
  const taken = new Set(
    (
      db
        .prepare(
          `SELECT token_no FROM visits WHERE hospital_id = ? AND department_id = ? AND visit_date = ? AND visit_status IN ('W', 'P')`,
        )
        .all(hospitalId, departmentId, dayIso) as { token_no: number }[]
    ).map((r) => r.token_no),
  );
  return Array.from({ length: session.token_count }, (_, i) => {
    const tokenValue = i + 1;
    const { start, end } = tokenTimes(session, tokenValue);
    return {
      tokenValue,
      tokenStartTime: start,
      tokenEndTime: end,
      tokenStatus: taken.has(tokenValue) ? 'booked' : 'available',
      tokenDate: dmy(dayIso, '-'),
    };
  });
}

export function hasOpenVisit(
  db: Db,
  patientId: number,
  hospitalId: number,
  departmentId: number,
  dayIso: string,
  exceptVisitId = -1,
): boolean {
  return !!db
    .prepare(
      `SELECT 1 FROM visits WHERE patient_id = ? AND hospital_id = ? AND department_id = ? AND visit_date = ?
                       AND visit_status IN ('W', 'P') AND visit_id <> ?`,
    )
    .get(patientId, hospitalId, departmentId, dayIso, exceptVisitId);
}

export const BOOKING_MSG = {
  tokenTaken: 'The selected token is already booked. Please select another token.',
  alreadyBooked: 'Appointment is already booked for selected date.',
  noSuchToken: 'There is no such token on the selected date.',
};

type Outcome = { ok: true; visitId: number } | { ok: false; msg: string };

function uniqueViolation(err: unknown): Outcome {
  if (err instanceof SqliteError && err.code === 'SQLITE_CONSTRAINT_UNIQUE') {
    return {
      ok: false,
      msg: err.message.includes('patient_id') ? BOOKING_MSG.alreadyBooked : BOOKING_MSG.tokenTaken,
    };
  }
  throw err;
}

export interface NewBooking {
  patientId: number;
  hospitalId: number;
  departmentId: number;
  typeId: number;
  dayIso: string;
  tokenNo: number;
  bookedAt: string;
  age: number | null;
  dob: string | null;
  gender: string | null;
}

export function bookToken(db: Db, b: NewBooking): Outcome {
  const run = db.transaction((): Outcome => {
    const session = tokenSession(db, b.hospitalId, b.departmentId);
    if (!session || b.tokenNo < 1 || b.tokenNo > session.token_count)
      return { ok: false, msg: BOOKING_MSG.noSuchToken };
    if (hasOpenVisit(db, b.patientId, b.hospitalId, b.departmentId, b.dayIso))
      return { ok: false, msg: BOOKING_MSG.alreadyBooked };
    const holder = db
      .prepare(
        `SELECT 1 FROM visits WHERE hospital_id = ? AND department_id = ? AND visit_date = ? AND token_no = ? AND visit_status IN ('W', 'P')`,
      )
      .get(b.hospitalId, b.departmentId, b.dayIso, b.tokenNo);
    if (holder) return { ok: false, msg: BOOKING_MSG.tokenTaken };
    const info = db
      .prepare(
        `INSERT INTO visits (patient_id, hospital_id, department_id, appointment_type_id, visit_date, token_no, visit_status,
                               doctor_name, booked_at, patient_age, patient_dob, patient_gender)
                             VALUES (?, ?, ?, ?, ?, ?, 'W', ?, ?, ?, ?, ?)`,
      )
      .run(
        b.patientId,
        b.hospitalId,
        b.departmentId,
        b.typeId,
        b.dayIso,
        b.tokenNo,
        session.doctor_name,
        b.bookedAt,
        b.age,
        b.dob,
        b.gender,
      );
    return { ok: true, visitId: Number(info.lastInsertRowid) };
  });
  try {
    return run.immediate();
  } catch (err) {
    return uniqueViolation(err);
  }
}

export function moveBooking(
  db: Db,
  visitId: number,
  dayIso: string,
  tokenNo: number,
  bookedAt: string,
): Outcome {
  const run = db.transaction((): Outcome => {
    const v = db.prepare('SELECT * FROM visits WHERE visit_id = ?').get(visitId) as
      | {
          patient_id: number;
          hospital_id: number;
          department_id: number;
          visit_status: string;
          visit_date: string;
          token_no: number;
        }
      | undefined;
    if (!v) return { ok: false, msg: 'No such appointment.' };
    if (v.visit_status !== 'W' && v.visit_status !== 'P')
      return { ok: false, msg: 'Only an open appointment can be rescheduled.' };
    if (v.visit_date === dayIso && v.token_no === tokenNo)
      return { ok: false, msg: 'The appointment already holds this token.' };
    const session = tokenSession(db, v.hospital_id, v.department_id);
    if (!session || tokenNo < 1 || tokenNo > session.token_count)
      return { ok: false, msg: BOOKING_MSG.noSuchToken };
    if (hasOpenVisit(db, v.patient_id, v.hospital_id, v.department_id, dayIso, visitId))
      return { ok: false, msg: BOOKING_MSG.alreadyBooked };
    const holder = db
      .prepare(
        `SELECT 1 FROM visits WHERE hospital_id = ? AND department_id = ? AND visit_date = ? AND token_no = ? AND visit_status IN ('W', 'P') AND visit_id <> ?`,
      )
      .get(v.hospital_id, v.department_id, dayIso, tokenNo, visitId);
    if (holder) return { ok: false, msg: BOOKING_MSG.tokenTaken };
    // the old token is free again as soon as this visit leaves it
    db.prepare(
      `UPDATE visits SET visit_date = ?, token_no = ?, visit_status = 'W', booked_at = ? WHERE visit_id = ?`,
    ).run(dayIso, tokenNo, bookedAt, visitId);
    return { ok: true, visitId };
  });
  try {
    return run.immediate();
  } catch (err) {
    return uniqueViolation(err);
  }
}

export function cancelBooking(db: Db, visitId: number): Outcome {
  const run = db.transaction((): Outcome => {
    const v = db.prepare('SELECT visit_status FROM visits WHERE visit_id = ?').get(visitId) as
      { visit_status: string } | undefined;
    if (!v) return { ok: false, msg: 'No such appointment.' };
    if (v.visit_status !== 'W' && v.visit_status !== 'P')
      return { ok: false, msg: 'Only an open appointment can be cancelled.' };
    db.prepare(`UPDATE visits SET visit_status = 'N' WHERE visit_id = ?`).run(visitId);
    return { ok: true, visitId };
  });
  return run.immediate();
}
