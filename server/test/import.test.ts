/*
 * Runs the CSV import on databases without demo data, both through importFolder and as a command
 * in a process of its own. A case starts from the fixture folder or from a temporary copy that one
 * or two text edits have changed, and then compares the result, the exact problem messages or
 * whole-table snapshots. The snapshots show that a repeated import changes nothing and that a
 * refused one writes nothing. The first test goes on through the app's own requests, from sign-up
 * to the token grid, to show that imported rows are usable.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { appendFileSync, cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { buildApp, type MivraApp } from '../src/app.ts';
import { importFolder } from '../src/import/importData.ts';
import type { Db } from '../src/store/db.ts';
import { day, emptyData, post, tokenRequest } from './helpers.ts';

// A service fills a database made with DEMO_DATA=off from CSV files of its own lists: checked row
// by row, applied in one transaction, the same again changing nothing; its members then sign up.

const FOLDER = fileURLToPath(new URL('./fixtures/import/', import.meta.url));
const CLI = fileURLToPath(new URL('../src/import/cli.ts', import.meta.url));
/**
 * The tables that `tables` takes a snapshot of. A change in a table missing from this list would
 * go unnoticed by the comparisons; `accounts` is not in it and is checked separately.
 */
const IMPORTED_TABLES = [
  'relations',
  'genders',
  'hospitals',
  'departments',
  'appointment_types',
  'token_sessions',
  'offered_types',
  'members',
  'patients',
];

const folders: string[] = [];
// The copies are collected as they are made and removed together at the end; `force` keeps a
// folder that is already gone from failing the cleanup.
after(() => folders.forEach((f) => rmSync(f, { recursive: true, force: true })));

/** A copy of the fixture folder, with `change` applied to it. */
function folderWith(change: (folder: string) => void = () => undefined) {
  const folder = mkdtempSync(join(tmpdir(), 'mivra-import-'));
  folders.push(folder);
  cpSync(FOLDER, folder, { recursive: true });
  change(folder);
  return folder;
}

async function emptyApp(): Promise<MivraApp> {
  const app = await buildApp({ ...(await emptyData()), demoData: false });
  after(() => app.close());
  return app;
}

/**
 * Reads the listed tables whole. Sorting by the first two columns gives two snapshots the same row
 * order, without which deepEqual could fail on equal contents.
 */
async function tables(db: Db) {
  const all: Record<string, unknown[]> = {};
  for (const t of IMPORTED_TABLES) all[t] = await db.all(`SELECT * FROM ${t} ORDER BY 1, 2`);
  return all;
}

/**
 * Makes an edit for `folderWith` to run on its copy. The text must be there, because replacing a
 * missing text does nothing and the test would go on with the unchanged fixture. Only the first
 * occurrence is replaced.
 */
const replaceIn = (file: string, from: string, to: string) => (folder: string) => {
  const path = join(folder, file);
  const text = readFileSync(path, 'utf8');
  assert.ok(text.includes(from), `${file} holds ${from}`);
  writeFileSync(path, text.replace(from, to));
};

