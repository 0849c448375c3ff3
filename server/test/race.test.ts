/*
 * Tests what must hold when several server processes share one database: a token is booked once,
 * an answered booking survives a kill, and a login id gets a fixed number of password checks. An
 * app in the test process prepares the data, then startWorker launches server processes on the
 * same data folder and database. Requests reach them over HTTP, and the outcome is read from the
 * answers, the database or the text a worker prints before it exits.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { openDatabase } from '../src/store/db.ts';
import { rawConnection } from '../src/store/sqlite.ts';
import {
  bookingRequest,
  cookieFor,
  day,
  DEMO_PASSWORD,
  ENGINE,
  family,
  freshApp,
  row,
  rows,
  run,
} from './helpers.ts';
import type { MivraApp } from '../src/app.ts';

/**
 * Submission i goes to worker i % 8, so with 50 submissions the first two workers get 7 each and
 * the others 6.
 */
const WORKERS = 8;
const SUBMISSIONS = 50;

/**
 * Starts a fixture as a separate process and resolves once it has printed its first line, which is
 * its URL. The output function returns everything printed up to the moment it is called, so text
 * written at shutdown can still be read after the exit.
 */
function startWorker(
  app: MivraApp,
  fixture = 'raceWorker.ts',
): Promise<{ child: ChildProcess; url: string; output: () => string }> {
  const { dataDir, databaseUrl } = app.ctx.settings;
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', fileURLToPath(new URL(`./fixtures/${fixture}`, import.meta.url)), dataDir],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, DATABASE_URL: databaseUrl ?? '' },
    },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (c) => {
      out += c;
      // Output may arrive in pieces, so the URL is taken only once its line is complete. Later
      // chunks call resolve again, which has no effect.
      if (out.includes('\n')) resolve({ child, url: out.split('\n')[0], output: () => out });
    });
    // A worker that dies before printing its URL fails the test at once instead of leaving it to
    // wait. After that the promise is settled, and a normal exit changes nothing.
    child.once('exit', (code) => reject(new Error(`worker exited with ${code}`)));
  });
}

describe('booking under concurrency', () => {
  it(
    `accepts exactly one of ${SUBMISSIONS} simultaneous submissions for one token across ${WORKERS} processes`,
    { timeout: 60_000 },
    async () => {
      const app = await freshApp();
      // one family with a patient per submission, so that only the token itself is contended
      await run(
        app,
        `INSERT INTO members VALUES ('4999', 99999, 'NP', (SELECT service_json FROM members WHERE service_no = '4761'))`,
      );
      // The first patient gets relation 12 and the others 5. The position doubles as the index, so
      // the ordered query below returns patient i at place i, matching the name built for the
      // request.
      for (let i = 0; i < SUBMISSIONS; i++)
        await run(
          app,
          `INSERT INTO patients (uhid_no, service_no, position, relation_id, name, date_of_birth, gender_id, mobile_number, details_json)
             VALUES (?, '4999', ?, ?, ?, '1990-01-01', 1, '9000000000', '{}')`,
          [`UHRACE${i}`, i, i === 0 ? 12 : 5, `Race Patient ${i}`],
        );
      const cookie = await cookieFor(app, '4999');
      const patients = await rows<{ patient_id: number; uhid_no: string }>(
        app,
        `SELECT patient_id, uhid_no FROM patients WHERE service_no = '4999' ORDER BY position`,
      );

      // The workers must be up before the first submission, or their start-up times would spread
      // the requests out and there would be no race.
      const workers = await Promise.all(Array.from({ length: WORKERS }, () => startWorker(app)));
      // Stops the workers also when an assertion fails before the orderly stop at the end.
      after(() => workers.forEach((w) => w.child.kill('SIGTERM')));

      const date = day(10);
      // The map starts the requests without waiting for one another; only Promise.all waits for
      // the answers.
      const answers = await Promise.all(
        patients.map(async (r, i) => {
          const body = bookingRequest(
            {
              serviceNo: '4999',
              uhidNo: r.uhid_no,
              empName: 'Race',
              employeeId: 99999,
              name: `Race Patient ${i}`,
              relation: 'SON',
              relationId: 5,
              age: 36,
              patientId: r.patient_id,
            },
            { hospitalId: '1', departmentId: '1', typeId: '1', token: 12, tokenDate: date },
          );
          const res = await fetch(
            `${workers[i % WORKERS].url}/MivraServices/registration/submitPatientDetails`,
            {
              method: 'POST',
              headers: { 'content-type': 'application/json', cookie },
              body: JSON.stringify(body),
            },
          );
          return { http: res.status, json: (await res.json()) as Record<string, unknown> };
        }),
      );

      // Losing the race is an ordinary answer, HTTP 200 with status 0, so any other HTTP status
      // means that the conflict came out as a server error.
      assert.ok(
        answers.every((a) => a.http === 200),
        'no server error',
      );
      const accepted = answers.filter(
        (a) => a.json.status === 1 && Array.isArray(a.json.visitList),
      );
      const refused = answers.filter((a) => a.json.status === 0);
      assert.equal(accepted.length, 1);
      // With the one accepted this accounts for the 50 answers, so none may have a third form.
      assert.equal(refused.length, SUBMISSIONS - 1);
      assert.ok(
        refused.every(
          (a) =>
            a.json.msg === 'The selected token is already booked. Please select another token.',
        ),
        JSON.stringify(refused.map((a) => a.json.msg)),
      );
      // The answers alone could hide a second row, so the table is counted as well. The parts of
      // the date are turned round to match visit_date, as 05-03-2031 would become 2031-03-05.
      const holders = await row(
        app,
        `SELECT count(*) AS n FROM visits WHERE visit_date = ? AND hospital_id = 1 AND department_id = 1 AND token_no = 12 AND visit_status IN ('W','P')`,
        [date.split('-').reverse().join('-')],
      );
      assert.equal(holders.n, 1);
      // Waits for the processes to be gone, so that none still uses the database when the test
      // ends.
      await Promise.all(
        workers.map(async (w) => {
          w.child.kill('SIGTERM');
          await once(w.child, 'exit');
        }),
      );
    },
  );
});

