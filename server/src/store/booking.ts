import { addDays, addMinutes, dmy, today } from '../dates.ts';
import { perDatabase, rootOf, type Db, type Param } from './db.ts';
import { visitById, visitSelect, type VisitRow } from './records.ts';
import { isOpen, OPEN_VISIT } from './visitStatus.ts';
import { isDatabaseFault } from './faults.ts';

// Token schedule and bookings. A booking is one statement that takes the token only while
// nobody holds it, and the unique indexes on open visits are the final word when two requests
// (in any number of processes) race for one token.

export interface TokenSession {
  first_token_time: string;
  slot_minutes: number;
  token_count: number;
  doctor_name: string;
}

interface Schedule {
  sessions: Map<string, TokenSession>;
  offered: Set<string>;
}

// The OPD schedule (the token sessions and the types each one offers) is laid down with the demo
// data and no operation changes it, so each process reads it once and answers from memory.
const schedule = perDatabase(async (db): Promise<Schedule> => {
  const sessions = new Map<string, TokenSession>();
  const rows = await db.all<TokenSession & { hospital_id: number; department_id: number }>(
    'SELECT * FROM token_sessions',
  );
  for (const r of rows) sessions.set(`${r.hospital_id}/${r.department_id}`, Object.freeze(r));
  const offered = new Set(
    (
      await db.all<{ hospital_id: number; department_id: number; appointment_type_id: number }>(
        'SELECT hospital_id, department_id, appointment_type_id FROM offered_types',
      )
    ).map((r) => `${r.hospital_id}/${r.department_id}/${r.appointment_type_id}`),
  );
  return { sessions, offered };
});

export async function tokenSession(
  db: Db,
  hospitalId: number,
  departmentId: number,
): Promise<TokenSession | undefined> {
  return (await schedule(db)).sessions.get(`${hospitalId}/${departmentId}`);
}

