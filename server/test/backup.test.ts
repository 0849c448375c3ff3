/*
 * Runs a real server process on fresh data, keeps booking against it over HTTP while a backup is
 * taken, then opens the restored copy with an app in this process and looks for what is missing.
 * The answers collected by the load are the link between the two halves: those with status 1
 * before the backup are the list that the restored database is checked against. ENGINE chooses the
 * way of copying and restoring, a folder for SQLite and an archive for PostgreSQL. Folders made on
 * the way are noted in one list and removed at the end.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { backupPostgres, backupSqlite } from '../src/backup.ts';
import { buildApp } from '../src/app.ts';
import { openDatabase } from '../src/store/db.ts';
import { bookingLoad, loadFamily, lostBookings, type Booking } from './bookingLoad.ts';
import { DEMO_PASSWORD, ENGINE, freshData } from './helpers.ts';

// A backup taken while the backend books, restored into a new place, holds every booking that
// was answered before the backup began.

const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));
const folders: string[] = [];
after(() => folders.forEach((f) => rmSync(f, { recursive: true, force: true })));
const newFolder = (prefix: string) => {
  const f = mkdtempSync(join(tmpdir(), prefix));
  folders.push(f);
  return f;
};

/**
 * Port 0 lets the system choose a free port. The number is handed out only once the probe has
 * closed, because the server process must be able to listen on it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
    probe.on('error', reject);
  });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A new database of the test server made from pg_restore of `archive`; answers its address. */
async function restorePostgres(archive: string): Promise<string> {
  const name = `mivra_restored_${process.pid}`;
  const admin = new pg.Client({ connectionString: process.env.TEST_POSTGRES_URL });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  // Only the path of the address changes, so the restored database is reached with the same host,
  // user and options as the test server.
  const u = new URL(process.env.TEST_POSTGRES_URL!);
  u.pathname = `/${name}`;
  const r = spawnSync('pg_restore', ['--no-owner', `--dbname=${u.toString()}`, archive], {
    encoding: 'utf8',
  });
  assert.equal(r.status, 0, r.stderr);
  return u.toString();
}

describe('npm run backup', () => {
  it('copies the data while the backend books, and the copy holds every booking answered before', async () => {
    const data = await freshData();
    const { db } = await openDatabase({
      file: join(data.dataDir, 'mivra.db'),
      url: data.databaseUrl,
    });
    const family = await loadFamily(db, '4996', 4);
    await db.close();
    const port = await freePort();
    const server = spawn(process.execPath, ['--import', 'tsx', MAIN], {
      stdio: 'ignore',
      env: {
        ...process.env,
        PORT: String(port),
        DATA_DIR: data.dataDir,
        DATABASE_URL: data.databaseUrl ?? '',
        WEB_DIR: join(data.dataDir, 'no-web'),
        BOOKING_WINDOW_DAYS: '36500',
        LOG_LEVEL: 'silent',
      },
    });
    const url = `http://127.0.0.1:${port}/`;
    // Declared outside the try so that the finally can stop the load, or skip that step when the
    // server never became ready.
    let load: ReturnType<typeof bookingLoad> | undefined;
    const folder = join(newFolder('mivra-backup-'), 'copy');
    let before: Booking[] = [];
    try {
      const until = Date.now() + 60_000;
      while (
        (await fetch(`${url}readyz`).then(
          (r) => r.status,
          () => 0,
        )) !== 200
      ) {
        // A refused connection counts as status 0 and is tried again each 100 ms. The wait ends
        // early if the process has exited, and after 60 seconds at the latest.
        assert.ok(server.exitCode === null && Date.now() < until, 'the backend did not start');
        await sleep(100);
      }
      load = bookingLoad(url, family);
      await sleep(1500);
      // The filter makes a new array, so bookings answered from here on do not slip into the list.
      // It must be taken before the backup starts.
      before = load.answers.filter((a) => a.status === 1);
      if (ENGINE === 'sqlite') await backupSqlite(data.dataDir, folder);
      else backupPostgres(data.databaseUrl!, folder);
      await sleep(300);
    } finally {
      await load?.stop();
      server.kill('SIGTERM');
      await once(server, 'exit');
    }
    // Without this minimum the search for lost bookings could pass on an empty list.
    assert.ok(before.length > 20, `${before.length} bookings answered before the backup`);
    assert.ok(load!.answers.length > before.length, 'bookings went on during the backup');

    // restored as server/README.md says: the copy in place of the data
    const restored = newFolder('mivra-restored-');
    const databaseUrl =
      ENGINE === 'sqlite'
        ? (cpSync(folder, restored, { recursive: true }), null)
        : await restorePostgres(join(folder, 'mivra.pgdump'));
    // The exact listing also proves that no side file of the database was copied. Capitals sort
    // before small letters, hence MivraImages first.
    if (ENGINE === 'sqlite')
      assert.deepEqual(readdirSync(restored).sort(), ['MivraImages', 'mivra.db']);
    const app = await buildApp({ dataDir: restored, databaseUrl, demoPassword: DEMO_PASSWORD });
    try {
      assert.deepEqual(await lostBookings(app.db, '4996', before), []);
      const pictures = await app.db.all<{ file_name: string }>(
        'SELECT file_name FROM empanelled_pictures',
      );
      assert.ok(pictures.length > 0);
      for (const { file_name } of pictures) {
        const res = await app.inject({
          url: `/MivraServices/MivraImages/${encodeURIComponent(file_name)}`,
        });
        assert.equal(res.statusCode, 200, file_name);
      }
    } finally {
      await app.close();
    }
  });
});
