// `npm run bench:server`: the backend against a fastify hello-world on this machine, both driven
// by autocannon with 50 connections on 127.0.0.1, each measured row right after a run of the
// hello-world, so that the ratios come from one run. The backend runs as `npm start` runs it
// (the compiled JavaScript), on a fresh data folder whose booking window is 20,000 days, reached
// over HTTP only: on the SQLite file with one worker, and on PostgreSQL with 1, 2 and 4 workers
// (a throw-away cluster of the system's PostgreSQL with its default, durable settings).
// Rows: accepted bookings (every one asks for a distinct free token), the app's booking flow
// (visit check, token grid, submit), and token slips; then one process's memory at start, and
// the OPD history's first page for families of 20, 2,000 and 20,000 visits (bench/history.ts);
// and a list of 20 thumbnails, from disk (SQLite) and from PostgreSQL (1 worker each). After each setup every family's
// appointments are read back to check that no token was booked twice.
// The goal rows come from alternated rounds, each with the median of its rounds' ratios and a 95 %
// interval of it: bookings with 4 workers against pgbench running the same booking statement on
// the same database with as many clients as the backend has connections (the database's own
// ceiling), and token slips as the app fetches them (the print request, then the GET of its file)
// against the hello-world.
// BENCH_SECONDS sets the length of each run (default 5), BENCH_ROUNDS the goal rows' rounds
// (default 7) and BENCH_ROUND_SECONDS their length (default 3); BENCH_ONLY=<pattern> runs only the
// setups whose name matches (e.g. "4 workers"); BENCH_CPU_PROF=<folder> writes CPU profiles of the
// backend's processes there.
import autocannon from 'autocannon';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
// @ts-expect-error plain JavaScript without types, shared with the test runner
import { freePort, postgresBin, startCluster } from '../test/postgresCluster.mjs';
// @ts-expect-error plain JavaScript without types, shared with npm start
import { ensureServerBuilt, SERVER_BUILD } from '../../scripts/lib.mjs';
// @ts-expect-error plain JavaScript without types, shared with npm run bench
import { median, medianInterval } from '../../scripts/benchLib.mjs';
import { opdPageTimes } from './history.ts';

const CONNECTIONS = 50;
const SECONDS = Math.max(1, Number(process.env.BENCH_SECONDS) || 5);
/** Alternated rounds of the goal rows (BENCH_ROUNDS, at least 6 for an interval), each this long. */
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS) || 7);
const ROUND_SECONDS = Math.max(1, Number(process.env.BENCH_ROUND_SECONDS) || 3);
/** pgbench's clients: as many as the backend's connections with 4 workers (DB_POOL_SIZE 10). */
const PGBENCH_CLIENTS = 40;
/** Long enough for every round's bookings to find free tokens at the database's own pace. */
const WINDOW_DAYS = 20_000;
/** Measured bookings start this far ahead, past every demo appointment. */
const FIRST_DAY = 400;
const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'Mivra@Demo1';
const DEMO_LOGINS = ['asharma', 'pnair', 'dmehta', 'kverma'];
/** Demo OPD sessions that offer appointment type 1: hospital, department, tokens per day. */
const SESSIONS = [
  [1, 1, 20],
  [1, 2, 12],
  [1, 3, 12],
  [1, 4, 12],
  [1, 5, 12],
  [2, 1, 20],
  [2, 3, 10],
  [3, 1, 16],
] as const;
const SERVER_DIR = fileURLToPath(new URL('..', import.meta.url));

/**
 * Any HTTP answer counts as ready, even a 404, because fetch rejects only when no response comes.
 * A child that has exited ends the wait at once instead of after the full sixty seconds.
 */
async function waitFor(url: string, child: ChildProcess) {
  const until = Date.now() + 60_000;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`the server behind ${url} stopped`);
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  throw new Error(`no answer from ${url}`);
}

/**
 * The caller's settings replace those inherited from the shell, and PORT comes last so that the
 * free port found here wins over both. The server's standard output is dropped to keep the report
 * readable; its errors still show.
 */
