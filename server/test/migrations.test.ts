/*
 * Runs the schema upgrade on real databases and compares what they held before with what they hold
 * after. The first suite works on temporary copies of a stored SQLite database, upgraded in
 * process by buildApp or in a child process that gets killed. The second suite starts from
 * freshData on whichever engine is in use, changes the recorded version or hands migrate extra
 * steps, and then looks at what the next open or start does. Both snapshot readers give the same
 * shape, table name to sorted rows, so a test can take one snapshot, close, reopen and compare the
 * two with deepEqual.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { buildApp, type MivraApp } from '../src/app.ts';
import { addDays, daysBetween, today } from '../src/dates.ts';
import { openDatabase, type Db } from '../src/store/db.ts';
import { migrate, SCHEMA_VERSION, STEPS } from '../src/store/migrations.ts';
import { DEMO_PASSWORD, ENGINE, freshData, post } from './helpers.ts';

// Every start brings the database to the schema version of its code, one step at a time, each
// step committed with its version; a database of the release before versions comes through with
// everything it held, and one of a newer release is refused untouched.

const FIXTURE = fileURLToPath(new URL('./fixtures/release-b8e075b/', import.meta.url));
/** The day the previous release laid its demo down in the fixture. */
const FIXTURE_DAY = '2027-01-04';
const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));
/**
 * Opens the database in a process of its own, so that it can be killed without ending the test
 * run. The kill test follows its progress by the words "opening" and "opened" on its standard
 * output.
 */
const OPEN_CHILD = fileURLToPath(new URL('./fixtures/openDatabase.ts', import.meta.url));

/**
 * Folders made by fixtureCopy, removed when the test process ends. An exit handler cannot wait for
 * promises, hence rmSync.
 */
const cleanUp: string[] = [];
process.on('exit', () => cleanUp.forEach((d) => rmSync(d, { recursive: true, force: true })));

/**
 * Each call makes a new copy because the tests write to the database. FIXTURE itself stays as it
 * was and serves later as the reference for the slip's and the picture's bytes.
 */
function fixtureCopy(): { dataDir: string; file: string } {
  const dataDir = mkdtempSync(join(tmpdir(), 'mivra-previous-'));
  cleanUp.push(dataDir);
  cpSync(FIXTURE, dataDir, { recursive: true });
  return { dataDir, file: join(dataDir, 'mivra.db') };
}

/**
 * Table name to rows. deepEqual ignores the order of the table names but not that of the rows, so
 * both readers below sort the rows.
 */
type Tables = Record<string, Record<string, unknown>[]>;