export async function isTypeOffered(
  db: Db,
  hospitalId: number,
  departmentId: number,
  typeId: number,
): Promise<boolean> {
  return (await schedule(db)).offered.has(`${hospitalId}/${departmentId}/${typeId}`);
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

export async function dayTokens(db: Db, hospitalId: number, departmentId: number, dayIso: string) {
  const session = await tokenSession(db, hospitalId, departmentId);
  if (!session) return null;
  const taken = new Set(
    (
      await db.all<{ token_no: number }>(
        `SELECT token_no FROM visits WHERE hospital_id = ? AND department_id = ? AND visit_date = ? AND ${OPEN_VISIT}`,
        [hospitalId, departmentId, dayIso],
      )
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

export async function hasOpenVisit(
  db: Db,
  patientId: number,
  hospitalId: number,
  departmentId: number,
  dayIso: string,
  exceptVisitId = -1,
): Promise<boolean> {
  return !!(await db.get(
    `SELECT 1 AS found FROM visits WHERE patient_id = ? AND hospital_id = ? AND department_id = ? AND visit_date = ?
       AND ${OPEN_VISIT} AND visit_id <> ?`,
    [patientId, hospitalId, departmentId, dayIso, exceptVisitId],
  ));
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

/** The day's token session when the token exists, else null. */
async function sessionOfToken(db: Db, w: TokenWish): Promise<TokenSession | null> {
  const session = await tokenSession(db, w.hospitalId, w.departmentId);
  return session && w.tokenNo >= 1 && w.tokenNo <= session.token_count ? session : null;
}

/** Why the patient cannot take the token, or null when nothing stands in the way now. */
async function tokenProblem(db: Db, w: TokenWish): Promise<string | null> {
  const except = w.movingVisitId ?? -1;
  if (await hasOpenVisit(db, w.patientId, w.hospitalId, w.departmentId, w.dayIso, except))
    return BOOKING_MSG.alreadyBooked;
  const holder = await db.get(
    `SELECT 1 AS found FROM visits WHERE hospital_id = ? AND department_id = ? AND visit_date = ? AND token_no = ?
       AND ${OPEN_VISIT} AND visit_id <> ?`,
    [w.hospitalId, w.departmentId, w.dayIso, w.tokenNo, except],
  );
  return holder ? BOOKING_MSG.tokenTaken : null;
}

function uniqueViolation(db: Db, err: unknown): { ok: false; msg: string } {
  const columns = db.uniqueViolation(err);
  if (columns === null) throw err;
  return {
    ok: false,
    msg: columns.includes('patient_id') ? BOOKING_MSG.alreadyBooked : BOOKING_MSG.tokenTaken,
  };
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

// The visit is written only while neither the patient nor anyone else holds an open visit there,
// and a row that a concurrent booking wrote first makes it write nothing (ON CONFLICT); the
// family comes from the patient, so that a patient who does not exist makes the statement fail.
const TAKE_TOKEN = `INSERT INTO visits (patient_id, service_no, hospital_id, department_id, appointment_type_id,
    visit_date, token_no, visit_status, doctor_name, booked_at, patient_age, patient_dob, patient_gender)
  SELECT CAST(? AS INTEGER), (SELECT p.service_no FROM patients p WHERE p.patient_id = CAST(? AS INTEGER)),
         CAST(? AS INTEGER), CAST(? AS INTEGER), CAST(? AS INTEGER), CAST(? AS TEXT), CAST(? AS INTEGER),
         'W', CAST(? AS TEXT), CAST(? AS TEXT), CAST(? AS INTEGER), CAST(? AS TEXT), CAST(? AS TEXT)
  WHERE NOT EXISTS (SELECT 1 FROM visits o WHERE o.patient_id = CAST(? AS INTEGER)
          AND o.hospital_id = CAST(? AS INTEGER) AND o.department_id = CAST(? AS INTEGER)
          AND o.visit_date = CAST(? AS TEXT) AND o.${OPEN_VISIT})
    AND NOT EXISTS (SELECT 1 FROM visits o WHERE o.hospital_id = CAST(? AS INTEGER)
          AND o.department_id = CAST(? AS INTEGER) AND o.visit_date = CAST(? AS TEXT)
          AND o.token_no = CAST(? AS INTEGER) AND o.${OPEN_VISIT})
  ON CONFLICT DO NOTHING
  RETURNING *`;

// PostgreSQL reads the new visit back in the same statement, one round trip for the booking
const TAKE_TOKEN_AND_READ = `WITH taken AS (${TAKE_TOKEN}) ${visitSelect('taken')}`;

/**
 * One booking: one statement, which a failed constraint undoes by itself (in a batch the
 * transaction goes on), so a refusal or a lost race leaves every other booking as it was.
 */
async function bookOne(db: Db, b: NewBooking): Promise<Booked> {
  const session = await sessionOfToken(db, b);
  if (!session) return { ok: false, msg: BOOKING_MSG.noSuchToken };
  const { patientId: p, hospitalId: h, departmentId: d, dayIso: day, tokenNo: t } = b;
  const readBack = db.engine === 'postgres';
  const taken = await db.get<VisitRow>(readBack ? TAKE_TOKEN_AND_READ : TAKE_TOKEN, [
    p,
    p,
    h,
    d,
    b.typeId,
    day,
    t,
    session.doctor_name,
    b.bookedAt,
    b.age,
    b.dob,
    b.gender,
    p,
    h,
    d,
    day,
    h,
    d,
    day,
    t,
  ]);
  if (!taken) return { ok: false, msg: (await tokenProblem(db, b)) ?? BOOKING_MSG.tokenTaken };
  return { ok: true, visit: readBack ? taken : (await visitById(db, taken.visit_id))! };
}

// PostgreSQL takes the tokens of a whole batch in one statement, which is a transaction of its
// own: one round trip and one commit for the batch. The bookings come as arrays (one prepared
// statement whatever the batch's size) and are written in their order, so that of two bookings
// of the batch that want one token the first takes it (ON CONFLICT DO NOTHING skips the other).
const TAKE_TOKENS = `WITH wish AS (
    SELECT * FROM unnest(?::int[], ?::int[], ?::int[], ?::int[], ?::int[], ?::text[], ?::int[],
                         ?::text[], ?::text[], ?::int[], ?::text[], ?::text[])
      AS w(i, patient_id, hospital_id, department_id, type_id, visit_date, token_no, doctor_name,
           booked_at, age, dob, gender)
  ), taken AS (
    INSERT INTO visits (patient_id, service_no, hospital_id, department_id, appointment_type_id,
        visit_date, token_no, visit_status, doctor_name, booked_at, patient_age, patient_dob, patient_gender)
    SELECT w.patient_id, (SELECT p.service_no FROM patients p WHERE p.patient_id = w.patient_id),
           w.hospital_id, w.department_id, w.type_id, w.visit_date, w.token_no, 'W', w.doctor_name,
           w.booked_at, w.age, w.dob, w.gender
    FROM wish w
    WHERE NOT EXISTS (SELECT 1 FROM visits o WHERE o.patient_id = w.patient_id
            AND o.hospital_id = w.hospital_id AND o.department_id = w.department_id
            AND o.visit_date = w.visit_date AND o.${OPEN_VISIT})
      AND NOT EXISTS (SELECT 1 FROM visits o WHERE o.hospital_id = w.hospital_id
            AND o.department_id = w.department_id AND o.visit_date = w.visit_date
            AND o.token_no = w.token_no AND o.${OPEN_VISIT})
    ORDER BY w.i
    ON CONFLICT DO NOTHING
    RETURNING *
  ) ${visitSelect('taken')}`;

const wishKey = (w: {
  patient_id: number;
  hospital_id: number;
  department_id: number;
  visit_date: string;
  token_no: number;
}) => `${w.patient_id}/${w.hospital_id}/${w.department_id}/${w.visit_date}/${w.token_no}`;

/**
 * The bookings of a batch on PostgreSQL, in one statement; a refused booking then asks why. A
 * statement that fails for one booking (not the database) fails none of the others: each goes
 * again on its own, in the batch's order.
 */
async function bookAtOnce(db: Db, batch: Queued[]): Promise<void> {
  const asked: { q: Queued; doctor: string }[] = [];
  for (const q of batch) {
    const session = await sessionOfToken(db, q.booking).catch((err: unknown) => {
      q.failed(err);
      return undefined;
    });
    if (session === null) q.done({ ok: false, msg: BOOKING_MSG.noSuchToken });
    else if (session) asked.push({ q, doctor: session.doctor_name });
  }
  if (asked.length === 0) return;
  // node-postgres sends an array as one parameter, a PostgreSQL array
  const column = (of: (b: NewBooking, doctor: string) => string | number | null) =>
    asked.map(({ q, doctor }) => of(q.booking, doctor)) as unknown as Param;
  let rows: VisitRow[];
  try {
    rows = await db.all<VisitRow>(TAKE_TOKENS, [
      asked.map((_, i) => i) as unknown as Param,
      column((b) => b.patientId),
      column((b) => b.hospitalId),
      column((b) => b.departmentId),
      column((b) => b.typeId),
      column((b) => b.dayIso),
      column((b) => b.tokenNo),
      column((_, doctor) => doctor),
      column((b) => b.bookedAt),
      column((b) => b.age),
      column((b) => b.dob),
      column((b) => b.gender),
    ]);
  } catch (err) {
    if (isDatabaseFault(err) || asked.length === 1) {
      for (const { q } of asked) q.failed(err);
      return;
    }
    // one after another, in their order, as the statement would have taken them
    for (const { q } of asked) await bookOne(db, q.booking).then(q.done, q.failed);
    return;
  }
  const taken = new Map<string, VisitRow[]>();
  for (const r of rows) {
    const k = wishKey(r);
    taken.set(k, [...(taken.get(k) ?? []), r]);
  }
  await Promise.all(
    asked.map(async ({ q }) => {
      const b = q.booking;
      const visit = taken
        .get(
          wishKey({
            patient_id: b.patientId,
            hospital_id: b.hospitalId,
            department_id: b.departmentId,
            visit_date: b.dayIso,
            token_no: b.tokenNo,
          }),
        )
        ?.shift();
      if (visit) return q.done({ ok: true, visit });
      try {
        q.done({ ok: false, msg: (await tokenProblem(db, b)) ?? BOOKING_MSG.tokenTaken });
      } catch (err) {
        q.failed(err);
      }
    }),
  );
}

interface Queued {
  booking: NewBooking;
  done: (outcome: Booked) => void;
  failed: (err: unknown) => void;
}

type Result = { outcome: Booked } | { err: unknown };

const queues = new WeakMap<Db, Queued[]>();
/** Bookings of batches that are being written, per database. */
const inFlight = new WeakMap<Db, number>();

/**
 * While this many bookings are being written, a new batch waits `DEEP_WINDOW_MS` to gather more
 * before it goes (else it goes at the end of this turn of the event loop): a deep queue is
 * written in fewer, larger commits, and a booking never waits more than that for its batch.
 */
const DEEP_QUEUE = 8;
const DEEP_WINDOW_MS = 2;

async function commitQueued(db: Db): Promise<void> {
  const batch = queues.get(db)!;
  queues.delete(db);
  inFlight.set(db, (inFlight.get(db) ?? 0) + batch.length);
  try {
    if (db.engine === 'postgres') await bookAtOnce(db, batch);
    else await commitInOne(db, batch);
  } finally {
    inFlight.set(db, inFlight.get(db)! - batch.length);
  }
}

/** The batch in one transaction (SQLite): one commit for all its bookings. */
async function commitInOne(db: Db, batch: Queued[]): Promise<void> {
  let results: Result[];
  try {
    results = await db.transaction(async (tx) => {
      const done: Result[] = [];
      for (const q of batch) {
        try {
          done.push({ outcome: await bookOne(tx, q.booking) });
        } catch (err) {
          // an error that ended the whole transaction (a full disk, say; on PostgreSQL any
          // failed statement) fails the whole batch
          if (!tx.inTransaction) throw err;
          done.push({ err });
        }
      }
      return done;
    });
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
 * Books the token and reads the new visit back. The bookings that arrive in one turn of the
 * event loop share one transaction, so that one commit makes them all durable; every answer
 * waits for that commit. A commit costs as much as the bookings themselves (on PostgreSQL it
 * waits for the log to reach the disk), and under load it is paid once for many of them.
 */
export function bookToken(db: Db, b: NewBooking): Promise<Booked> {
  const root = rootOf(db);
  return new Promise((done, failed) => {
    let queue = queues.get(root);
    if (!queue) {
      queues.set(root, (queue = []));
      const go = () => void commitQueued(root);
      if ((inFlight.get(root) ?? 0) >= DEEP_QUEUE) setTimeout(go, DEEP_WINDOW_MS);
      else setImmediate(go);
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

interface HeldVisit {
  patient_id: number;
  hospital_id: number;
  department_id: number;
  visit_status: string;
  visit_date: string;
  token_no: number;
}

export async function moveBooking(db: Db, m: Move): Promise<Outcome> {
  try {
    return await db.transaction(async (tx): Promise<Outcome> => {
      const v = await tx.get<HeldVisit>(
        `SELECT * FROM visits WHERE visit_id = ?${tx.dialect.forUpdate}`,
        [m.visitId],
      );
      if (!v) return { ok: false, msg: 'No such appointment.' };
      if (!isOpen(v.visit_status))
        return { ok: false, msg: 'Only an open appointment can be rescheduled.' };
      if (v.visit_date === m.dayIso && v.token_no === m.tokenNo)
        return { ok: false, msg: 'The appointment already holds this token.' };
      const wish = {
        patientId: v.patient_id,
        hospitalId: v.hospital_id,
        departmentId: v.department_id,
        dayIso: m.dayIso,
        tokenNo: m.tokenNo,
        movingVisitId: m.visitId,
      };
      if (!(await sessionOfToken(tx, wish))) return { ok: false, msg: BOOKING_MSG.noSuchToken };
      const problem = await tokenProblem(tx, wish);
      if (problem) return { ok: false, msg: problem };
      // the old token is free again as soon as this visit leaves it
      await tx.run(
        `UPDATE visits SET visit_date = ?, token_no = ?, visit_status = 'W', booked_at = ? WHERE visit_id = ?`,
        [m.dayIso, m.tokenNo, m.bookedAt, m.visitId],
      );
      return { ok: true, visitId: m.visitId };
    });
  } catch (err) {
    return uniqueViolation(db, err);
  }
}

export function cancelBooking(db: Db, visitId: number): Promise<Outcome> {
  return db.transaction(async (tx): Promise<Outcome> => {
    const v = await tx.get<{ visit_status: string }>(
      `SELECT visit_status FROM visits WHERE visit_id = ?${tx.dialect.forUpdate}`,
      [visitId],
    );
    if (!v) return { ok: false, msg: 'No such appointment.' };
    if (!isOpen(v.visit_status))
      return { ok: false, msg: 'Only an open appointment can be cancelled.' };
    await tx.run(`UPDATE visits SET visit_status = 'N' WHERE visit_id = ?`, [visitId]);
    return { ok: true, visitId };
  });
}
