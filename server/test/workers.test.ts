/*
 * Starts the real server as a child process with four workers and checks that bookings sent over
 * HTTP stay correct when they race and when a worker is killed. The setup writes one family and
 * its session straight into the database, then starts the server and waits for its `listening` log
 * line, which supplies the URL. The tests share that server, database and family, and keep apart
 * by booking different days: 20, 21, and 30 onwards. Results are checked in the database and the
 * collected log as well as in the answers.
 */
import assert from 'node:assert/strict';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { createHash, randomBytes } from 'node:crypto';
import { openDatabase, type Db } from '../src/store/db.ts';
import { bookingRequest, day, freshData } from './helpers.ts';

// The server as an operator starts it with WORKERS=4: one process that watches four workers on
// one listening port and one database.

const WORKERS = 4;
/**
 * Also the number of patients in the family. Where each client books a token of its own, client 0
 * takes token 1 and client 7 takes token 8.
 */
const CLIENTS = 8;
const TAKEN = 'The selected token is already booked. Please select another token.';

/**
 * Listening on port 0 makes the system pick a free port. The number is read while the probe still
 * listens, and is handed out only after the probe has closed, so that the server can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
    // A failed listen is reported by this event and not through the callback above.
    probe.on('error', reject);
  });
}

/** The workers of the first process: its node children (the TypeScript loader has its own). */
const workerPids = (primary: ChildProcess) =>
  execFileSync('ps', ['-o', 'pid=,args=', '--ppid', String(primary.pid)], { encoding: 'utf8' })
    .split('\n')
    .filter((l) => l.includes('main.ts'))
    .map((l) => Number(l.trim().split(/\s+/)[0]));

interface Client {
  cookie: string;
  uhidNo: string;
  patientId: number;
  index: number;
}

/**
 * The test's own connection to the database that the workers use, for the setup rows and for
 * checking what was stored.
 */
let db: Db;
let primary: ChildProcess;
/**
 * Collected for the whole run, so the last test can still search everything logged since the
 * start.
 */
let output = '';
let url = '';
let clients: Client[] = [];

/** The first process's standard output: JSON lines only. */
const logLines = () =>
  output
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as Record<string, any>);

/** One family with a patient per client, so that only the tokens themselves are contended. */
async function raceFamily(): Promise<Client[]> {
  // The new member copies the service JSON of member 4761, so that row has to be in the fresh
  // data.
  await db.run(
    `INSERT INTO members VALUES ('4998', 99998, 'NP', (SELECT service_json FROM members WHERE service_no = '4761'))`,
  );
  // The cookie carries the random token while the table gets its SHA-256 digest, so the family is
  // signed in without a login request. The last value of the row lies one day ahead, 86,400,000
  // ms.
  const token = randomBytes(24).toString('base64url');
  await db.run('INSERT INTO sessions VALUES (?, ?, ?, ?)', [
    createHash('sha256').update(token).digest('hex'),
    '4998',
    Date.now(),
    Date.now() + 86_400_000,
  ]);
  const made: Client[] = [];
  for (let i = 0; i < CLIENTS; i++) {
    // The database assigns the patient id, and `RETURNING` hands it back for use in the booking
    // body.
    const { patient_id } = (await db.get<{ patient_id: number }>(
      `INSERT INTO patients (uhid_no, service_no, position, relation_id, name, date_of_birth, gender_id, mobile_number, details_json)
         VALUES (?, '4998', ?, ?, ?, '1990-01-01', 1, '9000000000', '{}') RETURNING patient_id`,
      [`UHWORK${i}`, i, i === 0 ? 12 : 5, `Worker Patient ${i}`],
    ))!;
    made.push({
      cookie: `mivra_session=${token}`,
      uhidNo: `UHWORK${i}`,
      patientId: patient_id,
      index: i,
    });
  }
  return made;
}

/**
 * Sends one booking and returns the HTTP status and the parsed body without judging them, so a
 * refused token is a normal result. It rejects when the connection breaks, the time limit passes
 * or the body is not JSON, and the test with the killed worker counts on that.
 */
