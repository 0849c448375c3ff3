import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import {
  closeSync,
  mkdtempSync,
  openSync,
  readFileSync,
  statSync,
  truncateSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import pg from 'pg';
import { buildApp } from '../src/app.ts';
import { DEMO_PASSWORD, ENGINE, freshData } from './helpers.ts';

// What the server does with the database it finds at start: it checks it, refuses one it cannot
// trust with one line that names it and says what to do, and lays down demo data only where
// there was nothing.

const WHAT_TO_DO = 'Restore it from a backup, or move it away to start with new demo data.';
const PAGE = 4096;

// A refused start ends in a second or two; one that wrongly goes on serving is stopped after this,
// so that the test fails at once with what the server wrote instead of waiting for it for ever.
const STILL_RUNNING_AFTER_MS = 30_000;

/**
 * Starts the server as `npm start` does; answers its exit code and what it wrote to stdout and
 * stderr. A server still running after `STILL_RUNNING_AFTER_MS` is stopped, and its code is
 * the text "still running".
 */
async function start(env: Record<string, string>, stillRunningAfterMs = STILL_RUNNING_AFTER_MS) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', fileURLToPath(new URL('../src/main.ts', import.meta.url))],
    { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, PORT: '0', ...env } },
  );
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (c) => (stdout += c));
  child.stderr.on('data', (c) => (stderr += c));
  let stopped = false;
  const timer = setTimeout(() => {
    stopped = true;
    child.kill('SIGKILL');
  }, stillRunningAfterMs);
  const [exitCode] = (await once(child, 'exit')) as [number | null];
  clearTimeout(timer);
  const code: number | null | 'still running' = stopped ? 'still running' : exitCode;
  return { code, stdout, stderr };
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

/** A copy of the demo data whose database file `spoil` then changes. */
async function spoiled(spoil: (file: string) => void) {
  const { dataDir } = await freshData();
  const file = join(dataDir, 'mivra.db');
  spoil(file);
  return { dataDir, file };
}

const zeroPages = (file: string) => {
  const fd = openSync(file, 'r+');
  // four pages in the middle, the size unchanged
  writeSync(fd, Buffer.alloc(4 * PAGE), 0, 4 * PAGE, 20 * PAGE);
  closeSync(fd);
};

describe('the SQLite file at start', { skip: ENGINE !== 'sqlite' && 'the SQLite file' }, () => {
  const cases: [string, (file: string) => void, (file: string) => string][] = [
    [
      'four pages zeroed in the middle',
      zeroPages,
      (f) =>
        `The database ${f} is damaged (PRAGMA quick_check: Tree 22 page 22: btreeInitPage() returns error code 11; Tree 21 page 21: btreeInitPage() returns error code 11; Tree 23 page 23: btreeInitPage() returns error code 11). ${WHAT_TO_DO}`,
    ],
    [
      'cut to half its size',
      (f) => truncateSync(f, Math.floor(statSync(f).size / 2)),
      (f) => `The database ${f} is damaged (the database disk image is malformed). ${WHAT_TO_DO}`,
    ],
    [
      'a file of another kind',
      (f) => writeFileSync(f, 'not a database\n'.repeat(400)),
      (f) =>
        `The database ${f} cannot be read: it is not an SQLite database, or it was cut short. ${WHAT_TO_DO}`,
    ],
    [
      "another program's SQLite database",
      (f) => {
        writeFileSync(f, '');
        const other = new Database(f);
        other.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)');
        other.close();
      },
      (f) =>
        `The database ${f} is an SQLite database of another program (it has no Mivra tables). ${WHAT_TO_DO}`,
    ],
    [
      'an emptied file (0 bytes)',
      (f) => writeFileSync(f, ''),
      (f) =>
        `The database ${f} is empty (0 bytes), so it holds no Mivra data. Restore it from a backup, or remove it to start with new demo data.`,
    ],
  ];
  for (const [what, spoil, message] of cases)
    it(`refuses ${what}, leaving the file as it was`, async () => {
      const { dataDir, file } = await spoiled(spoil);
      const before = readFileSync(file);
      await assert.rejects(buildApp({ dataDir, demoPassword: DEMO_PASSWORD }), {
        name: 'DatabaseRefused',
        message: message(file),
      });
      assert.deepEqual(readFileSync(file), before);
    });

  it('says why in one line and stops, without a stack trace', async () => {
    const { dataDir, file } = await spoiled(zeroPages);
    const { code, stdout, stderr } = await start({ DATA_DIR: dataDir, DATABASE_URL: '' });
    assert.equal(code, 1);
    assert.equal(stdout, '');
    assert.equal(stderr.trimEnd().split('\n').length, 1, stderr);
    assert.match(stderr, new RegExp(`^The database ${file} is damaged \\(PRAGMA quick_check: `));
  });

  it('a server that goes on serving is stopped and named, not waited for', async () => {
    const { dataDir } = await freshData();
    const began = Date.now();
    const { code, stdout } = await start({ DATA_DIR: dataDir, DATABASE_URL: '' }, 5_000);
    assert.equal(code, 'still running');
    assert.ok(Date.now() - began < 20_000);
    assert.notEqual(stdout, '');
  });

  it('lays down the demo data in a new folder', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'mivra-new-'));
    const app = await buildApp({ dataDir, demoPassword: DEMO_PASSWORD });
    await app.close();
    const db = new Database(join(dataDir, 'mivra.db'), { readonly: true });
    const { n } = db.prepare('SELECT count(*) AS n FROM accounts').get() as { n: number };
    db.close();
    assert.equal(n, 4);
  });
});

