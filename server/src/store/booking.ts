import { addDays, addMinutes, dmy, today } from '../dates.ts';
import { perDatabase, rootOf, type Db, type Param } from './db.ts';
import { SELF_RELATION_ID, visitById, visitSelect, type VisitRow } from './records.ts';
import { memberAndBookingPatient, type Member } from './sessions.ts';
import { isOpen, OPEN_VISIT } from './visitStatus.ts';
import { isDatabaseFault } from './faults.ts';
import { PIPELINED_CONNECTIONS } from './engine.ts';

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
async function sessionOfToken(
  db: Db,
  w: Pick<TokenWish, 'hospitalId' | 'departmentId' | 'tokenNo'>,
): Promise<TokenSession | null> {
  const session = await tokenSession(db, w.hospitalId, w.departmentId);
  return session && w.tokenNo >= 1 && w.tokenNo <= session.token_count ? session : null;
}

/** Whether the department's day has a token of this number. */
export async function tokenExists(
  db: Db,
  hospitalId: number,
  departmentId: number,
  tokenNo: number,
): Promise<boolean> {
  return !!(await sessionOfToken(db, { hospitalId, departmentId, tokenNo }));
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

/**
 * One booking (SQLite): one statement, which a failed constraint undoes by itself (the batch's
 * transaction goes on), so a refusal or a lost race leaves every other booking as it was.
 */
async function bookOne(db: Db, b: NewBooking): Promise<Booked> {
  const session = await sessionOfToken(db, b);
  if (!session) return { ok: false, msg: BOOKING_MSG.noSuchToken };
  const { patientId: p, hospitalId: h, departmentId: d, dayIso: day, tokenNo: t } = b;
  const taken = await db.get<{ visit_id: number }>(TAKE_TOKEN, [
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
  return { ok: true, visit: (await visitById(db, taken.visit_id))! };
}

/**
 * A booking asked for by the holder of a session: the statement that takes the token also reads
 * the session and the patient, and refuses as the operation's checks would, in their order.
 */
export interface MemberBooking extends Pick<
  NewBooking,
  'hospitalId' | 'departmentId' | 'typeId' | 'dayIso' | 'tokenNo' | 'bookedAt' | 'age'
> {
  tokenHash: string;
  /** The moment the session must still be valid at (ms). */
  now: number;
  uhidNo: string;
  /** The service number the form names, which must be the member's. */
  empService: string;
  /** The type is one that only the member, not a dependent, may book. */
  selfOnly: boolean;
  /** The date of birth the form gives, kept when the patient has none recorded. */
  formDob: string | null;
  /** The gender the form gives ("" for none), kept in place of the recorded one. */
  formGender: string;
}

/** Why a holder of a session may not book for the patient, before the token is looked at. */
export type MemberRefusal = 'signIn' | 'noPatient' | 'notAuthorized';

export type MemberBooked =
  | { refused: 'signIn' }
  | { refused: 'noPatient' | 'notAuthorized'; member: Member }
  | { refused?: undefined; member: Member; outcome: Booked };

export interface BookingPatient {
  patient_id: number;
  service_no: string;
  relation_id: number;
  date_of_birth: string | null;
  gender: string | null;
}

/** The session's member and the patient of `uhidNo` (null when there is none); null without a session. */
export async function memberAndPatient(
  db: Db,
  tokenHash: string,
  now: number,
  uhidNo: string,
): Promise<{ member: Member; patient: BookingPatient | null } | null> {
  const r = await memberAndBookingPatient(db, tokenHash, now, uhidNo);
  if (!r) return null;
  const member = { serviceNo: r.serviceNo, userType: r.userType, employeeId: r.employeeId };
  const patient =
    r.patient_id === null
      ? null
      : {
          patient_id: r.patient_id,
          service_no: r.service_no!,
          relation_id: r.relation_id!,
          date_of_birth: r.date_of_birth,
          gender: r.gender,
        };
  return { member, patient };
}

/**
 * The first of the session's, the patient's and the type's refusals (in this order), or null.
 * The statement of PostgreSQL's batches says the same in SQL.
 */
export function memberRefusal(
  found: { member: Member; patient: BookingPatient | null } | null,
  w: Pick<MemberBooking, 'empService' | 'selfOnly'>,
): MemberRefusal | null {
  if (!found) return 'signIn';
  const { member, patient } = found;
  if (!patient || patient.service_no !== member.serviceNo || w.empService !== member.serviceNo)
    return 'noPatient';
  if (w.selfOnly && patient.relation_id !== SELF_RELATION_ID) return 'notAuthorized';
  return null;
}

/**
 * Books for the holder of a session. On PostgreSQL the session, the patient and the token are
 * one statement, that of the batch; on SQLite the session and the patient are read first.
 */
export async function bookAsMember(db: Db, w: MemberBooking): Promise<MemberBooked> {
  if (db.engine === 'postgres') return queue(db, { member: w });
  const found = await memberAndPatient(db, w.tokenHash, w.now, w.uhidNo);
  const refused = memberRefusal(found, w);
  if (refused === 'signIn') return { refused };
  const { member, patient } = found!;
  if (refused) return { refused, member };
  const outcome = await bookToken(db, {
    patientId: patient!.patient_id,
    hospitalId: w.hospitalId,
    departmentId: w.departmentId,
    typeId: w.typeId,
    dayIso: w.dayIso,
    tokenNo: w.tokenNo,
    bookedAt: w.bookedAt,
    age: w.age,
    dob: patient!.date_of_birth ?? w.formDob,
    gender: w.formGender || patient!.gender,
  });
  return { member, outcome };
}

// PostgreSQL takes the tokens of a whole batch in one statement, which is a transaction of its
// own: one round trip and one commit for the batch. The bookings come as arrays (one prepared
// statement whatever the batch's size) and are written in their order, so that of two bookings
// of the batch that want one token the first takes it (ON CONFLICT DO NOTHING skips the other).
// A booking asked for by a session's holder (`token_hash`) is first judged as memberRefusal()
// judges it, on the session and the patient (found by its UHID) that the statement reads, then
// told of a token that does not exist (`no_token`); any other names its patient. Each booking answers one row: its verdict, the session's member, and
// the visit it took (NULL when it took none).
const TAKE_TOKENS = `WITH wish AS (
    SELECT * FROM unnest(?::int[], ?::text[], ?::bigint[], ?::text[], ?::text[], ?::int[], ?::int[],
                         ?::int[], ?::int[], ?::int[], ?::int[], ?::text[], ?::int[], ?::text[],
                         ?::text[], ?::int[], ?::text[], ?::text[])
      AS w(i, token_hash, now, uhid_no, emp_service, self_only, patient_id, no_token, hospital_id,
           department_id, type_id, visit_date, token_no, doctor_name, booked_at, age, dob, gender)
  ), checked AS (
    SELECT w.i, w.hospital_id, w.department_id, w.type_id, w.visit_date, w.token_no, w.doctor_name,
           w.booked_at, w.age, m.service_no AS member_no, m.user_type, m.employee_id,
           COALESCE(p.patient_id, w.patient_id) AS patient_id, p.service_no,
           CASE WHEN w.token_hash IS NULL THEN w.dob ELSE COALESCE(p.date_of_birth, w.dob) END AS dob,
           CASE WHEN w.token_hash IS NULL THEN w.gender ELSE COALESCE(NULLIF(w.gender, ''), p.gender) END
             AS gender,
           CASE
             WHEN w.token_hash IS NULL THEN NULL
             WHEN m.service_no IS NULL THEN 'signIn'
             WHEN p.patient_id IS NULL OR p.service_no <> m.service_no OR w.emp_service <> m.service_no
               THEN 'noPatient'
             WHEN w.self_only = 1 AND p.relation_id <> ${SELF_RELATION_ID} THEN 'notAuthorized'
             WHEN w.no_token = 1 THEN 'noSuchToken'
             WHEN booked.found THEN 'alreadyBooked'
             WHEN held.found THEN 'tokenTaken'
           END AS verdict
    FROM wish w
    /* each row looked up by its key, for each booking (a join could read a whole table) */
    LEFT JOIN LATERAL (
      SELECT m.service_no, m.user_type, m.employee_id
      FROM sessions s JOIN members m ON m.service_no = s.service_no
      WHERE s.token_hash = w.token_hash AND s.expires_at > w.now LIMIT 1
    ) m ON true
    LEFT JOIN LATERAL (
      SELECT p.patient_id, p.service_no, p.relation_id, p.date_of_birth,
             (SELECT g.name FROM genders g WHERE g.gender_id = p.gender_id) AS gender
      FROM patients p
      WHERE p.patient_id =
        COALESCE(w.patient_id, (SELECT q.patient_id FROM patients q WHERE q.uhid_no = w.uhid_no))
      LIMIT 1
    ) p ON true
    LEFT JOIN LATERAL (
      SELECT true AS found FROM visits o
      WHERE o.patient_id = COALESCE(p.patient_id, w.patient_id) AND o.hospital_id = w.hospital_id
        AND o.department_id = w.department_id AND o.visit_date = w.visit_date AND o.${OPEN_VISIT}
      LIMIT 1
    ) booked ON true
    LEFT JOIN LATERAL (
      SELECT true AS found FROM visits o
      WHERE o.hospital_id = w.hospital_id AND o.department_id = w.department_id
        AND o.visit_date = w.visit_date AND o.token_no = w.token_no AND o.${OPEN_VISIT}
      LIMIT 1
    ) held ON true
  ), taken AS (
    INSERT INTO visits (patient_id, service_no, hospital_id, department_id, appointment_type_id,
        visit_date, token_no, visit_status, doctor_name, booked_at, patient_age, patient_dob, patient_gender)
    SELECT c.patient_id, c.service_no, c.hospital_id, c.department_id, c.type_id, c.visit_date,
           c.token_no, 'W', c.doctor_name, c.booked_at, c.age, c.dob, c.gender
    FROM checked c
    WHERE c.verdict IS NULL
    ORDER BY c.i
    ON CONFLICT DO NOTHING
    RETURNING *
  ), read AS (${visitSelect('taken')})
  SELECT c.i AS wish_no, c.verdict, c.patient_id AS wish_patient_id, c.member_no AS "serviceNo",
         c.user_type AS "userType", c.employee_id AS "employeeId", t.*
  FROM (SELECT c.*, row_number() OVER (PARTITION BY c.verdict IS NULL, c.patient_id, c.hospital_id,
                      c.department_id, c.visit_date, c.token_no ORDER BY c.i) AS nth
        FROM checked c) c
  LEFT JOIN read t ON c.verdict IS NULL AND c.nth = 1 AND t.patient_id = c.patient_id
    AND t.hospital_id = c.hospital_id AND t.department_id = c.department_id
    AND t.visit_date = c.visit_date AND t.token_no = c.token_no
  ORDER BY c.i`;

type Verdict = MemberRefusal | keyof typeof BOOKING_MSG | null;

type TakenRow = Partial<VisitRow> & {
  wish_no: number;
  verdict: Verdict;
  wish_patient_id: number | null;
} & Member;

/** A booking of the batch as the statement's arrays take it; no doctor: no such token. */
interface Asked {
  q: Queued;
  doctor: string | null;
}

const COLUMNS: ((a: Asked, i: number) => string | number | null)[] = [
  (_, i) => i,
  ({ q }) => ('member' in q.wish ? q.wish.member.tokenHash : null),
  ({ q }) => ('member' in q.wish ? q.wish.member.now : null),
  ({ q }) => ('member' in q.wish ? q.wish.member.uhidNo : null),
  ({ q }) => ('member' in q.wish ? q.wish.member.empService : null),
  ({ q }) => ('member' in q.wish && q.wish.member.selfOnly ? 1 : 0),
  ({ q }) => ('plain' in q.wish ? q.wish.plain.patientId : null),
  ({ doctor }) => (doctor === null ? 1 : 0),
  ({ q }) => wishOf(q).hospitalId,
  ({ q }) => wishOf(q).departmentId,
  ({ q }) => wishOf(q).typeId,
  ({ q }) => wishOf(q).dayIso,
  ({ q }) => wishOf(q).tokenNo,
  ({ doctor }) => doctor,
  ({ q }) => wishOf(q).bookedAt,
  ({ q }) => wishOf(q).age,
  ({ q }) => ('member' in q.wish ? q.wish.member.formDob : q.wish.plain.dob),
  ({ q }) => ('member' in q.wish ? q.wish.member.formGender : q.wish.plain.gender),
];

const wishOf = (q: Queued): MemberBooking | NewBooking =>
  'member' in q.wish ? q.wish.member : q.wish.plain;

/** The bookings in one statement; answers each booking's row, in their order. */
async function takeTokens(db: Db, asked: Asked[]): Promise<TakenRow[]> {
  // node-postgres sends an array as one parameter, a PostgreSQL array
  return db.pipelined<TakenRow>(
    TAKE_TOKENS,
    COLUMNS.map((column) => asked.map(column) as unknown as Param),
  );
}

/** What a booking's row answers it; a booking that took nothing and was not refused asks why. */
async function answer(db: Db, { q }: Asked, r: TakenRow): Promise<void> {
  const member = { serviceNo: r.serviceNo, userType: r.userType, employeeId: r.employeeId };
  const told = (outcome: Booked) =>
    'member' in q.wish ? q.done({ member, outcome }) : q.done(outcome);
  switch (r.verdict) {
    case 'signIn':
      return q.done({ refused: 'signIn' });
    case 'noPatient':
    case 'notAuthorized':
      return q.done({ refused: r.verdict, member });
    case 'noSuchToken':
    case 'alreadyBooked':
    case 'tokenTaken':
      return told({ ok: false, msg: BOOKING_MSG[r.verdict] });
  }
  if (r.visit_id != null) return told({ ok: true, visit: r as VisitRow });
  // a booking of the batch, or of another process, took the token or the day first
  const w = wishOf(q);
  const why = await tokenProblem(db, { ...w, patientId: r.wish_patient_id! });
  told({ ok: false, msg: why ?? BOOKING_MSG.tokenTaken });
}

/**
 * The bookings of a batch on PostgreSQL, in one statement. A statement that fails for one
 * booking (not the database) fails none of the others: each goes again on its own, in the
 * batch's order.
 */
async function bookAtOnce(db: Db, batch: Queued[]): Promise<void> {
  const asked: Asked[] = [];
  for (const q of batch) {
    const session = await sessionOfToken(db, wishOf(q)).catch((err: unknown) => {
      q.failed(err);
      return undefined;
    });
    // a session's holder is told of a token that does not exist only after the session's and
    // the patient's refusals, which the statement finds
    if (session === null && 'plain' in q.wish) q.done({ ok: false, msg: BOOKING_MSG.noSuchToken });
    else if (session !== undefined) asked.push({ q, doctor: session?.doctor_name ?? null });
  }
  if (asked.length === 0) return;
  let rows: TakenRow[];
  try {
    rows = await takeTokens(db, asked);
  } catch (err) {
    if (isDatabaseFault(err) || asked.length === 1) {
      for (const { q } of asked) q.failed(err);
      return;
    }
    // one after another, in their order, as the statement would have taken them
    for (const a of asked) {
      try {
        const [r] = await takeTokens(db, [a]);
        await answer(db, a, r);
      } catch (e) {
        a.q.failed(e);
      }
    }
    return;
  }
  await Promise.all(asked.map((a, i) => answer(db, a, rows[i]).catch(a.q.failed)));
}

interface Queued {
  wish: { plain: NewBooking } | { member: MemberBooking };
  done: (outcome: Booked | MemberBooked) => void;
  failed: (err: unknown) => void;
}

type Result = { outcome: Booked } | { err: unknown };

const queues = new WeakMap<Db, Queued[]>();
/** Bookings of batches that are being written, per database. */
const inFlight = new WeakMap<Db, number>();

/** Batches being written, per database. */
const batchesInFlight = new WeakMap<Db, number>();
/** Batches written at once on PostgreSQL, one on each pipelined connection. */
const BATCHES_AT_ONCE = PIPELINED_CONNECTIONS;

/** The batch waiting for the one being written, per database (PostgreSQL). */
const nextBatch = new WeakMap<Db, () => void>();

/**
 * The longest a booking waits for its batch to go. A batch goes at the end of the turn of the
 * event loop it began in; but on PostgreSQL, while a batch is being written on each pipelined
 * connection, it gathers the bookings that arrive meanwhile, up to this long, and goes as soon as
 * one of them is answered (its statement is pipelined behind them when the wait runs out first):
 * a deep queue is written in fewer, larger commits. On SQLite it waits this long once this many
 * bookings are being written.
 */
const DEEP_WINDOW_MS = 2;
const DEEP_QUEUE = 8;

/** Starts the wait of a new batch. */
function scheduleBatch(root: Db): void {
  const busy = inFlight.get(root) ?? 0;
  if (root.engine !== 'postgres') {
    const go = () => void commitQueued(root);
    if (busy >= DEEP_QUEUE) setTimeout(go, DEEP_WINDOW_MS);
    else setImmediate(go);
    return;
  }
  if ((batchesInFlight.get(root) ?? 0) < BATCHES_AT_ONCE)
    return void setImmediate(() => void commitQueued(root));
  let gone = false;
  const go = () => {
    if (gone) return;
    gone = true;
    clearTimeout(timer);
    if (nextBatch.get(root) === go) nextBatch.delete(root);
    void commitQueued(root);
  };
  const timer = setTimeout(go, DEEP_WINDOW_MS);
  nextBatch.set(root, go);
}

async function commitQueued(db: Db): Promise<void> {
  const batch = queues.get(db)!;
  queues.delete(db);
  inFlight.set(db, (inFlight.get(db) ?? 0) + batch.length);
  batchesInFlight.set(db, (batchesInFlight.get(db) ?? 0) + 1);
  try {
    if (db.engine === 'postgres') await bookAtOnce(db, batch);
    else await commitInOne(db, batch);
  } finally {
    inFlight.set(db, inFlight.get(db)! - batch.length);
    batchesInFlight.set(db, batchesInFlight.get(db)! - 1);
    // the batch that waited for this one goes once the answers given here are on their way
    const next = nextBatch.get(db);
    if (next) setImmediate(next);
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
          done.push({ outcome: await bookOne(tx, wishOf(q) as NewBooking) }); // plain only here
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
  return queue(db, { plain: b });
}

function queue(db: Db, wish: { plain: NewBooking }): Promise<Booked>;
function queue(db: Db, wish: { member: MemberBooking }): Promise<MemberBooked>;
function queue(db: Db, wish: Queued['wish']): Promise<Booked | MemberBooked> {
  const root = rootOf(db);
  return new Promise((done, failed) => {
    let waiting = queues.get(root);
    if (!waiting) {
      queues.set(root, (waiting = []));
      scheduleBatch(root);
    }
    waiting.push({ wish, done, failed });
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