describe('durability', () => {
  it(
    'keeps a booking that was answered as made when the server is killed at once',
    { timeout: 30_000 },
    async () => {
      const app = await freshApp();
      // The cookie and the patient are fetched while the app is still open. It is closed before
      // the worker starts, so the worker alone serves the booking.
      const cookie = await cookieFor(app, '4761');
      const [self] = await family(app, '4761', cookie);
      await app.close();
      const worker = await startWorker(app);
      const res = await fetch(`${worker.url}/MivraServices/registration/submitPatientDetails`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', cookie },
        body: JSON.stringify(
          bookingRequest(self, {
            hospitalId: '1',
            departmentId: '1',
            typeId: '1',
            token: 17,
            tokenDate: day(12),
          }),
        ),
      });
      const answer = (await res.json()) as { status: number; visitList: { visitId: number }[] };
      assert.equal(answer.status, 1);
      // The listener is set before the kill so that the exit cannot be missed. SIGKILL cannot be
      // caught, so no shutdown code gets to save anything: the booking must already have been
      // committed when it was answered.
      const exited = once(worker.child, 'exit');
      worker.child.kill('SIGKILL');
      await exited;
      // Opened only after the exit, as a restarted server would find the database.
      const { db } = await openDatabase({
        file: join(app.ctx.settings.dataDir, 'mivra.db'),
        url: app.ctx.settings.databaseUrl,
      });
      after(() => db.close());
      const kept = await db.get('SELECT token_no, visit_status FROM visits WHERE visit_id = ?', [
        answer.visitList[0].visitId,
      ]);
      // The strict comparison also looks at prototypes, so the row is copied into a plain object
      // first.
      assert.deepEqual({ ...kept }, { token_no: 17, visit_status: 'W' });
    },
  );

  it(
    'copies the write-ahead log back into the database in the background, so the log starts over',
    {
      skip: ENGINE !== 'sqlite' && 'the log of the SQLite file',
    },
    async () => {
      const app = await freshApp();
      const raw = rawConnection(app.db)!;
      // Run outside a transaction, each insert is a commit of its own and adds to the log.
      const write = raw.prepare(`INSERT INTO meta (key, value) VALUES (?, 'x')`);
      // two thousand commits: kept, these would be thousands of frames in the log
      for (let i = 0; i < 2000; i++) write.run(`log-test-${i}`);
      // Gives the background copy time to finish. The log can start over only when all of it is
      // back in the database.
      await new Promise((resolve) => setTimeout(resolve, 400));
      // once everything is back in the database, the next commit writes the log from its start
      write.run('log-test-last');
      const [{ log }] = raw.pragma('wal_checkpoint(PASSIVE)') as { log: number }[];
      assert.ok(log < 50, `${log} frames in the log`);
    },
  );
});