/** Every row of every table of the file, in a fixed order. */
function sqliteTables(file: string): Tables {
  // Read-only, so that taking a snapshot cannot change the file under comparison.
  const db = new Database(file, { readonly: true });
  try {
    const names = db
      .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name`)
      .all() as { name: string }[];
    // A table name cannot be a bound parameter, so it goes into the SQL text; it comes from the
    // database's own catalogue. Ordering by columns 1 and 2 requires every table to have at least
    // two columns.
    return Object.fromEntries(
      names.map(({ name }) => [name, db.prepare(`SELECT * FROM ${name} ORDER BY 1, 2`).all()]),
    ) as Tables;
  } finally {
    db.close();
  }
}

/** The same through the store, on either engine. */
async function storeTables(db: Db): Promise<Tables> {
  // The engines keep their catalogues in different places; on PostgreSQL the filter on the current
  // schema leaves out the system tables.
  const names =
    db.engine === 'sqlite'
      ? await db.all<{ name: string }>(
          `SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name`,
        )
      : await db.all<{ name: string }>(
          `SELECT table_name AS name FROM information_schema.tables WHERE table_schema = current_schema() ORDER BY 1`,
        );
  const tables: Tables = {};
  for (const { name } of names) tables[name] = await db.all(`SELECT * FROM ${name} ORDER BY 1, 2`);
  return tables;
}

/**
 * Gives undefined when no version is recorded. The value is text, which is why the tests compare
 * it with String(SCHEMA_VERSION).
 */
const version = async (db: Db) =>
  (await db.get<{ value: string }>(`SELECT value FROM meta WHERE key = 'schema_version'`))?.value;

/**
 * Collects the visit ids of one family through the history operation, page after page, until a
 * page holds fewer than 100. 18 visits take one request; exactly 200 would take three, the last
 * one empty. An answer without data counts as an empty page and ends the loop.
 */
async function historyIds(app: MivraApp, cookie: string) {
  const ids: number[] = [];
  for (let page = 1; ; page++) {
    const answer = (
      await post(
        app,
        'appointment/getAppointmentHistory',
        { PN: page, serviceNo: '4761', flag: 'c' },
        cookie,
      )
    ).json;
    const data = (answer.data ?? []) as { visitId: number }[];
    ids.push(...data.map((v) => v.visitId));
    // The comparison function is needed because a plain sort would order numbers as text, putting
    // 1000 before 999. The operation's own order is not under test here.
    if (data.length < 100) return ids.sort((a, b) => a - b);
  }
}

async function signIn(app: MivraApp) {
  const { res, json } = await post(app, 'user/ldapAuthenticationUsersTest', {
    adId: 'asharma',
    password: DEMO_PASSWORD,
  });
  assert.equal(json.msg, 'Login successful');
  // Keeps the name=value part and drops the attributes after the first semicolon, so the result
  // can be sent back as a cookie header.
  return String(res.headers['set-cookie']).split(';')[0];
}

describe(
  'the database of the previous release',
  { skip: ENGINE !== 'sqlite' && 'SQLite only' },
  () => {
    it('is upgraded with everything it held: rows, sessions, histories, pictures and slips', async () => {
      const { dataDir, file } = fixtureCopy();
      const before = sqliteTables(file);
      assert.equal(before.meta.length, 1, 'the previous release kept no schema version');

      // The reports in the fixture may be old by the time this runs; 1e7 minutes is about 19
      // years, long enough for the slip to be served below. The demo password given here must not
      // reach existing accounts: their rows are expected back unchanged except for
      // device_generation.
      const app = await buildApp({ dataDir, demoPassword: 'Other@Demo9', reportTtlMinutes: 1e7 });
      try {
        assert.equal(await version(app.db), String(SCHEMA_VERSION));
        const cookie = await signIn(app);
        const ids = (
          await app.db.all<{ visit_id: number }>(
            `SELECT visit_id FROM visits WHERE patient_id IN (SELECT patient_id FROM patients WHERE service_no = '4761') ORDER BY 1`,
          )
        ).map((v) => v.visit_id);
        // Makes sure that the query found the family, so that the next comparison cannot pass on
        // two empty lists.
        assert.equal(ids.length, 18);
        assert.deepEqual(await historyIds(app, cookie), ids);

        const slip = await app.inject({
          url: '/MivraServices/reports/Token_Slip_report_11049.pdf',
          headers: { cookie },
        });
        assert.equal(slip.statusCode, 200);
        // Compared with the fixture and not with the copy, so a file rewritten in the copy during
        // the start would show.
        assert.deepEqual(
          slip.rawPayload,
          readFileSync(join(FIXTURE, 'reports/Token_Slip_report_11049.pdf')),
        );
        // The file name is taken from the snapshot made before the upgrade, so a picture address
        // from that time must still work.
        const uploaded = before.empanelled_pictures.find((p) => p.empanelled_hospital_id === 203);
        const picture = await app.inject({
          url: `/MivraServices/MivraImages/${uploaded!.file_name}`,
        });
        assert.equal(picture.statusCode, 200);
        assert.deepEqual(
          picture.rawPayload,
          readFileSync(join(FIXTURE, 'MivraImages', String(uploaded!.file_name))),
        );
      } finally {
        // The app has to be closed before the file is read again for the second snapshot.
        await app.close();
      }

      const after = sqliteTables(file);
      // Number of days by which the start moves the demo's dates. With a shift of 10, move turns
      // 2027-01-20 into 2027-01-30; null stays null.
      const shift = daysBetween(FIXTURE_DAY, today());
      const move = (d: unknown) => (d === null ? null : addDays(String(d), shift));
      // Family number by patient, the source from which the upgrade must fill the new service_no
      // column of visits.
      const family = new Map(before.patients.map((p) => [p.patient_id, p.service_no]));
      // what the upgrade and the start may change, and nothing else
      const expected: Tables = {
        ...before,
        meta: [
          { key: 'demo_day', value: today() },
          { key: 'schema_version', value: String(SCHEMA_VERSION) },
        ],
        account_failures: [],
        // every account starts at the first generation of device tokens, which signs as before
        accounts: before.accounts.map((a) => ({ ...a, device_generation: 0 })),
        visits: before.visits.map((v) => ({
          ...v,
          service_no: family.get(v.patient_id),
          // the demo's own visits move with the days; the three booked through the operations stay
          visit_date: v.booked_at === null ? move(v.visit_date) : v.visit_date,
        })),
        lab_orders: before.lab_orders.map((o) => ({ ...o, order_date: move(o.order_date) })),
        radiology_orders: before.radiology_orders.map((o) => ({
          ...o,
          order_date: move(o.order_date),
        })),
        medical_exams: before.medical_exams.map((e) => ({ ...e, exam_date: move(e.exam_date) })),
        medical_boards: before.medical_boards.map((b) => ({
          ...b,
          board_date: move(b.board_date),
        })),
        // what a report was drawn from is not known of the reports kept from before
        report_files: before.report_files.map((f) => ({ ...f, drawn_from: null })),
      };
      assert.deepEqual(
        Object.keys(after).sort(),
        Object.keys(expected).sort(),
        'no table is lost, and only the new ones are added',
      );
      // the sign-in above added a session and the key that signs device tokens, and set its
      // address's counter of attempts again
      const touched: Record<string, (r: Record<string, unknown>) => boolean> = {
        sessions: (r) => !before.sessions.some((s) => s.token_hash === r.token_hash),
        meta: (r) => r.key === 'device_token_secret',
        attempt_counters: (r) => r.key === 'address:127.0.0.1',
      };
      for (const table of Object.keys(expected)) {
        // A table without an entry in touched gives undefined here, so all of its rows are
        // compared.
        const untouched = (r: Record<string, unknown>) => !touched[table]?.(r);
        // The filter runs on both sides because a touched row, such as the attempt counter, may
        // exist before the upgrade too and differ afterwards.
        assert.deepEqual(after[table].filter(untouched), expected[table].filter(untouched), table);
      }
      // The filter above would hide any number of new sessions; this limits them to the one from
      // signIn.
      assert.equal(after.sessions.length, before.sessions.length + 1);
      // Checks the booked visits once more straight from the two snapshots, without relying on the
      // expected rows built above.
      assert.deepEqual(
        after.visits.filter((v) => v.booked_at !== null).map((v) => [v.visit_id, v.visit_date]),
        before.visits.filter((v) => v.booked_at !== null).map((v) => [v.visit_id, v.visit_date]),
      );
    });

    it('finishes an upgrade killed at any moment at the next start, with every visit in its family history', async () => {
      const { dataDir, file } = fixtureCopy();
      // a large database, so that the upgrade takes a while to kill inside
      const raw = new Database(file);
      // Adds 200,000 visits, spread over patients 5001 to 5004, with the date moving on one day
      // every four rows. For i = 7 that gives patient 5004, 2000-01-02 and token 8. The service_no
      // column is not named because this schema does not have it yet.
      raw.exec(`WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < 199999)
      INSERT INTO visits (patient_id, hospital_id, department_id, appointment_type_id, visit_date, token_no, visit_status, doctor_name, booked_at)
      SELECT 5001 + n.i % 4, 1, 1, 1, date('2000-01-01', '+' || (n.i / 4) || ' days'), 1 + n.i % 20, 'C', 'Dr. Anand Rao', 'x' FROM n`);
      raw.close();

      let killedInside = 0;
      // All rounds use the same file, so each start meets whatever the kill before it left. Once a
      // round completes the upgrade, the later ones open an upgraded database.
      for (const delay of [0, 30, 80, 150, 250, 400, 700]) {
        const child = spawn(process.execPath, ['--import', 'tsx', OPEN_CHILD, file], {
          stdio: ['ignore', 'pipe', 'inherit'],
        });
        let said = '';
        // The delay counts from the child's own "opening" line, so the time Node needs to load
        // does not use it up. The output is gathered first because a line may arrive split over
        // several chunks.
        child.stdout.on('data', (c) => {
          said += c;
          if (said.includes('opening\n') && !child.killed)
            setTimeout(() => child.kill('SIGKILL'), delay);
        });
        await once(child, 'exit');
        // A child that got as far as "opened" was killed too late to interrupt anything and is not
        // counted.
        if (!said.includes('opened')) killedInside++;
        // at every moment the file is at a whole step: before it, or after it with every family
        const seen = new Database(file);
        const v = (
          seen.prepare(`SELECT value FROM meta WHERE key = 'schema_version'`).get() as
            { value: string } | undefined
        )?.value;
        const columns = (
          seen.prepare('SELECT name FROM pragma_table_info(?)').all('visits') as {
            name: string;
          }[]
        ).map((c) => c.name);
        // A step and its version are committed together, so without a version the new column must
        // be missing as well. A column without a version would mean half a step had been kept.
        if (v === undefined) assert.ok(!columns.includes('service_no'), `killed after ${delay} ms`);
        else {
          // A recorded version has to be the current one; any other value found after a kill fails
          // here.
          assert.equal(v, String(SCHEMA_VERSION));
          // An empty service_no marks a visit whose family has not been filled in; once the
          // version is recorded, none may be left.
          const { n } = seen
            .prepare(`SELECT count(*) AS n FROM visits WHERE service_no = ''`)
            .get() as {
            n: number;
          };
          assert.equal(n, 0, `killed after ${delay} ms`);
        }
        seen.close();
      }
      // If every child had finished before its kill, the loop would have shown nothing about
      // interrupted upgrades.
      assert.ok(
        killedInside > 0,
        'at least one start was killed before it had opened the database',
      );

      // This start is left to run to its end and must complete whatever the kills left undone.
      const app = await buildApp({ dataDir, demoPassword: DEMO_PASSWORD });
      try {
        assert.equal(await version(app.db), String(SCHEMA_VERSION));
        const { n } = (await app.db.get<{ n: number }>(
          `SELECT count(*) AS n FROM visits v JOIN patients p ON p.patient_id = v.patient_id WHERE v.service_no <> p.service_no`,
        ))!;
        assert.equal(n, 0);
        const cookie = await signIn(app);
        const { total } = (await app.db.get<{ total: number }>(
          `SELECT count(*) AS total FROM visits WHERE patient_id IN (SELECT patient_id FROM patients WHERE service_no = '4761')`,
        ))!;
        // The 200,000 visits added above and the 18 that the fixture holds for this family.
        assert.equal(total, 200_018);
        const first = (
          await post(
            app,
            'appointment/getAppointmentHistory',
            { PN: 1, serviceNo: '4761', flag: 'c' },
            cookie,
          )
        ).json;
        // One page is enough here; walking the whole history with historyIds would take 2,001
        // requests.
        assert.equal(first.data.length, 100);
      } finally {
        await app.close();
      }
    });
  },
);

describe('schema versions', () => {
  it('gives a new database every step, and a database from before versions its version, keeping its rows', async () => {
    const data = await freshData();
    const { db } = await openDatabase({
      file: join(data.dataDir, 'mivra.db'),
      url: data.databaseUrl,
    });
    assert.equal(await version(db), String(SCHEMA_VERSION));
    // Makes a complete database look like one from before versions were recorded; the next open
    // has to put the version back.
    await db.run(`DELETE FROM meta WHERE key = 'schema_version'`);
    // Taken after the delete, so before.meta has no version row and can be compared with the
    // filtered rows below as it stands.
    const before = await storeTables(db);
    await db.close();

    const again = await openDatabase({
      file: join(data.dataDir, 'mivra.db'),
      url: data.databaseUrl,
    });
    try {
      const after = await storeTables(again.db);
      assert.deepEqual(
        after.meta.filter((m) => m.key !== 'schema_version'),
        before.meta,
      );
      assert.equal(await version(again.db), String(SCHEMA_VERSION));
      for (const table of Object.keys(before).filter((t) => t !== 'meta'))
        assert.deepEqual(after[table], before[table], table);
    } finally {
      await again.db.close();
    }
  });

  it('leaves the database at the step before when a step fails, and goes on from there', async () => {
    const data = await freshData();
    const { db } = await openDatabase({
      file: join(data.dataDir, 'mivra.db'),
      url: data.databaseUrl,
    });
    const place = { dataDir: data.dataDir };
    try {
      // Numbered one above the last step, so it is the next one due. It creates a table and fills
      // it before throwing, so the rollback has to undo both the table and its row.
      const failing = {
        version: SCHEMA_VERSION + 1,
        name: 'a step that fails half-way',
        up: async (tx: Db) => {
          await tx.exec('CREATE TABLE half_way (id INTEGER PRIMARY KEY)');
          await tx.run('INSERT INTO half_way VALUES (1)');
          throw new Error('stopped half-way');
        },
      };
      await assert.rejects(migrate(db, 'The database', place, undefined, [...STEPS, failing]), {
        message: 'stopped half-way',
      });
      assert.equal(await version(db), String(SCHEMA_VERSION));
      // The query fails because the table is gone: its creation was rolled back with the step.
      await assert.rejects(db.get('SELECT * FROM half_way'));

      const heard: string[] = [];
      // Tries the same version number again on the same connection. CREATE TABLE without IF NOT
      // EXISTS would fail if the first attempt had left its table behind.
      const done = await migrate(db, 'The database', place, (step) => heard.push(step.name), [
        ...STEPS,
        {
          ...failing,
          name: 'the same step, whole',
          up: async (tx) => tx.exec('CREATE TABLE half_way (id INTEGER PRIMARY KEY)'),
        },
      ]);
      // Only the new step is reported: the ones in STEPS were already applied and are passed over,
      // and from is the version found at the beginning.
      assert.deepEqual([done.from, heard], [SCHEMA_VERSION, ['the same step, whole']]);
      assert.equal(await version(db), String(SCHEMA_VERSION + 1));
      // The table comes from the second attempt, so the row inserted by the failed one must not be
      // in it.
      assert.deepEqual(await db.all('SELECT * FROM half_way'), []);
    } finally {
      await db.close();
    }
  });

  it('refuses a database of a newer release in one line naming both versions, and leaves it untouched', async () => {
    const data = await freshData();
    const file = join(data.dataDir, 'mivra.db');
    const { db } = await openDatabase({ file, url: data.databaseUrl });
    // Stands for an upgrade by a later release: only the recorded number changes, which must be
    // enough for a refusal.
    await db.run(`UPDATE meta SET value = ? WHERE key = 'schema_version'`, [
      String(SCHEMA_VERSION + 1),
    ]);
    const before = await storeTables(db);
    await db.close();
    // Read after the close, so that the store's own last writes are already in the file.
    // PostgreSQL has no such file to compare.
    const bytes = ENGINE === 'sqlite' ? readFileSync(file) : null;

    // The real entry point runs as a child because exit code and both output streams are part of
    // what is checked. An empty DATABASE_URL overrides one inherited from the environment.
    const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        PORT: '0',
        DATA_DIR: data.dataDir,
        DATABASE_URL: data.databaseUrl ?? '',
      },
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (c) => (stdout += c));
    child.stderr.on('data', (c) => (stderr += c));
    const [code] = (await once(child, 'exit')) as [number];
    // The message names the place differently for each engine. For PostgreSQL the database name is
    // the path of the address without its leading slash, and the user is expected to be postgres.
    const where =
      ENGINE === 'sqlite'
        ? `The database ${file}`
        : `PostgreSQL database "${new URL(data.databaseUrl!).pathname.slice(1)}" on ${new URL(data.databaseUrl!).host} as user "postgres"`;
    assert.equal(code, 1);
    assert.equal(stdout, '');
    assert.equal(
      stderr,
      `${where} has schema version ${SCHEMA_VERSION + 1}, newer than this backend's ${SCHEMA_VERSION}: start the release that upgraded it (or a later one), or restore the backup made before that upgrade.\n`,
    );
    if (bytes) {
      assert.deepEqual(readFileSync(file), bytes);
      // SQLite keeps this side file while a database in WAL mode is in use, so the refused start
      // must not leave one.
      assert.ok(!existsSync(`${file}-wal`));
    }
    // Within a process the same refusal arrives as an error with this name instead of an exit
    // code.
    await assert.rejects(openDatabase({ file, url: data.databaseUrl }), {
      name: 'DatabaseRefused',
    });
    if (ENGINE === 'sqlite') assert.deepEqual(sqliteTables(file), before);
    else {
      // The store refuses to open this database, so a plain client reads the meta table instead.
      const { Client } = (await import('pg')).default;
      const client = new Client({ connectionString: data.databaseUrl! });
      await client.connect();
      const { rows } = await client.query('SELECT * FROM meta ORDER BY 1');
      await client.end();
      assert.deepEqual(rows, before.meta);
    }
  });

  it(
    'lets an upgrade step take longer than DB_STATEMENT_TIMEOUT_MS, which bounds every other statement',
    { skip: ENGINE !== 'postgres' && 'SQLite bounds no statement' },
    async () => {
      const data = await freshData();
      const { db } = await openDatabase({
        file: join(data.dataDir, 'mivra.db'),
        url: data.databaseUrl,
        postgres: { poolSize: 2, statementTimeoutMs: 200 },
      });
      try {
        // The sleep of 500 ms exceeds the limit of 200 ms, which shows that the limit is in force
        // before the step below sleeps just as long.
        await assert.rejects(db.get('SELECT pg_sleep(0.5)'), { name: 'DatabaseUnavailable' });
        const slow = {
          version: SCHEMA_VERSION + 1,
          name: 'a slow step',
          up: async (tx: Db) => void (await tx.get('SELECT pg_sleep(0.5)')),
        };
        await migrate(db, 'The database', { dataDir: data.dataDir }, undefined, [...STEPS, slow]);
        assert.equal(await version(db), String(SCHEMA_VERSION + 1));
      } finally {
        await db.close();
      }
    },
  );

  it('gives visits booked by an older release on an upgraded database their family again', async () => {
    const data = await freshData();
    const first = await buildApp({ ...data, demoPassword: DEMO_PASSWORD });
    const cookie = await signIn(first);
    const before = await historyIds(first, cookie);
    // as the previous release books: without the family
    const { visit_id } = (await first.db.get<{ visit_id: number }>(
      `INSERT INTO visits (patient_id, service_no, hospital_id, department_id, appointment_type_id, visit_date, token_no, visit_status, doctor_name, booked_at)
       VALUES (5001, '', 1, 1, 1, ?, 19, 'W', 'Dr. Anand Rao', 'x') RETURNING visit_id`,
      [addDays(today(), 20)],
    ))!;
    // The missing family is filled in by a start, so the app is closed and built again on the same
    // data.
    await first.close();

    const app = await buildApp({ ...data, demoPassword: DEMO_PASSWORD });
    try {
      // The added visit must appear in the history once, next to the ids that were there before.
      assert.deepEqual(
        await historyIds(app, await signIn(app)),
        [...before, visit_id].sort((a, b) => a - b),
      );
    } finally {
      await app.close();
    }
  });
});
