/*
 * Checks the two sides of the demo data: an app built without it holds only its own bookkeeping,
 * and an app built later on the same data shifts the demo's dates. The second test builds the app
 * twice on one data folder and database. The first app books, plants a collision, records every
 * visit and lab order, and sets the stored demo day back; building the second app triggers the
 * move, and its rows are compared with the record.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { buildApp } from '../src/app.ts';
import { addDays, today } from '../src/dates.ts';
import {
  bookingRequest,
  cookieFor,
  DEMO_PASSWORD,
  emptyData,
  family,
  freshData,
  post,
} from './helpers.ts';

// The demo is laid down only where asked (DEMO_DATA, on by default), and its dates move with the
// days; what members booked through the operations never moves.

interface Collided {
  /**
   * Identifies the demo visit that is to be cancelled; the date, token, hospital and department
   * are what the planted member's visit copies to collide with it.
   */
  visit_id: number;
  visit_date: string;
  token_no: number;
  hospital_id: number;
  department_id: number;
}

describe('demo data', () => {
  it('with DEMO_DATA=off makes the schema and nothing else, and never moves it', async () => {
    const app = await buildApp({ ...(await emptyData()), demoData: false });
    try {
      // Each engine lists its tables in its own catalogue. Reading the list there, instead of
      // naming tables here, means a table added to the schema later is checked too.
      const tables =
        app.db.engine === 'sqlite'
          ? await app.db.all<{ name: string }>(
              `SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name`,
            )
          : await app.db.all<{ name: string }>(
              `SELECT table_name AS name FROM information_schema.tables WHERE table_schema = current_schema() ORDER BY 1`,
            );
      const filled: string[] = [];
      for (const { name } of tables)
        if ((await app.db.get<{ n: number }>(`SELECT count(*) AS n FROM ${name}`))!.n > 0)
          filled.push(name);
      // The schema's own bookkeeping is expected even in an empty database. There is no demo_day
      // key among the rows, since no demo was laid down that could move.
      assert.deepEqual(filled, ['meta']);
      assert.deepEqual(
        (await app.db.all<{ key: string }>('SELECT key FROM meta ORDER BY key')).map((m) => m.key),
        ['device_token_secret', 'schema_version'],
      );
      // With no members in the database, even the demo password must be answered as an ordinary
      // failed sign-in.
      const signIn = await post(app, 'user/ldapAuthenticationUsersTest', {
        adId: 'asharma',
        password: DEMO_PASSWORD,
      });
      assert.equal(signIn.json.msg, 'Invalid username or password.');
    } finally {
      await app.close();
    }
  });

  it("moves only the demo's own rows with the days, and cancels a demo visit that would take a member's token", async () => {
    const data = await freshData();
    const first = await buildApp({ ...data, demoPassword: DEMO_PASSWORD });
    let booked: { visitId: number; day: string };
    let collided: Collided;
    let before: Record<string, { date: string; status: string }>;
    let labBefore: string[];
    try {
      const cookie = await cookieFor(first, '4761');
      const [self] = await family(first, '4761', cookie);
      // a member books five days ahead
      const answer = await post(
        first,
        'registration/submitPatientDetails',
        bookingRequest(self, {
          hospitalId: '1',
          departmentId: '1',
          typeId: '1',
          token: 19,
          tokenDate: addDays(today(), 5).split('-').reverse().join('-'),
        }),
        cookie,
      );
      assert.equal(answer.json.status, 1, answer.json.msg);
      // The request carries the date day first, while the day kept here stays in the form addDays
      // gives, which is how visit_date is stored and later compared.
      booked = { visitId: answer.json.visitList[0].visitId, day: addDays(today(), 5) };
      // a waiting demo visit; two days from now it would stand on a token a member holds
      collided = (await first.db.get<Collided>(
        `SELECT visit_id, visit_date, token_no, hospital_id, department_id FROM visits
          WHERE booked_at IS NULL AND visit_status = 'W' ORDER BY visit_id LIMIT 1`,
      ))!;
      // The planted row takes the same hospital, department and token, two days later. If the demo
      // visit stands on day D, the member's stands on D + 2, exactly where a two-day move would
      // put the demo visit. Any booked_at that is not null marks a row as a member's, so the text
      // 'as booked' is enough.
      const c = collided;
      await first.db.run(
        `INSERT INTO visits (patient_id, service_no, hospital_id, department_id, appointment_type_id, visit_date, token_no, visit_status, doctor_name, booked_at)
         VALUES (5002, '4761', ?, ?, 1, ?, ?, 'W', 'Dr. Anand Rao', 'as booked')`,
        [c.hospital_id, c.department_id, addDays(c.visit_date, 2), c.token_no],
      );
      // Taken after the booking and the planted row, so that both are in the record; the check
      // below looks up every visit by its id here.
      before = Object.fromEntries(
        (
          await first.db.all<{ visit_id: number; visit_date: string; visit_status: string }>(
            'SELECT visit_id, visit_date, visit_status FROM visits',
          )
        ).map((v) => [v.visit_id, { date: v.visit_date, status: v.visit_status }]),
      );
      labBefore = (
        await first.db.all<{ order_date: string }>(
          'SELECT order_date FROM lab_orders ORDER BY order_no',
        )
      ).map((o) => o.order_date);
      // as if the demo had been laid down two days ago
      await first.db.run(`UPDATE meta SET value = ? WHERE key = 'demo_day'`, [
        addDays(today(), -2),
      ]);
    } finally {
      // The first app lets go of the data before the second opens it, because the dates are moved
      // while an app is being built.
      await first.close();
    }

    const app = await buildApp({ ...data, demoPassword: DEMO_PASSWORD });
    try {
      const after = await app.db.all<{
        visit_id: number;
        visit_date: string;
        visit_status: string;
        booked_at: string | null;
      }>('SELECT visit_id, visit_date, visit_status, booked_at FROM visits ORDER BY visit_id');
      // A row without booked_at must have moved two days and a row with it must not have moved at
      // all. Statuses stay as they were, except that the collided visit becomes 'N'; its date
      // still moves like that of the other demo rows.
      const wrong = after.filter((v) => {
        const was = before[v.visit_id];
        const date = v.booked_at === null ? addDays(was.date, 2) : was.date;
        const status = v.visit_id === collided.visit_id ? 'N' : was.status;
        return v.visit_date !== date || v.visit_status !== status;
      });
      assert.deepEqual(wrong, []);
      assert.equal(after.find((v) => v.visit_id === booked.visitId)!.visit_date, booked.day);
      assert.deepEqual(
        (
          await app.db.all<{ order_date: string }>(
            'SELECT order_date FROM lab_orders ORDER BY order_no',
          )
        ).map((o) => o.order_date),
        labBefore.map((d) => addDays(d, 2)),
      );
      // The stored day is brought up to today, so a further start on the same day finds no
      // difference left to apply.
      assert.equal(
        (await app.db.get<{ value: string }>(`SELECT value FROM meta WHERE key = 'demo_day'`))!
          .value,
        today(),
      );
    } finally {
      await app.close();
    }
  });
});