async function book(client: Client, dayOffset: number, token: number) {
  const body = bookingRequest(
    {
      serviceNo: '4998',
      uhidNo: client.uhidNo,
      empName: 'Worker',
      employeeId: 99998,
      name: `Worker Patient ${client.index}`,
      relation: 'SON',
      relationId: 5,
      age: 36,
      patientId: client.patientId,
    },
    { hospitalId: '1', departmentId: '1', typeId: '1', token, tokenDate: day(dayOffset) },
  );
  // The path is joined on without a slash, so `url` has to end in one.
  const res = await fetch(`${url}MivraServices/registration/submitPatientDetails`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie: client.cookie },
    body: JSON.stringify(body),
    // a connection handed to the worker that was killed is never answered; without a limit it
    // would wait for the client's own five-minute header time-out
    signal: AbortSignal.timeout(5_000),
  });
  return { http: res.status, json: (await res.json()) as Record<string, any> };
}

/**
 * Reverses the parts of the date used in requests to match the stored form: `05-03-2030` becomes
 * `2030-03-05`.
 */
const isoDay = (offset: number) => day(offset).split('-').reverse().join('-');

/**
 * Counts the rows for each token instead of listing the tokens, because that is what reveals a
 * double booking: two visits on token 7 would come back as `n: 2`.
 */
const holders = async (offset: number) =>
  await db.all<{ token_no: number; n: number }>(
    `SELECT token_no, count(*) AS n FROM visits WHERE visit_date = ? AND hospital_id = 1
       AND department_id = 1 AND visit_status IN ('W', 'P') GROUP BY token_no ORDER BY token_no`,
    [isoDay(offset)],
  );