async function startServer(args: string[], env: NodeJS.ProcessEnv) {
  const port = await freePort();
  const child = spawn(process.execPath, args, {
    cwd: SERVER_DIR,
    env: { ...process.env, ...env, PORT: String(port) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  await waitFor(`${url}/`, child);
  const stop = () =>
    new Promise<void>((resolve) => {
      // A process that has already ended emits no further exit event, so waiting for one would
      // hang. For a live one the listener is attached before the signal is sent, and the promise
      // resolves only when the process is gone.
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return { url, stop, child };
}

/** Resident memory of a server and its workers: now, and the most each process has held. */
function memoryOf(child: ChildProcess) {
  // The main process and its direct children. ps prints one padded number a line, and the empty
  // last line becomes 0, which the filter drops. When there are no children ps exits with an
  // error, and the list stays at the one pid.
  const pids = [child.pid!];
  try {
    pids.push(
      ...execFileSync('ps', ['-o', 'pid=', '--ppid', String(child.pid)], { encoding: 'utf8' })
        .split('\n')
        .map((l) => Number(l.trim()))
        .filter(Boolean),
    );
  } catch {
    // no workers
  }
  let rss = 0;
  let peak = 0;
  // The kernel gives both figures in kB, hence the division by 1024: 153,600 kB is 150 MiB. The
  // peaks are added up although the processes may reach them at different moments, so the sum can
  // exceed what they held together at any one time.
  for (const pid of pids) {
    try {
      const status = readFileSync(`/proc/${pid}/status`, 'utf8');
      rss += Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
      peak += Number(/VmHWM:\s+(\d+)/.exec(status)?.[1] ?? 0);
    } catch {
      // ended meanwhile
    }
  }
  return { rss: rss / 1024, peak: peak / 1024 };
}

/**
 * Hands back the response beside the parsed body because the sign-in needs its set-cookie header.
 * The HTTP status is not checked here; that is left to the caller.
 */
async function post(url: string, operation: string, body: unknown, cookie = '') {
  const res = await fetch(`${url}/MivraServices/${operation}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
    body: JSON.stringify(body),
  });
  return { res, json: (await res.json()) as Record<string, any> };
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * setDate carries days over into the next month and year: three days after 30 January is day 33,
 * which becomes 02-02. The result is day, month, year in local time.
 */
function dayAhead(days: number, sep: string) {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${pad(d.getDate())}${sep}${pad(d.getMonth() + 1)}${sep}${d.getFullYear()}`;
}

/**
 * One family member. Members of a family share the cookie of the sign-in that listed them.
 */
interface Patient {
  cookie: string;
  serviceNo: string;
  uhidNo: string;
  patientId: string;
}

interface Wish {
  patient: Patient;
  hospitalId: string;
  departmentId: string;
  day: string;
  tokenNo: string;
}

/** Bookings, each on a token nobody holds: day by day, session by session, token by token. */
function* wishes(patients: Patient[]): Generator<Wish> {
  // The patient at position p asks for token p + 1, so within one day and session neither a
  // patient nor a token repeats. With five patients, for example, each of the eight sessions
  // yields tokens 1 to 5, which is 40 wishes a day before the day moves on. Values are made only
  // when asked for.
  for (let day = FIRST_DAY; day <= WINDOW_DAYS; day++) {
    for (const [hospitalId, departmentId, tokens] of SESSIONS) {
      // one token per patient: a patient holds at most one appointment a day in a department
      for (let p = 0; p < Math.min(tokens, patients.length); p++)
        yield {
          patient: patients[p],
          hospitalId: String(hospitalId),
          departmentId: String(departmentId),
          day: dayAhead(day, '-'),
          tokenNo: String(p + 1),
        };
    }
  }
}

/**
 * The token and the hospital each appear twice in the request, at the top and in the form, and
 * both copies come from the same wish. Appointment type 1 is the one the sessions in SESSIONS
 * offer.
 */
const submitBody = (w: Wish) =>
  JSON.stringify({
    departmentId: w.departmentId,
    priorityId: '3',
    appointmentTypeId: ['1'],
    tokenIds: [w.tokenNo],
    hospitalId: w.hospitalId,
    patientDetailsForm: {
      empService: w.patient.serviceNo,
      uhidNo: w.patient.uhidNo,
      tokenNo: w.tokenNo,
      visitDate: `${w.day} 9:5:7`,
      patientAge: '30',
      gender: 'Male',
      hospitalId: w.hospitalId,
    },
  });

/**
 * Meant to be spread over an autocannon request: it replaces the headers and the body and leaves
 * method and path alone.
 */
const json = (cookie: string, body: string) => ({
  headers: { 'content-type': 'application/json', cookie },
  body,
});

/**
 * A line of the report. It keeps the whole hello-world result because the ratio is worked out only
 * when printing. The last two fields are filled in after the run, by benchSetup, and stay empty on
 * rows they do not apply to.
 */
interface Row {
  what: string;
  perSecond: number;
  p50: number;
  p99: number;
  hello: autocannon.Result;
  serverErrors: number;
  twice?: number;
  memory?: { rss: number; peak: number };
}

const rows: Row[] = [];
/**
 * Set once the hello-world server answers; measure() reads it, so nothing can be measured before
 * that.
 */
let helloUrl = '';

interface Goal {
  what: string;
  against: string;
  /** Per round: the measured figure, the one it is held against, and the measured p99 (ms). */
  rounds: { measured: number; against: number; p99: number }[];
  goal: string;
}
const goals: Goal[] = [];

/**
 * `rounds` alternated pairs of runs, the order swapped every round, so that a slow minute of the
 * machine falls on both; each gives a figure per second and the measured one its p99.
 */
async function alternated(
  measured: () => Promise<{ perSecond: number; p99: number }>,
  against: () => Promise<number>,
) {
  const out: Goal['rounds'] = [];
  for (let i = 0; i < ROUNDS; i++) {
    let m: { perSecond: number; p99: number };
    let a: number;
    if (i % 2 === 0) {
      m = await measured();
      a = await against();
    } else {
      a = await against();
      m = await measured();
    }
    out.push({ measured: m.perSecond, against: a, p99: m.p99 });
  }
  return out;
}

const helloPerSecond = async () =>
  (await autocannon({ url: `${helloUrl}/`, connections: CONNECTIONS, duration: ROUND_SECONDS }))
    .requests.average;

/** The p99 of a list of milliseconds. */
function p99Of(values: number[]) {
  const s = [...values].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor(s.length * 0.99))] : NaN;
}

/** pgbench's program: beside the server programs, or on PATH. */
function pgbenchProgram(bin: string | null): string {
  const beside = bin ? join(bin, 'pgbench') : '';
  return beside && existsSync(beside) ? beside : 'pgbench';
}

/**
 * pgbench's script of one booking as the backend writes it: a free token of the patient's
 * family taken in one statement, with the same checks, read back with the same joins. Each
 * transaction picks one of `patientIds` and a day from 2200 on (past every day the bench books
 * through the backend), so two transactions seldom want the same token.
 */
function pgbenchBooking(patientIds: number[]) {
  const pick = patientIds.map((id, i) => `when :i = ${i} then ${id}`).join(' ');
  return `\\set i random(0, ${patientIds.length - 1})
\\set patient case ${pick} else ${patientIds[0]} end
\\set day random(1, 1800000)
\\set token random(1, 20)
${BOOKING_SQL}
`;
}

const BOOKING_SQL = `WITH taken AS (
  INSERT INTO visits (patient_id, service_no, hospital_id, department_id, appointment_type_id,
      visit_date, token_no, visit_status, doctor_name, booked_at, patient_age, patient_dob, patient_gender)
  SELECT CAST(:patient AS INTEGER), (SELECT p.service_no FROM patients p WHERE p.patient_id = CAST(:patient AS INTEGER)), 1, 1, 1,
         to_char(date '2200-01-01' + CAST(:day AS INTEGER), 'YYYY-MM-DD'), CAST(:token AS INTEGER), 'W', 'dr a rao', '01-01-2200 9:5:7',
         30, NULL, 'Male'
  WHERE NOT EXISTS (SELECT 1 FROM visits o WHERE o.patient_id = CAST(:patient AS INTEGER) AND o.hospital_id = 1
          AND o.department_id = 1 AND o.visit_date = to_char(date '2200-01-01' + CAST(:day AS INTEGER), 'YYYY-MM-DD')
          AND o.visit_status IN ('W', 'P'))
    AND NOT EXISTS (SELECT 1 FROM visits o WHERE o.hospital_id = 1 AND o.department_id = 1
          AND o.visit_date = to_char(date '2200-01-01' + CAST(:day AS INTEGER), 'YYYY-MM-DD') AND o.token_no = CAST(:token AS INTEGER)
          AND o.visit_status IN ('W', 'P'))
  ON CONFLICT DO NOTHING
  RETURNING *)
SELECT v.*, p.name AS patient_name, p.uhid_no, r.name AS relation, h.name AS hospital_name,
       d.name AS department_name, t.name AS appointment_type_name, s.first_token_time, s.slot_minutes
FROM taken v
JOIN patients p ON p.patient_id = v.patient_id
JOIN relations r ON r.relation_id = p.relation_id
JOIN hospitals h ON h.hospital_id = v.hospital_id
JOIN departments d ON d.department_id = v.department_id
JOIN appointment_types t ON t.appointment_type_id = v.appointment_type_id
LEFT JOIN token_sessions s ON s.hospital_id = v.hospital_id AND s.department_id = v.department_id;`;

/** Transactions per second of pgbench running `script` on `url` for ROUND_SECONDS. */
function pgbenchRun(program: string, url: string, scriptFile: string): number {
  const out = execFileSync(
    program,
    [
      '-n',
      '-c',
      String(PGBENCH_CLIENTS),
      '-j',
      '4',
      '-T',
      String(ROUND_SECONDS),
      '-M',
      'prepared',
      '-f',
      scriptFile,
      url,
    ],
    { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const tps = /tps = ([\d.]+)/.exec(out);
  if (!tps) throw new Error(`pgbench said no tps:\n${out}`);
  return Number(tps[1]);
}

/** A run of the hello-world, then the measured run; `count` tells what the run achieved. */
async function measure(
  what: string,
  options: Omit<autocannon.Options, 'url' | 'connections' | 'duration'> & { url: string },
  count: () => number,
  serverErrors: () => number,
) {
  const hello = await autocannon({
    url: `${helloUrl}/`,
    connections: CONNECTIONS,
    duration: SECONDS,
  });
  const run = await autocannon({ ...options, connections: CONNECTIONS, duration: SECONDS });
  // The counters are passed as functions because their totals exist only now, after the run. The
  // rate counts achievements, not responses: 12,000 accepted bookings in 5 seconds make 2,400 a
  // second, however many requests were refused.
  const row: Row = {
    what,
    perSecond: count() / run.duration,
    p50: run.latency.p50,
    p99: run.latency.p99,
    hello,
    serverErrors: serverErrors() + run.errors + run.non2xx,
  };
  rows.push(row);
  return row;
}

interface Setup {
  name: string;
  workers: number;
  databaseUrl?: string;
  flowAndSlips?: boolean;
  /** pgbench's program, for the ceiling of the database's own bookings. */
  pgbench?: string;
  /** Measure the pictures of a list of 20 thumbnails (on disk with SQLite, in PostgreSQL). */
  pictures?: boolean;
}

/** A list of 20 thumbnails fetched one after another, as one client shows it: its median time. */
const pictureLists: { setup: string; medianMs: number; perSecond: number }[] = [];

async function pictureNames(url: string): Promise<string[]> {
  const names: string[] = [];
  for (const hospitalId of [1, 2, 3]) {
    const { json: answer } = await post(url, 'mobileServices/getEmpanalledHospitals', {
      hospitalId,
    });
    for (const h of answer.empanalledHospitalList as { filePath: string | null }[])
      if (h.filePath) names.push(...h.filePath.split(','));
  }
  if (!names.length) throw new Error('the demo has no pictures to fetch');
  return Array.from(
    { length: 20 },
    (_, i) => `/MivraServices/MivraImages/${encodeURIComponent(names[i % names.length])}`,
  );
}

async function measurePictures(url: string, setup: string) {
  const list = await pictureNames(url);
  const times: number[] = [];
  for (let round = 0; round < 40; round++) {
    const began = performance.now();
    for (const path of list) {
      const res = await fetch(`${url}${path}`);
      if (res.status !== 200) throw new Error(`${path} answered ${res.status}`);
      await res.arrayBuffer();
    }
    times.push(performance.now() - began);
  }
  times.sort((a, b) => a - b);
  let n = 0;
  let served = 0;
  let errors = 0;
  const row = await measure(
    `pictures/s (20-thumbnail list), ${setup}`,
    {
      url,
      requests: [
        {
          method: 'GET',
          setupRequest: (req) => ({ ...req, path: list[n++ % list.length] }),
          onResponse: (status) => (status === 200 ? served++ : errors++),
        },
      ],
    },
    () => served,
    () => errors,
  );
  pictureLists.push({ setup, medianMs: times[times.length >> 1], perSecond: row.perSecond });
}

let roundErrors = 0;

async function benchSetup(setup: Setup) {
  const dataDir = mkdtempSync(join(tmpdir(), 'mivra-bench-'));
  const profiles = process.env.BENCH_CPU_PROF;
  const profiling = profiles ? ['--cpu-prof', `--cpu-prof-dir=${profiles}`] : [];
  const backend = await startServer([...profiling, join(SERVER_BUILD, 'main.js')], {
    DATA_DIR: dataDir,
    WEB_DIR: join(dataDir, 'no-web'),
    BOOKING_WINDOW_DAYS: String(WINDOW_DAYS),
    WORKERS: String(setup.workers),
    DATABASE_URL: setup.databaseUrl ?? '',
  });
  try {
    await new Promise((r) => setTimeout(r, 1000));
    const atRest = memoryOf(backend.child);

    const patients: Patient[] = [];
    for (const adId of DEMO_LOGINS) {
      const { res, json: answer } = await post(backend.url, 'user/ldapAuthenticationUsersTest', {
        adId,
        password: DEMO_PASSWORD,
      });
      const cookie = (res.headers.getSetCookie()[0] ?? '').split(';')[0];
      if (answer.status !== 1 || !cookie) throw new Error(`the demo sign-in ${adId} was refused`);
      const family = await post(
        backend.url,
        'registration/patients',
        { serviceNo: answer.serviceNo },
        cookie,
      );
      for (const r of family.json.data as Record<string, unknown>[])
        patients.push({
          cookie,
          serviceNo: String(r.serviceNo),
          uhidNo: String(r.uhidNo),
          patientId: String(r.patientId),
        });
    }
    const next = wishes(patients);
    const take = () => {
      const w = next.next();
      if (w.done) throw new Error('the bench ran out of free tokens: widen the window');
      return w.value;
    };
    let accepted = 0;
    let serverErrors = 0;
    const counted = (status: number, body: string) => {
      if (status >= 500) return void serverErrors++;
      try {
        if (JSON.parse(body).visitList) accepted++;
      } catch {
        // not an acceptance
      }
    };
    /** One booking of a free token, as the app submits it. */
    const bookingRequest = {
      method: 'POST' as const,
      path: '/MivraServices/registration/submitPatientDetails',
      setupRequest: (req: autocannon.Request) => {
        const w = take();
        return { ...req, ...json(w.patient.cookie, submitBody(w)) };
      },
      onResponse: counted,
    };

    const booking = await measure(
      `bookings/s, ${setup.name}`,
      {
        url: backend.url,
        requests: [bookingRequest],
      },
      () => accepted,
      () => serverErrors,
    );
    booking.memory = atRest;

    if (setup.pgbench) {
      // the database's own ceiling: the same booking statement from pgbench, as many clients as
      // the backend's connections, against the backend's bookings, round by round
      const script = join(dataDir, 'booking.pgbench');
      writeFileSync(script, pgbenchBooking([...new Set(patients.map((p) => Number(p.patientId)))]));
      const bookingRound = async () => {
        accepted = 0;
        const before = serverErrors;
        const run = await autocannon({
          url: backend.url,
          connections: CONNECTIONS,
          duration: ROUND_SECONDS,
          requests: [bookingRequest],
        });
        roundErrors += serverErrors - before + run.errors + run.non2xx;
        return { perSecond: accepted / run.duration, p99: run.latency.p99 };
      };
      goals.push({
        what: `bookings/s, ${setup.name}`,
        against: `pgbench, same statement, ${PGBENCH_CLIENTS} clients`,
        rounds: await alternated(bookingRound, async () =>
          pgbenchRun(setup.pgbench!, setup.databaseUrl!, script),
        ),
        goal: '>= 0.8x, p99 <= 20 ms',
      });
      const admin = new pg.Client({ connectionString: setup.databaseUrl });
      await admin.connect();
      await admin.query(`DELETE FROM visits WHERE visit_date >= '2200-01-01'`);
      await admin.end();
    }

    if (setup.flowAndSlips) {
      accepted = 0;
      serverErrors = 0;
      type Context = { wish?: Wish };
      await measure(
        `booking flows/s (3 requests), ${setup.name}`,
        {
          url: backend.url,
          requests: [
            {
              method: 'POST',
              path: '/MivraServices/appointment/checkVisitExist',
              setupRequest: (req, context: Context) => {
                const w = (context.wish = take());
                return {
                  ...req,
                  ...json(
                    w.patient.cookie,
                    JSON.stringify({
                      deptId: w.departmentId,
                      appointmentTypeId: '1',
                      hospitalId: w.hospitalId,
                      visitFlag: 'M',
                      visitDate: w.day,
                      uhidNo: w.patient.uhidNo,
                    }),
                  ),
                };
              },
            },
            {
              method: 'POST',
              path: '/MivraServices/registration/tokenNoForDepartmentMultiVisit',
              setupRequest: (req, context: Context) => {
                const w = context.wish!;
                return {
                  ...req,
                  ...json(
                    w.patient.cookie,
                    JSON.stringify({
                      arrParam: [
                        {
                          deptId: w.departmentId,
                          appointmentTypeId: ['1'],
                          hospitalId: w.hospitalId,
                          visitFlag: 'M',
                          visitDate: w.day,
                          patientId: w.patient.patientId,
                        },
                      ],
                    }),
                  ),
                };
              },
            },
            {
              method: 'POST',
              path: bookingRequest.path,
              setupRequest: (req, context: Context) => ({
                ...req,
                ...json(context.wish!.patient.cookie, submitBody(context.wish!)),
              }),
              onResponse: counted,
            },
          ],
        },
        () => accepted,
        () => serverErrors,
      );
    }

    // every family's open appointments, read back: no hospital, department, day and token twice
    const seen = new Set<string>();
    const slips: { cookie: string; visitId: number }[] = [];
    let twice = 0;
    for (const p of patients) {
      const { json: answer } = await post(
        backend.url,
        'registration/patientAppointmentHistory',
        { uhidNo: p.uhidNo, startDate: '', endDate: '' },
        p.cookie,
      );
      for (const v of (answer.patientHistoryList ?? []) as Record<string, unknown>[]) {
        if (!['W', 'P'].includes(String(v.visitStatus))) continue;
        const key = `${v.hospitalId}/${v.departmentId}/${v.appointmentDate}/${v.tokenNo}`;
        if (seen.has(key)) twice++;
        seen.add(key);
        if (slips.length < 500) slips.push({ cookie: p.cookie, visitId: Number(v.visitId) });
      }
    }
    for (const r of rows.filter((r) => r.what.endsWith(setup.name))) r.twice = twice;

    if (setup.flowAndSlips) {
      // as the app fetches a slip: the print request, then the GET of the file it names
      type Pair = { slip?: { cookie: string; visitId: number }; path?: string; at?: number };
      let n = 0;
      const slipRound = async () => {
        let made = 0;
        const times: number[] = [];
        const run = await autocannon({
          url: backend.url,
          connections: CONNECTIONS,
          duration: ROUND_SECONDS,
          requests: [
            {
              method: 'POST',
              path: '/MivraServices/report/printVisitTokenReport',
              setupRequest: (req, context: Pair) => {
                const slip = (context.slip = slips[n++ % slips.length]);
                context.at = performance.now();
                context.path = undefined;
                return {
                  ...req,
                  ...json(slip.cookie, JSON.stringify({ visit_id: slip.visitId })),
                };
              },
              onResponse: (status, body, context: Pair) => {
                if (status >= 500) return void roundErrors++;
                try {
                  const answer = JSON.parse(body);
                  if (answer.status === 1) context.path = String(answer.reportPath);
                } catch {
                  // not a slip
                }
              },
            },
            {
              method: 'GET',
              setupRequest: (req, context: Pair) => ({
                ...req,
                path: `/MivraServices/${context.path ?? 'reports/none.pdf'}`,
                headers: { cookie: context.slip!.cookie },
                body: undefined,
              }),
              onResponse: (status, _body, context: Pair) => {
                if (status >= 500) return void roundErrors++;
                if (status !== 200 || !context.path) return;
                made++;
                times.push(performance.now() - context.at!);
              },
            },
          ],
        });
        roundErrors += run.errors;
        return { perSecond: made / run.duration, p99: p99Of(times) };
      };
      goals.push({
        what: `token slips/s (print + GET), ${setup.name}`,
        against: 'fastify hello-world',
        rounds: await alternated(slipRound, helloPerSecond),
        goal: '>= 0.06x, p99 <= 100 ms',
      });
    }
    if (setup.pictures) await measurePictures(backend.url, setup.name);
    const after = memoryOf(backend.child);
    booking.memory = { rss: booking.memory.rss, peak: after.peak };
  } finally {
    await backend.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * The memory of one process at start, before any request: its peak and its figure at rest, on a
 * new data folder (the demo data is laid down) and again on the same folder.
 */
async function memoryAtStart() {
  const dataDir = mkdtempSync(join(tmpdir(), 'mivra-bench-start-'));
  const env = {
    DATA_DIR: dataDir,
    WEB_DIR: join(dataDir, 'no-web'),
    WORKERS: '1',
    DATABASE_URL: '',
  };
  try {
    const seen: { start: string; rss: number; peak: number }[] = [];
    // The second start finds what the first one left in the folder, which separates the cost of
    // laying down the demo data from that of a plain start. Each server is stopped within the
    // loop, so the two never share the folder at the same time.
    for (const start of ['new data folder', 'same folder again']) {
      const backend = await startServer([join(SERVER_BUILD, 'main.js')], env);
      await new Promise((r) => setTimeout(r, 3000));
      seen.push({ start, ...memoryOf(backend.child) });
      await backend.stop();
    }
    return seen;
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const ms = (v: number) => `${v.toFixed(1)} ms`;
/**
 * Pads but does not cut, so a label longer than its width pushes the rest of its line to the
 * right.
 */
const cell = (s: string, width: number) => s.padEnd(width);

const stops: (() => Promise<void> | void)[] = [];
try {
  if (ensureServerBuilt() !== 0) throw new Error('the backend did not build');
  const hello = await startServer(['--import', 'tsx', 'bench/server.ts'], {});
  stops.push(hello.stop);
  helloUrl = hello.url;

  const setups: Setup[] = [
    { name: 'SQLite, 1 worker', workers: 1, flowAndSlips: true, pictures: true },
  ];
  const bin = postgresBin();
  let cluster: { url: string; version: string; stop: () => void } | null = null;
  if (bin) {
    cluster = await startCluster(bin, { durable: true });
    stops.push(() => cluster!.stop());
    const admin = new pg.Client({ connectionString: cluster!.url });
    await admin.connect();
    for (const workers of [1, 2, 4]) {
      const name = `bench_${workers}`;
      await admin.query(`CREATE DATABASE ${name}`);
      const u = new URL(cluster!.url);
      u.pathname = `/${name}`;
      setups.push({
        name: `PostgreSQL, ${workers} worker${workers === 1 ? '' : 's'}`,
        workers,
        databaseUrl: u.toString(),
        flowAndSlips: workers === 4,
        pgbench: workers === 4 ? pgbenchProgram(bin) : undefined,
        pictures: workers === 1,
      });
    }
    await admin.end();
  }
  const only = process.env.BENCH_ONLY ? new RegExp(process.env.BENCH_ONLY, 'i') : null;
  for (const setup of setups) if (!only || only.test(setup.name)) await benchSetup(setup);
  const atStart = await memoryAtStart();
  const pages = await opdPageTimes(DEMO_PASSWORD);

  console.log(
    `autocannon, ${CONNECTIONS} connections, ${SECONDS} s each, 127.0.0.1; each row right after a run of the fastify hello-world (1 process)`,
  );
  if (cluster) console.log(`${cluster.version}, a throw-away cluster with its default settings`);
  else console.log('PostgreSQL not found (apt-get install -y postgresql): its rows are left out');
  const header = [
    cell('', 56),
    cell('per second', 11),
    cell('p50', 9),
    cell('p99', 9),
    cell('hello-world', 12),
    cell('ratio', 8),
    cell('booked twice', 13),
    'RSS at rest / peak',
  ].join('');
  console.log(header.trimEnd());
  for (const r of rows) {
    const line = [
      cell(r.what, 56),
      cell(r.perSecond.toFixed(0), 11),
      cell(ms(r.p50), 9),
      cell(ms(r.p99), 9),
      cell(r.hello.requests.average.toFixed(0), 12),
      cell(`${(r.perSecond / r.hello.requests.average).toFixed(3)}x`, 8),
      cell(/^(token slips|pictures)/.test(r.what) ? '' : String(r.twice ?? '?'), 13),
      r.memory ? `${r.memory.rss.toFixed(0)} / ${r.memory.peak.toFixed(0)} MiB` : '',
    ].join('');
    console.log(line.trimEnd());
  }
  if (goals.length) {
    console.log(
      `\nGoals, ${ROUNDS} alternated rounds of ${ROUND_SECONDS} s (ratio: the median of the rounds' ratios, with the 95 % interval of that median from their order statistics):`,
    );
    console.log(
      [
        cell('', 56),
        cell('per second', 11),
        cell('p99', 9),
        cell('against', 44),
        cell('per second', 11),
        cell('ratio', 8),
        cell('95 % interval', 17),
        'goal',
      ].join(''),
    );
    for (const g of goals) {
      const ratios = g.rounds.map((r) => r.measured / r.against);
      const interval = medianInterval(ratios);
      console.log(
        [
          cell(g.what, 56),
          cell(median(g.rounds.map((r) => r.measured)).toFixed(0), 11),
          cell(ms(median(g.rounds.map((r) => r.p99))), 9),
          cell(g.against, 44),
          cell(median(g.rounds.map((r) => r.against)).toFixed(0), 11),
          cell(`${median(ratios).toFixed(3)}x`, 8),
          cell(
            interval
              ? `${interval.low.toFixed(3)}x to ${interval.high.toFixed(3)}x`
              : '(too few rounds)',
            17,
          ),
          g.goal,
        ].join(''),
      );
    }
  }
  const of = (what: string) => rows.find((r) => r.what === what);
  const pg1 = of('bookings/s, PostgreSQL, 1 worker');
  const pg4 = of('bookings/s, PostgreSQL, 4 workers');
  if (pg1 && pg4)
    console.log(
      `PostgreSQL bookings/s, 1 to 4 workers: ${(pg4.perSecond / pg1.perSecond).toFixed(2)}x`,
    );
  for (const m of atStart)
    console.log(
      `one process at start, ${m.start}: peak ${m.peak.toFixed(0)} MiB, at rest ${m.rss.toFixed(0)} MiB (${(m.peak / m.rss).toFixed(2)}x)`,
    );
  const [disk, database] = pictureLists;
  for (const p of pictureLists)
    console.log(
      `a list of 20 thumbnails, ${p.setup}: ${p.medianMs.toFixed(1)} ms one after another (median of 40), ${p.perSecond.toFixed(0)} pictures/s under load`,
    );
  if (disk && database)
    console.log(
      `20 thumbnails from PostgreSQL against the same from disk: ${(database.medianMs / disk.medianMs).toFixed(2)}x the time one after another, ${(disk.perSecond / database.perSecond).toFixed(2)}x the cost under load`,
    );
  const [fewest] = pages;
  for (const p of pages)
    console.log(
      `OPD history, first page (${p.records} records), ${p.visits.toLocaleString('en')} family visits, SQLite: ${p.ms.toFixed(2)} ms (${(p.ms / fewest.ms).toFixed(2)}x)`,
    );
  const errors = rows.reduce((n, r) => n + r.serverErrors, 0) + roundErrors;
  const twice = rows.reduce((n, r) => n + (r.twice ?? 0), 0);
  console.log(`server errors: ${errors}; tokens booked twice: ${twice}`);
  if (errors > 0 || twice > 0) process.exitCode = 1;
} finally {
  for (const stop of stops.reverse()) await stop();
}
