import { SqliteError } from 'better-sqlite3';
import { addDays, addMinutes, dmy, today } from '../dates.ts';
import { perConnection, sql, type Db } from './db.ts';
import { visitById, type VisitRow } from './records.ts';
import { isOpen, OPEN_VISIT } from './visitStatus.ts';

// Token schedule and bookings. Every change runs in one immediate transaction, and the unique
// indexes on open visits are the final word when two processes race for one token.

export interface TokenSession {
  first_token_time: string;
  slot_minutes: number;
  token_count: number;
  doctor_name: string;
}

// The OPD schedule (the token sessions and the types each one offers) is laid down with the demo
// data and no operation changes it, so each connection reads it once and answers from memory.
const schedule = perConnection((db) => {
  const sessions = new Map<string, TokenSession>();
  for (const r of sql(db, 'SELECT * FROM token_sessions').all() as (TokenSession & {
    hospital_id: number;
    department_id: number;
  })[])
    sessions.set(`${r.hospital_id}/${r.department_id}`, Object.freeze(r));
  const offered = new Set(
    (
      sql(
        db,
        'SELECT hospital_id, department_id, appointment_type_id FROM offered_types',
      ).all() as {
        hospital_id: number;
        department_id: number;
        appointment_type_id: number;
      }[]
    ).map((r) => `${r.hospital_id}/${r.department_id}/${r.appointment_type_id}`),
  );
  return { sessions, offered };
});

export function tokenSession(
  db: Db,
  hospitalId: number,
  departmentId: number,
): TokenSession | undefined {
  return schedule(db).sessions.get(`${hospitalId}/${departmentId}`);
}

export function isTypeOffered(
  db: Db,
  hospitalId: number,
  departmentId: number,
  typeId: number,
): boolean {
  return schedule(db).offered.has(`${hospitalId}/${departmentId}/${typeId}`);
}

export function tokenTimes(
  session: Pick<TokenSession, 'first_token_time' | 'slot_minutes'>,
  tokenNo: number,
) {
  const start = addMinutes(session.first_token_time, (tokenNo - 1) * session.slot_minutes);
  return { start, end: addMinutes(start, session.slot_minutes) };
}

/** The last bookable day, worked out once a day. */
let bookable = { today: '', days: -1, lastDay: '' };

/** Why a day cannot be booked, or null when it can. */
export function bookingDayProblem(dayIso: string, windowDays: number): string | null {
  const t = today();
  if (dayIso <= t) return 'Appointments can be booked from tomorrow onwards.';
  if (bookable.today !== t || bookable.days !== windowDays)
    bookable = { today: t, days: windowDays, lastDay: addDays(t, windowDays) };
  if (dayIso > bookable.lastDay)
    return `Appointments can be booked at most ${windowDays} days ahead.`;
  return null;
}