describe('PostgreSQL at start', () => {
  it('says in one line, without the password, that the server cannot be reached', async () => {
    const port = await freePort();
    const { code, stdout, stderr } = await start({
      DATA_DIR: mkdtempSync(join(tmpdir(), 'mivra-nopg-')),
      DATABASE_URL: `postgres://mivra:Secret%40Pass1@127.0.0.1:${port}/mivra`,
    });
    assert.equal(code, 1);
    assert.equal(stdout, '');
    assert.equal(
      stderr,
      `PostgreSQL database "mivra" on 127.0.0.1:${port} as user "mivra" cannot be reached (ECONNREFUSED). Start the PostgreSQL server, or correct DATABASE_URL.\n`,
    );
  });

  const server = process.env.TEST_POSTGRES_URL;
  it(
    'refuses a database that does not exist, and one of another program',
    { skip: !server && 'needs the PostgreSQL test server' },
    async () => {
      const admin = new pg.Client({ connectionString: server });
      await admin.connect();
      const other = `other_${process.pid}`;
      await admin.query(`CREATE DATABASE ${other}`);
      await admin.end();
      const u = new URL(server!);
      const at = `${u.hostname}:${u.port}`;
      const otherUrl = new URL(server!);
      otherUrl.pathname = `/${other}`;
      const otherDb = new pg.Client({ connectionString: otherUrl.toString() });
      await otherDb.connect();
      await otherDb.query('CREATE TABLE notes (id integer PRIMARY KEY, body text)');
      await otherDb.end();
      const missing = new URL(server!);
      missing.pathname = '/no_such_database';
      const dataDir = mkdtempSync(join(tmpdir(), 'mivra-wrongpg-'));
      await assert.rejects(buildApp({ dataDir, databaseUrl: missing.toString() }), {
        name: 'DatabaseRefused',
        message: `PostgreSQL database "no_such_database" on ${at} as user "postgres" does not exist. Create it (createdb), or correct the database name in DATABASE_URL.`,
      });
      await assert.rejects(buildApp({ dataDir, databaseUrl: otherUrl.toString() }), {
        name: 'DatabaseRefused',
        message: `PostgreSQL database "${other}" on ${at} as user "postgres" holds tables of another program (it has no Mivra tables). Give the backend a database of its own in DATABASE_URL.`,
      });
    },
  );
});

describe('PostgreSQL pools at start', () => {
  const server = process.env.TEST_POSTGRES_URL;
  it(
    "says in one line when WORKERS pools of DB_POOL_SIZE do not fit the server's connections",
    { skip: !server && 'needs the PostgreSQL test server' },
    async () => {
      const data = await freshData();
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', fileURLToPath(new URL('../src/main.ts', import.meta.url))],
        {
          stdio: ['ignore', 'pipe', 'pipe'],
          env: {
            ...process.env,
            PORT: String(await freePort()),
            DATA_DIR: data.dataDir,
            DATABASE_URL: data.databaseUrl!,
            WEB_DIR: join(data.dataDir, 'no-web'),
            DB_POOL_SIZE: '500',
            LOG_LEVEL: 'warn',
          },
        },
      );
      let stdout = '';
      child.stdout.on('data', (c) => (stdout += c));
      const until = Date.now() + 30_000;
      while (!stdout.includes('\n') && Date.now() < until)
        await new Promise((r) => setTimeout(r, 50));
      child.kill('SIGTERM');
      await once(child, 'exit');
      // the test cluster allows 400 connections, 3 of them kept for superusers
      assert.deepEqual(
        stdout
          .trim()
          .split('\n')
          .map((l) => [JSON.parse(l).level, JSON.parse(l).msg]),
        [
          [
            40,
            'PostgreSQL allows 397 connections (max_connections 400, 3 kept for superusers), but WORKERS=1 × DB_POOL_SIZE=500 need 500: set DB_POOL_SIZE to 397 or less, or raise max_connections.',
          ],
        ],
      );
    },
  );
});
