// Booking throughput against a fastify hello-world on this machine, 50 clients each, loopback only.
// Prints figures; asserts nothing except that no token ended up booked twice.
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from '../src/app.ts';
import { addDays, dmy, today } from '../src/dates.ts';

const CLIENTS = 50;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const MAX_REQUESTS = 200_000;
const PATIENTS = 400;

function start(kind: string, dataDir = ''): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', fileURLToPath(new URL('./server.ts', import.meta.url)), kind, dataDir],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (c) => {
      out += c;
      if (out.includes('\n')) resolve({ child, url: out.trim() });
    });
    child.once('exit', (code) => reject(new Error(`${kind} server exited with ${code}`)));
  });
}

async function load(send: (i: number) => Promise<void>) {
  const latencies: number[] = [];
  let issued = 0;
  const end = performance.now() + SECONDS * 1000;
  const began = performance.now();
  await Promise.all(
    Array.from({ length: CLIENTS }, async () => {
      while (performance.now() < end && issued < MAX_REQUESTS) {
        const i = issued++;
        const t = performance.now();
        await send(i);
        latencies.push(performance.now() - t);
      }
    }),
  );
  const elapsed = (performance.now() - began) / 1000;
  latencies.sort((a, b) => a - b);
  const pct = (p: number) =>
    latencies[Math.min(latencies.length - 1, Math.floor(p * latencies.length))];
  return {
    rps: latencies.length / elapsed,
    p50: pct(0.5),
    p99: pct(0.99),
    count: latencies.length,
  };
}

const dataDir = mkdtempSync(join(tmpdir(), 'mivra-bench-'));
try {
  // a fresh demo database, plus one large family whose patients do the booking
  const app = await buildApp({ dataDir });
  app.db
    .prepare(
      `INSERT INTO members VALUES ('4998', 99998, 'NP', (SELECT service_json FROM members WHERE service_no = '4761'))`,
    )
    .run();
  const ins = app.db
    .prepare(`INSERT INTO patients (uhid_no, service_no, position, relation_id, name, date_of_birth, gender_id, mobile_number, details_json)
                              VALUES (?, '4998', ?, 5, ?, '1995-01-01', 1, '9000000000', '{}')`);
  for (let i = 0; i < PATIENTS; i++) ins.run(`UHBENCH${i}`, i, `Bench Patient ${i}`);
  const token = randomBytes(24).toString('base64url');
  app.db
    .prepare('INSERT INTO sessions VALUES (?, ?, ?, ?)')
    .run(
      createHash('sha256').update(token).digest('hex'),
      '4998',
      Date.now(),
      Date.now() + 3_600_000,
    );
  await app.close();

  const hello = await start('hello');
  const helloResult = await load(async () => {
    await (await fetch(`${hello.url}/`)).text();
  });
  hello.child.kill('SIGTERM');

  const server = await start('mivra', dataDir);
  const sessions = [
    [1, 1, 20],
    [1, 2, 12],
    [1, 3, 12],
    [2, 1, 20],
    [3, 1, 16],
  ] as const;
  let accepted = 0,
    refused = 0,
    errors = 0;
  const booking = await load(async (i) => {
    // many clients aim at the same few days, so tokens are contended
    const [hospitalId, departmentId, tokens] = sessions[i % sessions.length];
    const dayIso = addDays(today(), 1 + (Math.floor(i / 7) % 60));
    const body = {
      departmentId: String(departmentId),
      priorityId: '3',
      appointmentTypeId: ['1'],
      tokenIds: [String(1 + (i % tokens))],
      hospitalId: String(hospitalId),
      patientDetailsForm: {
        empService: '4998',
        uhidNo: `UHBENCH${i % PATIENTS}`,
        tokenNo: String(1 + (i % tokens)),
        visitDate: `${dmy(dayIso, '-')} 9:5:7`,
        patientAge: '30',
        gender: 'Male',
        hospitalId: String(hospitalId),
      },
    };
    const res = await fetch(`${server.url}/MivraServices/registration/submitPatientDetails`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie: `mivra_session=${token}` },
      body: JSON.stringify(body),
    });
    const json = (await res.json()) as { status: number; visitList?: unknown };
    if (res.status >= 500) errors++;
    else if (json.visitList) accepted++;
    else refused++;
  });
  server.child.kill('SIGTERM');

  const check = await buildApp({ dataDir, seed: false });
  const doubles = (
    check.db
      .prepare(
        `SELECT count(*) AS n FROM (SELECT 1 FROM visits WHERE visit_status IN ('W','P')
                                     GROUP BY hospital_id, department_id, visit_date, token_no HAVING count(*) > 1)`,
      )
      .get() as { n: number }
  ).n;
  await check.close();

  console.log(`clients: ${CLIENTS}, ${SECONDS} s each, loopback`);
  console.log(
    `fastify hello-world: ${helloResult.rps.toFixed(0)} requests/s (p50 ${helloResult.p50.toFixed(2)} ms, p99 ${helloResult.p99.toFixed(2)} ms)`,
  );
  console.log(
    `booking:             ${booking.rps.toFixed(0)} requests/s (p50 ${booking.p50.toFixed(2)} ms, p99 ${booking.p99.toFixed(2)} ms)`,
  );
  console.log(`booking / hello-world: ${(booking.rps / helloResult.rps).toFixed(3)}`);
  console.log(`bookings accepted: ${accepted}, refused: ${refused}, server errors: ${errors}`);
  console.log(`tokens booked twice: ${doubles}`);
  if (doubles > 0 || errors > 0) process.exitCode = 1;
} finally {
  rmSync(dataDir, { recursive: true, force: true });
}