export function dayTokens(db: Db, hospitalId: number, departmentId: number, dayIso: string) {
  const session = tokenSession(db, hospitalId, departmentId);
  if (!session) return null;
  const taken = new Set(
    (
      sql(
        db,
        `SELECT token_no FROM visits WHERE hospital_id = ? AND department_id = ? AND visit_date = ? AND ${OPEN_VISIT}`,
      ).all(hospitalId, departmentId, dayIso) as { token_no: number }[]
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
  return !!sql(
    db,
    `SELECT 1 FROM visits WHERE patient_id = ? AND hospital_id = ? AND department_id = ? AND visit_date = ?
       AND ${OPEN_VISIT} AND visit_id <> ?`,
  ).get(patientId, hospitalId, departmentId, dayIso, exceptVisitId);
}

export const BOOKING_MSG = {
  tokenTaken: 'The selected token is already booked. Please select another token.',
  alreadyBooked: 'Appointment is already booked for selected date.',
  noSuchToken: 'There is no such token on the selected date.',
};

type Outcome = { ok: true; visitId: number } | { ok: false; msg: string };

interface TokenWish {
  patientId: number;
  hospitalId: number;
  departmentId: number;
  dayIso: string;
  tokenNo: number;
  /** The visit that moves to the token, when it is a reschedule. */
  movingVisitId?: number;
}

/**
 * Why the patient cannot take the token, or the day's token session when it can; the same rule
 * for a new booking and for a reschedule. Runs inside the caller's transaction.
 */
function checkToken(db: Db, w: TokenWish): { session: TokenSession } | { msg: string } {
  const session = tokenSession(db, w.hospitalId, w.departmentId);
  if (!session || w.tokenNo < 1 || w.tokenNo > session.token_count)
    return { msg: BOOKING_MSG.noSuchToken };
  const except = w.movingVisitId ?? -1;
  if (hasOpenVisit(db, w.patientId, w.hospitalId, w.departmentId, w.dayIso, except))
    return { msg: BOOKING_MSG.alreadyBooked };
  const holder = sql(
    db,
    `SELECT 1 FROM visits WHERE hospital_id = ? AND department_id = ? AND visit_date = ? AND token_no = ?
       AND ${OPEN_VISIT} AND visit_id <> ?`,
  ).get(w.hospitalId, w.departmentId, w.dayIso, w.tokenNo, except);
  if (holder) return { msg: BOOKING_MSG.tokenTaken };
  return { session };
}

function uniqueViolation(err: unknown): { ok: false; msg: string } {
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

export type Booked = { ok: true; visit: VisitRow } | { ok: false; msg: string };

/**
 * One booking inside the batch's transaction. Its only write is the one INSERT, which a failed
 * constraint undoes by itself (the statement is rolled back, the transaction goes on), so a
 * refusal or a lost race leaves the batch's other bookings as they were.
 */
function bookOne(db: Db, b: NewBooking): Booked {
  const checked = checkToken(db, b);
  if ('msg' in checked) return { ok: false, msg: checked.msg };
  const info = sql(
    db,
    `INSERT INTO visits (patient_id, hospital_id, department_id, appointment_type_id, visit_date, token_no, visit_status,
                           doctor_name, booked_at, patient_age, patient_dob, patient_gender)
       VALUES (?, ?, ?, ?, ?, ?, 'W', ?, ?, ?, ?, ?)`,
  ).run(
    b.patientId,
    b.hospitalId,
    b.departmentId,
    b.typeId,
    b.dayIso,
    b.tokenNo,
    checked.session.doctor_name,
    b.bookedAt,
    b.age,
    b.dob,
    b.gender,
  );
  return { ok: true, visit: visitById(db, Number(info.lastInsertRowid))! };
}

interface Queued {
  booking: NewBooking;
  done: (outcome: Booked) => void;
  failed: (err: unknown) => void;
}

type Result = { outcome: Booked } | { err: unknown };

const commitBatch = perConnection((db) =>
  db.transaction((batch: Queued[]): Result[] =>
    batch.map((q) => {
      try {
        return { outcome: bookOne(db, q.booking) };
      } catch (err) {
        // an error that ended the whole transaction (a full disk, say) fails the whole batch
        if (!db.inTransaction) throw err;
        try {
          return { outcome: uniqueViolation(err) };
        } catch {
          return { err };
        }
      }
    }),
  ),
);

const queues = new WeakMap<Db, Queued[]>();

function commitQueued(db: Db): void {
  const batch = queues.get(db)!;
  queues.delete(db);
  let results: Result[];
  try {
    results = commitBatch(db).immediate(batch);
  } catch (err) {
    for (const q of batch) q.failed(err);
    return;
  }
  batch.forEach((q, i) => {
    const r = results[i];
    if ('err' in r) q.failed(r.err);
    else q.done(r.outcome);
  });
}

/**
 * Books the token and reads the new visit back. The bookings that arrive in one turn of the event
 * loop share one immediate transaction (a refusal or a lost race undoes that booking alone), so
 * that one commit makes them all durable; every answer waits for that commit. A commit costs as
 * much as the bookings themselves, and under load it is paid once for many of them.
 */
export function bookToken(db: Db, b: NewBooking): Promise<Booked> {
  return new Promise((done, failed) => {
    let queue = queues.get(db);
    if (!queue) {
      queues.set(db, (queue = []));
      setImmediate(() => commitQueued(db));
    }
    queue.push({ booking: b, done, failed });
  });
}

interface Move {
  visitId: number;
  dayIso: string;
  tokenNo: number;
  bookedAt: string;
}

const moveTransaction = perConnection((db) =>
  db.transaction((m: Move): Outcome => {
    const v = sql(db, 'SELECT * FROM visits WHERE visit_id = ?').get(m.visitId) as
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
    if (!isOpen(v.visit_status))
      return { ok: false, msg: 'Only an open appointment can be rescheduled.' };
    if (v.visit_date === m.dayIso && v.token_no === m.tokenNo)
      return { ok: false, msg: 'The appointment already holds this token.' };
    const checked = checkToken(db, {
      patientId: v.patient_id,
      hospitalId: v.hospital_id,
      departmentId: v.department_id,
      dayIso: m.dayIso,
      tokenNo: m.tokenNo,
      movingVisitId: m.visitId,
    });
    if ('msg' in checked) return { ok: false, msg: checked.msg };
    // the old token is free again as soon as this visit leaves it
    sql(
      db,
      `UPDATE visits SET visit_date = ?, token_no = ?, visit_status = 'W', booked_at = ? WHERE visit_id = ?`,
    ).run(m.dayIso, m.tokenNo, m.bookedAt, m.visitId);
    return { ok: true, visitId: m.visitId };
  }),
);

export function moveBooking(db: Db, move: Move): Outcome {
  try {
    return moveTransaction(db).immediate(move);
  } catch (err) {
    return uniqueViolation(err);
  }
}

const cancelTransaction = perConnection((db) =>
  db.transaction((visitId: number): Outcome => {
    const v = sql(db, 'SELECT visit_status FROM visits WHERE visit_id = ?').get(visitId) as
      { visit_status: string } | undefined;
    if (!v) return { ok: false, msg: 'No such appointment.' };
    if (!isOpen(v.visit_status))
      return { ok: false, msg: 'Only an open appointment can be cancelled.' };
    sql(db, `UPDATE visits SET visit_status = 'N' WHERE visit_id = ?`).run(visitId);
    return { ok: true, visitId };
  }),
);

export function cancelBooking(db: Db, visitId: number): Outcome {
  return cancelTransaction(db).immediate(visitId);
}
