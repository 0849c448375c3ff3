import assert from 'node:assert/strict';
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { openDatabase, type Db } from '../src/store/db.ts';
// @ts-expect-error: plain JavaScript shared with the test run
import { clusterControl } from './postgresCluster.mjs';
import { bookingLoad, loadFamily, lostBookings, type Booking } from './bookingLoad.ts';
import { ENGINE, freshData } from './helpers.ts';

// The backend as an operator runs it (WORKERS=2 on PostgreSQL, bookings coming all the time)
// while its PostgreSQL server is restarted, crashes, and stalls. Every request is answered, as a
// booking or as the usual refusal, within the statement's bound; the same processes book again
// soon after the server is back; a booking that was answered is kept; each process says once
// when the fault begins and once when it ends.

const CONTROL = process.env.TEST_POSTGRES_CONTROL;
const WORKERS = 2;
const CLIENTS = 4;
/**
 * The statement bound of this run (DB_STATEMENT_TIMEOUT_MS), small so that the test is short, and
 * how long the stall lasts; OUTAGE_STATEMENT_MS=10000 OUTAGE_STALL_MS=40000 measures the defaults.
 */
const STATEMENT_MS = Number(process.env.OUTAGE_STATEMENT_MS || 1500);
const STALL_MS = Number(process.env.OUTAGE_STALL_MS || 4000);
/** The most a request may take while the database is away: a connection's wait, a statement's. */
const ANSWER_WITHIN_MS = 2_000 + STATEMENT_MS + 1_000 + 1_500;
const BACK_WITHIN_MS = 15_000;
const REFUSED = 'The service could not complete the request. Please try again.';
const ALREADY_BOOKED = 'Appointment is already booked for selected date.';

interface Control {
  stop(mode: string): Promise<void>;
  start(): Promise<void>;
  restart(mode: string): Promise<void>;
  pause(): void;
  resume(): void;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
    probe.on('error', reject);
  });
}

