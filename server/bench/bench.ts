// `npm run bench:server`: real accepted bookings per second against a fastify hello-world on this
// machine, both driven by autocannon with 50 connections on 127.0.0.1. The backend runs as
// `npm start` runs it, on a fresh data folder whose booking window is ten years, and is reached
// over HTTP only. Every measured booking asks for a distinct free token; afterwards every family's
// appointments are read back to check that no token was booked twice.
// BENCH_SECONDS sets the length of each run (default 5); BENCH_CPU_PROF=<folder> writes a CPU
// profile of the backend under the booking load there (open it in Chrome's DevTools).
import autocannon from 'autocannon';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const CONNECTIONS = 50;
const SECONDS = Math.max(1, Number(process.env.BENCH_SECONDS) || 5);
const WINDOW_DAYS = 3650;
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

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
    probe.on('error', reject);
  });
}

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

async function startServer(args: string[], env: NodeJS.ProcessEnv, port: number) {
  const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
    cwd: fileURLToPath(new URL('..', import.meta.url)),
    env: { ...process.env, ...env, PORT: String(port) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  await waitFor(`${url}/`, child);
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return { url, stop };
}

async function post(url: string, operation: string, body: unknown, cookie = '') {
  const res = await fetch(`${url}/MivraServices/${operation}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
    body: JSON.stringify(body),
  });
  return { res, json: (await res.json()) as Record<string, any> };
}

const pad = (n: number) => String(n).padStart(2, '0');
function dayAhead(days: number, sep: string) {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${pad(d.getDate())}${sep}${pad(d.getMonth() + 1)}${sep}${d.getFullYear()}`;
}

interface Patient {
  cookie: string;
  serviceNo: string;
  uhidNo: string;
}

/** Booking requests, each on a token nobody holds: day by day, session by session, token by token. */
function* bookings(patients: Patient[]) {
  for (let day = FIRST_DAY; day <= WINDOW_DAYS; day++) {
    const visitDate = `${dayAhead(day, '-')} 9:5:7`;
    for (const [hospitalId, departmentId, tokens] of SESSIONS) {
      // one token per patient: a patient holds at most one appointment a day in a department
      for (let p = 0; p < Math.min(tokens, patients.length); p++) {
        const patient = patients[p];
        const tokenNo = String(p + 1);
        yield {
          cookie: patient.cookie,
          body: JSON.stringify({
            departmentId: String(departmentId),
            priorityId: '3',
            appointmentTypeId: ['1'],
            tokenIds: [tokenNo],
            hospitalId: String(hospitalId),
            patientDetailsForm: {
              empService: patient.serviceNo,
              uhidNo: patient.uhidNo,
              tokenNo,
              visitDate,
              patientAge: '30',
              gender: 'Male',
              hospitalId: String(hospitalId),
            },
          }),
        };
      }
    }
  }
}

const ms = (v: number) => `${v.toFixed(2)} ms`;

const dataDir = mkdtempSync(join(tmpdir(), 'mivra-bench-'));
const stops: (() => Promise<void>)[] = [];
try {
  const hello = await startServer(['bench/server.ts'], {}, await freePort());
  stops.push(hello.stop);
  const helloRun = await autocannon({
    url: `${hello.url}/`,
    connections: CONNECTIONS,
    duration: SECONDS,
  });
  await hello.stop();

  const profileDir = process.env.BENCH_CPU_PROF;
  const backend = await startServer(
    [...(profileDir ? ['--cpu-prof', `--cpu-prof-dir=${profileDir}`] : []), 'src/main.ts'],
    {
      DATA_DIR: dataDir,
      WEB_DIR: join(dataDir, 'no-web'),
      BOOKING_WINDOW_DAYS: String(WINDOW_DAYS),
    },
    await freePort(),
  );
  stops.push(backend.stop);

  const patients: Patient[] = [];
  for (const adId of DEMO_LOGINS) {
    const { res, json } = await post(backend.url, 'user/ldapAuthenticationUsersTest', {
      adId,
      password: DEMO_PASSWORD,
    });
    const cookie = (res.headers.getSetCookie()[0] ?? '').split(';')[0];
    if (json.status !== 1 || !cookie) throw new Error(`the demo sign-in ${adId} was refused`);
    const family = await post(
      backend.url,
      'registration/patients',
      { serviceNo: json.serviceNo },
      cookie,
    );
    for (const r of family.json.data as Record<string, unknown>[])
      patients.push({ cookie, serviceNo: String(r.serviceNo), uhidNo: String(r.uhidNo) });
  }

  const next = bookings(patients);
  let accepted = 0;
  let refused = 0;
  let serverErrors = 0;
  const refusals = new Map<string, number>();
  const bookingRun = await autocannon({
    url: backend.url,
    connections: CONNECTIONS,
    duration: SECONDS,
    requests: [
      {
        method: 'POST',
        path: '/MivraServices/registration/submitPatientDetails',
        setupRequest: (req) => {
          const b = next.next();
          if (b.done) throw new Error('the bench ran out of free tokens: widen the window');
          return {
            ...req,
            headers: { 'content-type': 'application/json', cookie: b.value.cookie },
            body: b.value.body,
          };
        },
        onResponse: (status, body) => {
          if (status >= 500) return void serverErrors++;
          let answer: { visitList?: unknown; msg?: unknown } = {};
          try {
            answer = JSON.parse(body);
          } catch {
            // counted as a refusal below
          }
          if (answer.visitList) accepted++;
          else {
            refused++;
            const msg = String(answer.msg ?? status);
            refusals.set(msg, (refusals.get(msg) ?? 0) + 1);
          }
        },
      },
    ],
  });

  // every family's open appointments, read back: no hospital, department, day and token twice
  const seen = new Set<string>();
  let doubles = 0;
  let open = 0;
  for (const p of patients) {
    const { json } = await post(
      backend.url,
      'registration/patientAppointmentHistory',
      { uhidNo: p.uhidNo, startDate: '', endDate: '' },
      p.cookie,
    );
    for (const v of (json.patientHistoryList ?? []) as Record<string, unknown>[]) {
      if (!['W', 'P'].includes(String(v.visitStatus))) continue;
      open++;
      const key = `${v.hospitalId}/${v.departmentId}/${v.appointmentDate}/${v.tokenNo}`;
      if (seen.has(key)) doubles++;
      seen.add(key);
    }
  }
  await backend.stop();

  const acceptedPerSecond = accepted / bookingRun.duration;
  console.log(
    `autocannon, ${CONNECTIONS} connections, ${SECONDS} s each, 127.0.0.1, ${patients.length} demo patients booking`,
  );
  console.log(
    `fastify hello-world:  ${helloRun.requests.average.toFixed(0)} requests/s   p50 ${ms(helloRun.latency.p50)}   p99 ${ms(helloRun.latency.p99)}`,
  );
  console.log(
    `booking:              ${acceptedPerSecond.toFixed(0)} accepted bookings/s   p50 ${ms(bookingRun.latency.p50)}   p99 ${ms(bookingRun.latency.p99)}`,
  );
  console.log(
    `accepted: ${accepted}, refused: ${refused}, server errors: ${serverErrors + bookingRun.errors}`,
  );
  for (const [msg, n] of refusals) console.log(`  refused ${n}x: ${msg}`);
  console.log(
    `accepted bookings/s against hello-world requests/s: ${(acceptedPerSecond / helloRun.requests.average).toFixed(3)}x`,
  );
  console.log(`open appointments read back: ${open}; tokens booked twice: ${doubles}`);
  if (doubles > 0 || serverErrors > 0) process.exitCode = 1;
} finally {
  for (const stop of stops) await stop();
  rmSync(dataDir, { recursive: true, force: true });
}