describe('sign-in under concurrency', () => {
  type Answer = { status: number; msg: string };
  // The second argument shifts the numbering: wrong(20, 20) gives wrong-20 to wrong-39, so no
  // password of the second wave repeats one of the first.
  const wrong = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `wrong-${from + i}`);
  // how the 41 sign-ins arrive: `send` is one wave of them, all at once
  const orders: {
    name: string;
    arrive: (send: (passwords: string[]) => Promise<Answer[]>) => Promise<Answer[]>;
  }[] = [
    {
      name: '40 wrong ones and the right one arrive at once',
      arrive: (send) => send([...wrong(40), DEMO_PASSWORD]),
    },
    {
      // the right one's success must not open the count again for those that came with it
      name: 'the right one comes first, 20 wrong ones while it is checked and 20 after its answer',
      // The 30 milliseconds let the right password reach its worker before the first 20 wrong
      // ones. The last 20 are sent only after its answer is in, which makes 1 + 20 + 20 = 41
      // answers, as many as in the other order.
      arrive: async (send) => {
        const right = send([DEMO_PASSWORD]);
        await new Promise((resolve) => setTimeout(resolve, 30));
        const during = await send(wrong(20));
        const first = await right;
        return [...first, ...during, ...(await send(wrong(20, 20)))];
      },
    },
  ];

  for (const order of orders)
    it(
      `checks exactly 5 passwords of one login id across ${WORKERS} processes when ${order.name}`,
      { timeout: 60_000 },
      async () => {
        const app = await freshApp();
        const workers = await Promise.all(
          Array.from({ length: WORKERS }, () => startWorker(app, 'lockWorker.ts')),
        );
        after(() => workers.forEach((w) => w.child.kill('SIGTERM')));
        // Counts on across the waves, so the requests keep going round the workers and no single
        // process sees all the attempts.
        let sent = 0;
        const send = (passwords: string[]) =>
          Promise.all(
            passwords.map(async (password) => {
              const res = await fetch(
                `${workers[sent++ % WORKERS].url}/MivraServices/user/ldapAuthenticationUsersTest`,
                {
                  method: 'POST',
                  headers: { 'content-type': 'application/json' },
                  body: JSON.stringify({ adId: 'dmehta', password }),
                },
              );
              return (await res.json()) as Answer;
            }),
          );
        const answers = await order.arrive(send);
        // The number of hashes is read after the exit, when the worker's output is complete. If
        // the line is missing, Number(undefined) gives NaN, the sum becomes NaN and the check for
        // 5 fails.
        const hashes = await Promise.all(
          workers.map(async (w) => {
            const exited = once(w.child, 'exit');
            w.child.kill('SIGTERM');
            await exited;
            return Number(/hashes (\d+)/.exec(w.output())?.[1]);
          }),
        );
        const checked = hashes.reduce((a, b) => a + b, 0);
        // The limit is on the sum: 5 in each process would be 40 checks. It counts passwords
        // really hashed, which the answers alone do not show.
        assert.equal(checked, 5, `${checked} passwords checked`);
        assert.equal(answers.length, 41);
        // At most one and not exactly one: when they arrive together, the right password may be
        // among those turned away unchecked.
        assert.ok(answers.filter((a) => a.status === 1).length <= 1);
        assert.ok(
          answers.every(
            (a) =>
              a.status === 1 ||
              a.msg === 'Invalid username or password.' ||
              a.msg.startsWith('Too many failed sign-in attempts.'),
          ),
          JSON.stringify(answers.map((a) => a.msg)),
        );
      },
    );
});