describe(`${WORKERS} worker processes on one database`, () => {
  before(async () => {
    const data = await freshData();
    ({ db } = await openDatabase({ file: join(data.dataDir, 'mivra.db'), url: data.databaseUrl }));
    clients = await raceFamily();
    const port = await freePort();
    // Standard output is piped because the log is read from it. The kill test moves one day
    // further with each booking, so the booking window is set to 3650 days to leave it room.
    primary = spawn(
      process.execPath,
      ['--import', 'tsx', fileURLToPath(new URL('../src/main.ts', import.meta.url))],
      {
        stdio: ['ignore', 'pipe', 'inherit'],
        env: {
          ...process.env,
          WORKERS: String(WORKERS),
          PORT: String(port),
          DATA_DIR: data.dataDir,
          DATABASE_URL: data.databaseUrl ?? '',
          WEB_DIR: join(data.dataDir, 'no-web'),
          BOOKING_WINDOW_DAYS: '3650',
          LOG_LEVEL: 'info',
        },
      },
    );
    primary.stdout!.on('data', (c) => (output += c));
    const until = Date.now() + 60_000;
    let listening: Record<string, any> | undefined;
    // Looks every 100 ms for up to a minute, and gives up early when the process has exited,
    // putting its output into the error.
    while (!(listening = logLines().find((l) => l.msg === 'listening'))) {
      if (primary.exitCode !== null || Date.now() > until)
        throw new Error(`the server did not start: ${output}`);
      await new Promise((r) => setTimeout(r, 100));
    }
    assert.equal(listening.workers, WORKERS);
    url = listening.url;
    // every worker is listening once the first process said so; give the last one a moment
    await new Promise((r) => setTimeout(r, 300));
  });
  after(async () => {
    if (primary && primary.exitCode === null) {
      // The listener is attached before the signal is sent, so the exit cannot slip by unnoticed.
      // The guards around it and on `db` cover a setup that failed half-way.
      const exited = once(primary, 'exit');
      primary.kill('SIGTERM');
      await exited;
    }
    await db?.close();
  });

  it(`starts ${WORKERS} workers`, () => {
    assert.equal(workerPids(primary).length, WORKERS);
  });

  it(`books a token for exactly one of ${CLIENTS} clients asking for it at once`, async () => {
    const answers = await Promise.all(clients.map((c) => book(c, 20, 7)));
    // Losing the race is an ordinary answer: HTTP 200 with a status other than 1 and the text in
    // `TAKEN`.
    assert.deepEqual(
      answers.map((a) => a.http),
      Array(CLIENTS).fill(200),
    );
    assert.equal(answers.filter((a) => a.json.status === 1).length, 1);
    assert.deepEqual(
      answers.filter((a) => a.json.status !== 1).map((a) => a.json.msg),
      Array(CLIENTS - 1).fill(TAKEN),
    );
    // The answers could look right while two rows were stored, so the table is checked too.
    assert.deepEqual(await holders(20), [{ token_no: 7, n: 1 }]);
  });

  it(`books ${CLIENTS} distinct tokens asked for at once, each once`, async () => {
    const answers = await Promise.all(clients.map((c) => book(c, 21, c.index + 1)));
    // `Promise.all` keeps the order of its input, so each answer lines up with the client that
    // asked.
    assert.deepEqual(
      answers.map((a) => [a.json.status, a.json.visitList?.[0]?.tokenNo]),
      clients.map((c) => [1, c.index + 1]),
    );
    assert.deepEqual(
      await holders(21),
      clients.map((c) => ({ token_no: c.index + 1, n: 1 })),
    );
  });

  it('loses no answered booking when a worker is killed during bookings, and replaces it', async () => {
    // Holds only bookings that were confirmed to the client, since those must be found in the
    // table later. A request without an answer may or may not have been stored, so it is merely
    // counted.
    const answered: { visitId: number; offset: number; token: number }[] = [];
    let unanswered = 0;
    let killed = false;
    let answeredAfterKill = 0;
    let stop = false;
    // each client books its own patient day after day, on a token of its own
    const runs = clients.map(async (c) => {
      // The day moves on even after a failed request. A booking that was stored but never answered
      // would otherwise be asked for again, be refused as taken and fail the status check.
      for (let offset = 30; !stop; offset++) {
        try {
          const { json } = await book(c, offset, c.index + 1);
          assert.equal(json.status, 1, JSON.stringify(json));
          answered.push({ visitId: json.visitList[0].visitId, offset, token: c.index + 1 });
          if (killed) answeredAfterKill++;
        } catch (err) {
          // A wrong answer has to fail the test, whereas everything else thrown here counts as
          // unanswered.
          if (err instanceof assert.AssertionError) throw err;
          unanswered++; // the connection to the killed worker broke
        }
      }
    });
    await new Promise((r) => setTimeout(r, 500));
    const victim = workerPids(primary)[0];
    process.kill(victim, 'SIGKILL');
    killed = true;
    // A request stuck on the killed worker can outlast this wait. Awaiting the runs then takes
    // until its five-second limit.
    await new Promise((r) => setTimeout(r, 1500));
    stop = true;
    await Promise.all(runs);

    // Without enough answered bookings, before and after the kill, the check for lost ones would
    // prove little.
    assert.ok(answered.length > 50, `${answered.length} bookings answered`);
    assert.ok(answeredAfterKill > 0, 'bookings were answered after the kill');
    const kept = new Map(
      (
        await db.all<{
          visit_id: number;
          visit_date: string;
          token_no: number;
          visit_status: string;
        }>(
          `SELECT visit_id, visit_date, token_no, visit_status FROM visits WHERE service_no = '4998'`,
        )
      ).map((v) => [v.visit_id, v]),
    );
    // Finding the id is not enough: the day, the token and the waiting status `W` must also be as
    // booked.
    const lost = answered.filter((a) => {
      const v = kept.get(a.visitId);
      return (
        !v || v.visit_date !== isoDay(a.offset) || v.token_no !== a.token || v.visit_status !== 'W'
      );
    });
    assert.deepEqual(lost, [], `${unanswered} requests went unanswered`);

    const until = Date.now() + 20_000;
    // The replacement takes a while to appear, so this looks again for up to 20 seconds until four
    // workers are running.
    while (!workerPids(primary).some((p) => p !== victim) || workerPids(primary).length < WORKERS) {
      assert.ok(Date.now() < until, 'the killed worker was not replaced');
      await new Promise((r) => setTimeout(r, 100));
    }
    // The search covers the log since the start, so exactly one line also shows that no other
    // worker was replaced along the way.
    assert.deepEqual(
      logLines()
        .filter((l) => l.msg === 'worker ended; starting another')
        .map((l) => [l.worker_pid, l.how]),
      [[victim, 'SIGKILL']],
    );
  });
});
