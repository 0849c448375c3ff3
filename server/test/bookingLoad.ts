import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../src/store/db.ts';
import { bookingRequest, day } from './helpers.ts';

// Steady bookings against a running backend, for the tests that do something to it meanwhile:
// a family of its own with one patient per client, each client booking its patient's own token
// a day further each time, so that only a fault can refuse a booking. A fast machine books
// thousands of days ahead in a few seconds: the backend under such a load needs a booking window
// far wider than that (BOOKING_WINDOW_DAYS of 36,500).

export interface Booking {
  client: number;
  began: number;
  ms: number;
  offset: number;
  token: number;
  status?: number;
  msg?: string;
  visitId?: number;
  /** The request got no answer (the connection failed, or it timed out). */
  failure?: string;
}

const REFUSED = 'The service could not complete the request. Please try again.';
const ALREADY_BOOKED = 'Appointment is already booked for selected date.';

export const isoDay = (offset: number) => day(offset).split('-').reverse().join('-');

/** Adds the family `serviceNo` with `clients` patients and a session; answers what the load needs. */
export async function loadFamily(db: Db, serviceNo: string, clients: number) {
  await db.run(
    `INSERT INTO members VALUES (?, ?, 'NP', (SELECT service_json FROM members WHERE service_no = '4761'))`,
    [serviceNo, Number(serviceNo) + 90_000],
  );
  const token = randomBytes(24).toString('base64url');
  await db.run('INSERT INTO sessions VALUES (?, ?, ?, ?)', [
    createHash('sha256').update(token).digest('hex'),
    serviceNo,
    Date.now(),
    Date.now() + 86_400_000,
  ]);
  const patients: { uhidNo: string; patientId: number }[] = [];
  for (let i = 0; i < clients; i++) {
    const uhidNo = `UH${serviceNo}L${i}`;
    const { patient_id } = (await db.get<{ patient_id: number }>(
      `INSERT INTO patients (uhid_no, service_no, position, relation_id, name, date_of_birth, gender_id, mobile_number, details_json)
         VALUES (?, ?, ?, 5, ?, '1990-01-01', 1, '9000000000', '{}') RETURNING patient_id`,
      [uhidNo, serviceNo, i, `Load Patient ${i}`],
    ))!;
    patients.push({ uhidNo, patientId: patient_id });
  }
  return { serviceNo, cookie: `mivra_session=${token}`, patients };
}

/** Books until `stop()`; `answers` grows as the answers come. */
export function bookingLoad(url: string, family: Awaited<ReturnType<typeof loadFamily>>) {
  const answers: Booking[] = [];
  let running = true;
  const runs = family.patients.map(async (p, client) => {
    let refusedDay = -1;
    for (let offset = 40; running; offset++) {
      const token = client + 1;
      const began = Date.now();
      const answer: Booking = { client, began, ms: 0, offset, token };
      try {
        const res = await fetch(`${url}MivraServices/registration/submitPatientDetails`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', cookie: family.cookie },
          body: JSON.stringify(
            bookingRequest(
              {
                serviceNo: family.serviceNo,
                uhidNo: p.uhidNo,
                empName: 'Load',
                employeeId: Number(family.serviceNo) + 90_000,
                name: `Load Patient ${client}`,
                relation: 'SON',
                relationId: 5,
                age: 36,
                patientId: p.patientId,
              },
              { hospitalId: '1', departmentId: '1', typeId: '1', token, tokenDate: day(offset) },
            ),
          ),
          signal: AbortSignal.timeout(30_000),
        });
        const json = (await res.json()) as Record<string, any>;
        Object.assign(answer, {
          status: json.status,
          msg: json.msg,
          visitId: json.visitList?.[0]?.visitId,
        });
      } catch (err) {
        answer.failure = (err as Error).message;
      }
      answer.ms = Date.now() - began;
      answers.push(answer);
      // a day that was not booked is tried again, so that each day's token is asked for until
      // booked; as a member would, the client takes "already booked" after the refusal of a
      // booking whose commit went out as the database went away for the booking it was
      if (answer.msg === REFUSED) refusedDay = offset;
      const madeMeanwhile = answer.msg === ALREADY_BOOKED && refusedDay === offset;
      if (answer.status !== 1 && !madeMeanwhile) {
        offset--;
        await new Promise((r) => setTimeout(r, 50));
      }
    }
  });
  return {
    answers,
    async stop() {
      running = false;
      await Promise.all(runs);
    },
  };
}

/** The bookings answered as booked that the database does not hold as answered. */
export async function lostBookings(db: Db, serviceNo: string, booked: Booking[]) {
  const kept = new Map(
    (
      await db.all<{ visit_id: number; visit_date: string; token_no: number }>(
        `SELECT visit_id, visit_date, token_no FROM visits WHERE service_no = ? AND visit_status = 'W'`,
        [serviceNo],
      )
    ).map((v) => [v.visit_id, v]),
  );
  return booked.filter((a) => {
    const v = kept.get(a.visitId!);
    return !v || v.token_no !== a.token || v.visit_date !== isoDay(a.offset);
  });
}