const workerPids = (primary: ChildProcess) =>
  execFileSync('ps', ['-o', 'pid=,args=', '--ppid', String(primary.pid)], { encoding: 'utf8' })
    .split('\n')
    .filter((l) => l.includes('main.ts'))
    .map((l) => Number(l.trim().split(/\s+/)[0]))
    .sort();

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe(
  'the backend while its PostgreSQL server goes away',
  {
    skip: (ENGINE !== 'postgres' || !CONTROL) && 'needs the throw-away PostgreSQL cluster',
  },
  () => {
    let cluster: Control;
    let db: Db;
    let primary: ChildProcess;
    let stdout = '';
    let url = '';
    let family: Awaited<ReturnType<typeof loadFamily>>;
    let load: ReturnType<typeof bookingLoad> | undefined;
    let answers: Booking[] = [];
    let dataDir = '';
    let databaseUrl = '';

    before(async () => {
      cluster = clusterControl(CONTROL) as Control;
      const data = await freshData();
      dataDir = data.dataDir;
      databaseUrl = data.databaseUrl!;
      ({ db } = await openDatabase({
        file: join(data.dataDir, 'mivra.db'),
        url: data.databaseUrl,
      }));
      family = await loadFamily(db, '4997', CLIENTS);
      await db.close();

      const port = await freePort();
      url = `http://127.0.0.1:${port}/`;
      primary = spawn(
        process.execPath,
        ['--import', 'tsx', fileURLToPath(new URL('../src/main.ts', import.meta.url))],
        {
          stdio: ['ignore', 'pipe', 'ignore'],
          env: {
            ...process.env,
            WORKERS: String(WORKERS),
            PORT: String(port),
            DATA_DIR: data.dataDir,
            DATABASE_URL: data.databaseUrl!,
            WEB_DIR: join(data.dataDir, 'no-web'),
            BOOKING_WINDOW_DAYS: '36500',
            DB_STATEMENT_TIMEOUT_MS: String(STATEMENT_MS),
            LOG_LEVEL: 'info',
          },
        },
      );
      primary.stdout!.on('data', (c) => (stdout += c));
      const until = Date.now() + 60_000;
      for (;;) {
        assert.ok(primary.exitCode === null && Date.now() < until, 'the backend did not start');
        const ok = await fetch(`${url}readyz`).then(
          (r) => r.ok,
          () => false,
        );
        // every worker listens (so that the clients' connections go to all of them)
        if (ok && stdout.includes('"msg":"listening"')) break;
        await sleep(100);
      }
      load = bookingLoad(url, family);
      answers = load.answers;
      await sleep(1000);
    });

    after(async () => {
      await load?.stop();
      if (primary && primary.exitCode === null) {
        primary.kill('SIGKILL');
        await once(primary, 'exit');
      }
    });

    /** Waits until a booking that began after `since` succeeds; answers how long after `since`. */
    async function bookingAgain(since: number): Promise<number> {
      const until = since + BACK_WITHIN_MS;
      for (;;) {
        const ok = answers.find((a) => a.began >= since && a.status === 1);
        if (ok) return ok.began + ok.ms - since;
        assert.ok(
          Date.now() < until,
          `no booking within ${BACK_WITHIN_MS} ms of the server's return`,
        );
        await sleep(100);
      }
    }

    const outages: [string, (c: Control) => Promise<void>][] = [
      ['a restart (pg_ctl restart -m fast)', async (c) => c.restart('fast')],
      [
        'a crash (pg_ctl stop -m immediate), 3 s down',
        async (c) => {
          await c.stop('immediate');
          await sleep(3000);
          await c.start();
        },
      ],
      [
        `a stall of every PostgreSQL process (SIGSTOP), ${STALL_MS / 1000} s`,
        async (c) => {
          c.pause();
          await sleep(STALL_MS);
          c.resume();
        },
      ],
    ];

    it('rides out each outage: every request answered in time, the same workers booking again', async () => {
      const workers = workerPids(primary);
      assert.equal(workers.length, WORKERS);
      for (const [what, outage] of outages) {
        const began = Date.now();
        await outage(cluster);
        const back = Date.now();
        const again = await bookingAgain(back);
        const during = answers.filter((a) => a.began >= began && a.began < back);
        assert.ok(during.length > 0, `${what}: requests were made during it`);
        // A booking whose commit went out as the connection was lost may have been made: it is
        // refused, and the client's next try of that day then hears that it is booked.
        const refusedBefore = (a: (typeof answers)[number]) =>
          answers.some(
            (b) =>
              b.client === a.client &&
              b.offset === a.offset &&
              b.began < a.began &&
              b.msg === REFUSED,
          );
        assert.deepEqual(
          answers.filter(
            (a) =>
              a.failure ||
              a.ms > ANSWER_WITHIN_MS ||
              (a.status !== 1 &&
                a.msg !== REFUSED &&
                !(a.msg === ALREADY_BOOKED && refusedBefore(a))),
          ),
          [],
          `${what}: every request answered within ${ANSWER_WITHIN_MS} ms as a booking or the refusal`,
        );
        assert.deepEqual(workerPids(primary), workers, `${what}: the same workers serve`);
        // a fault ends once a second has passed without another (src/store/faults.ts)
        await sleep(1500);
        console.log(
          `${what}: ${during.length} requests during it, ${during.filter((a) => a.status !== 1).length} refused, the slowest in ${Math.max(...during.map((a) => a.ms))} ms; booking again ${again} ms after the server was back`,
        );
      }
    });

    it('keeps every booking it answered, holds no token twice, and says each fault once', async () => {
      // a fault's end is said a quiet second after the statements are answered again: on a busy
      // machine that can come later than the pause above, so wait for it (while the load goes on)
      const balanced = () => {
        const said = new Map<number, number>();
        for (const l of stdout.split('\n').filter(Boolean)) {
          const line = JSON.parse(l) as { pid: number; msg?: string };
          if (/^The database (cannot be used|answers again)/.test(line.msg ?? ''))
            said.set(line.pid, (said.get(line.pid) ?? 0) + 1);
        }
        return [...said.values()].every((n) => n % 2 === 0);
      };
      for (const until = Date.now() + 15_000; !balanced() && Date.now() < until;) await sleep(200);
      await load?.stop();
      ({ db } = await openDatabase({ file: join(dataDir, 'mivra.db'), url: databaseUrl }));
      try {
        const booked = answers.filter((a) => a.status === 1);
        assert.ok(booked.length > 20, `${booked.length} bookings answered`);
        assert.deepEqual(
          await lostBookings(db, '4997', booked),
          [],
          'every booking answered is kept',
        );
        const twice = await db.all(
          `SELECT visit_date, token_no FROM visits WHERE hospital_id = 1 AND department_id = 1 AND visit_status IN ('W', 'P')
          GROUP BY visit_date, token_no HAVING count(*) > 1`,
        );
        assert.deepEqual(twice, []);
      } finally {
        await db.close();
      }

      const lines = stdout.split('\n').filter(Boolean);
      const log = lines
        .map((l) => JSON.parse(l) as Record<string, any>)
        .filter((l) => l.level >= 40);
      const refused = answers.filter((a) => a.status !== 1).length;
      const faultLines = log.filter((l) =>
        /^The database (cannot be used|answers again)/.test(l.msg),
      );
      const byProcess = new Map<number, string[]>();
      for (const l of faultLines) byProcess.set(l.pid, [...(byProcess.get(l.pid) ?? []), l.msg]);
      for (const [pid, said] of byProcess) {
        // a beginning, then its end, for each outage the process met
        assert.ok(said.length <= 2 * outages.length * 2, `${pid}: ${said.length} lines`);
        said.forEach((msg, i) =>
          assert.match(msg, i % 2 ? /^The database answers again/ : /^The database cannot be used/),
        );
        assert.equal(said.length % 2, 0, `${pid}: every fault that began ended`);
      }
      assert.ok(faultLines.length < refused, `${faultLines.length} lines for ${refused} refusals`);
      assert.equal(byProcess.size, WORKERS, 'every worker met the faults, and rode them out');
      console.log(
        `${refused} refusals, ${faultLines.length} lines of faults from ${byProcess.size} processes, ${log.length} lines at warn or above`,
      );
      assert.deepEqual(
        log
          .filter((l) => !/^The database (cannot be used|answers again)/.test(l.msg))
          .map((l) => l.msg),
        [],
        'nothing else at level warn or above',
      );
      for (const l of faultLines.filter((f) => f.msg.startsWith('The database answers again')))
        assert.equal(typeof l.failed_statements, 'number');
    });

    it('stops on SIGTERM however its workers ended', async () => {
      const [first] = workerPids(primary);
      process.kill(first, 'SIGKILL');
      await sleep(50);
      const began = Date.now();
      primary.kill('SIGTERM');
      const [code] = (await once(primary, 'exit')) as [number];
      assert.equal(code, 0);
      assert.ok(Date.now() - began < 12_000);
    });
  },
);