describe('npm run import', () => {
  it('fills an empty database with the lists, whose members can then sign up and book', async () => {
    const app = await emptyApp();
    // The order of the files is compared as well as the counts: hospitals come before their token
    // sessions, and members before their patients.
    const { rows } = await importFolder(app.db, FOLDER);
    assert.deepEqual(rows, [
      ['relations.csv', 4],
      ['genders.csv', 2],
      ['hospitals.csv', 1],
      ['departments.csv', 2],
      ['appointment_types.csv', 2],
      ['token_sessions.csv', 2],
      ['members.csv', 2],
      ['patients.csv', 5],
    ]);
    // The import creates members but no accounts; the sign-up that follows is what lets a member
    // in.
    assert.deepEqual(await app.db.all('SELECT * FROM accounts'), []);

    const signUp = await post(app, 'mobileServices/signUpUser', {
      serviceNo: '5102',
      dob: '10-10-1990',
      password: 'Kolkata@2027',
    });
    assert.equal(signUp.json.status, 1, signUp.json.msg);
    const cookie = String(signUp.res.headers['set-cookie']).split(';')[0];
    const { json: patients } = await post(
      app,
      'registration/patients',
      { serviceNo: '5102' },
      cookie,
    );
    assert.deepEqual(
      patients.data.map((p: Record<string, unknown>) => [
        p.name,
        p.relation,
        p.dateOfBirth,
        p.gender,
        p.empRank,
        p.empUnitName,
        p.patientAddress,
      ]),
      [
        [
          'Vijay Kumar',
          'SELF',
          '10/10/1990',
          'Male',
          'Naik',
          '19 Madras, Pune',
          'Salt Lake, Kolkata',
        ],
        [
          'Lakshmi Kumar',
          'MOTHER',
          '05/01/1962',
          'Female',
          'Naik',
          '19 Madras, Pune',
          'Salt Lake, Kolkata',
        ],
      ],
    );
    const { json: grid } = await post(
      app,
      'registration/tokenNoForDepartmentMultiVisit',
      tokenRequest(patients.data[0], '31', '1', '2', day(3)),
      cookie,
    );
    // Twenty-four tokens between 09:00 and 13:00 share 240 minutes, ten minutes apiece, so index
    // 23 is the last one and ends with the session.
    const tokens = grid.jsonList[0].tokenMsg as Record<string, unknown>[];
    assert.deepEqual(
      [tokens.length, tokens[0].tokenStartTime, tokens[23].tokenEndTime],
      [24, '09:00', '13:00'],
    );
  });

  it('changes nothing when the same folder is imported again, and changes a row the file changes', async () => {
    const app = await emptyApp();
    await importFolder(app.db, FOLDER);
    // In this test `once` is a snapshot and hides the function of the same name from node:events.
    const once = await tables(app.db);
    await importFolder(app.db, FOLDER);
    assert.deepEqual(await tables(app.db), once);

    // The edit moves the first token from 10:30 to 11:00 and offers type 2 beside type 1. The last
    // field is a list split by spaces, so one session joins to two offered types. Had the old
    // session stayed beside the new one, the join would show 10:30 too.
    await importFolder(
      app.db,
      folderWith(
        replaceIn(
          'token_sessions.csv',
          '31,4,10:30,15,12,Dr. Sunil Das,1',
          '31,4,11:00,15,12,Dr. Sunil Das,1 2',
        ),
      ),
    );
    assert.deepEqual(
      await app.db.all(
        'SELECT first_token_time, appointment_type_id FROM token_sessions s JOIN offered_types o USING (hospital_id, department_id) WHERE department_id = 4 ORDER BY 2',
      ),
      [
        { first_token_time: '11:00', appointment_type_id: 1 },
        { first_token_time: '11:00', appointment_type_id: 2 },
      ],
    );
  });

  const wrong: [string, (folder: string) => void, string[]][] = [
    [
      'a date that does not exist',
      replaceIn('patients.csv', '1986-08-02', '1986-02-30'),
      ['patients.csv, line 3, date_of_birth: "1986-02-30" is not a date (YYYY-MM-DD).'],
    ],
    [
      'a password column',
      (f) =>
        writeFileSync(
          join(f, 'members.csv'),
          'service_no,employee_id,user_type,password\n5101,95101,NP,Secret@123\n',
        ),
      [
        'members.csv, line 1, password: passwords are never imported; members sign up with their service number and date of birth.',
      ],
    ],
    [
      'a session of a hospital that is nowhere',
      replaceIn('token_sessions.csv', '31,4,', '32,4,'),
      [
        'token_sessions.csv, line 3, hospital_id: 32 is not in hospitals.csv (the file or the database).',
      ],
    ],
    [
      'a user type that is not one, and a patient named twice',
      (f) => {
        replaceIn('members.csv', '5101,95101,NP', '5101,95101,XX')(f);
        appendFileSync(join(f, 'patients.csv'), 'UH510103,5101,3,5,Aarav Yadav,2015-12-20,1,,,\n');
      },
      [
        'members.csv, line 2, user_type: "XX" is not a user type (SA, UA, NP, EM).',
        'patients.csv, line 7, uhid_no: "UH510103" is on line 4 already.',
      ],
    ],
    [
      'a member without a record of their own',
      replaceIn('patients.csv', 'UH510201,5102,0,12,', 'UH510201,5102,0,5,'),
      [
        'members.csv, line 3, service_no: member 5102 has no record of its own in patients.csv or the database (a patient with relation_id 12, SELF).',
      ],
    ],
    [
      'a row of too few fields and a column the list does not have',
      (f) => {
        // Departments are edited first, yet the problem in hospitals.csv is expected first:
        // problems follow the order in which the files are imported. Both have to be reported by
        // one run.
        replaceIn('departments.csv', '4,Paediatrics', '4')(f);
        replaceIn('hospitals.csv', 'hospital_id,name,address', 'hospital_id,name,address,beds')(f);
      },
      [
        'hospitals.csv, line 1, column 4: "beds" is not a column of hospitals.csv.',
        'departments.csv, line 3: 1 fields, but the header names 2.',
      ],
    ],
  ];
  for (const [what, change, problems] of wrong)
    it(`refuses ${what}, naming file, line, field and why, and writes nothing`, async () => {
      const app = await emptyApp();
      // Taken before the attempt, so that rows written ahead of the failure would show up in the
      // comparison at the end.
      const before = await tables(app.db);
      await assert.rejects(
        importFolder(app.db, folderWith(change)),
        (err: Error & { problems?: string[] }) => {
          // The whole list is compared, so an extra, missing or reordered problem fails the test.
          // assert.rejects accepts the error only if this function returns true.
          assert.deepEqual(err.problems, problems);
          return true;
        },
      );
      assert.deepEqual(await tables(app.db), before);
    });

  it('says from the command line what it imported, or every problem and exit code 1', async () => {
    const data = await emptyData();
    // Runs the command in a child process and collects its exit code and both output streams. The
    // two calls below share one data directory and database.
    const run = async (folder: string) => {
      const child = spawn(process.execPath, ['--import', 'tsx', CLI, folder], {
        stdio: ['ignore', 'pipe', 'pipe'],
        env: {
          ...process.env,
          DATA_DIR: data.dataDir,
          DATABASE_URL: data.databaseUrl ?? '',
          INIT_CWD: '',
        },
      });
      let out = '';
      let err = '';
      child.stdout.on('data', (c) => (out += c));
      child.stderr.on('data', (c) => (err += c));
      const [code] = (await once(child, 'exit')) as [number];
      return { code, out, err };
    };
    // The date is written day first, which the import refuses. Nothing may appear on standard
    // output, only the problem on the error stream.
    const bad = folderWith(replaceIn('patients.csv', '1986-08-02', '02-08-1986'));
    assert.deepEqual(await run(bad), {
      code: 1,
      out: '',
      err: `Nothing was imported from ${bad}:\n  patients.csv, line 3, date_of_birth: "02-08-1986" is not a date (YYYY-MM-DD).\n`,
    });
    // The folder path ends in a slash because it comes from a directory URL. It is cut off so that
    // the printed path can match `fixtures/import into`.
    const good = await run(FOLDER.replace(/\/$/, ''));
    assert.equal(good.code, 0, good.err);
    assert.match(good.out, /^Imported .*fixtures\/import into .*:\n {2}relations\.csv: 4 rows\n/);
    assert.match(good.out, / {2}patients\.csv: 5 rows\n$/);
  });
});
