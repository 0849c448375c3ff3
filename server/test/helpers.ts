/*
 * Gives tests an app on data of their own, on either engine, and builds the requests they send to
 * it. A seeded template is made once per process on first need, and each fresh app then gets a
 * copy of it, as a file on SQLite or as a database cloned on the server. Sessions are written
 * straight into the store, and requests go to the app in process. Temporary folders are collected
 * in one list and removed when the tests end.
 */
import { createHash, randomBytes } from 'node:crypto';
import { copyFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after } from 'node:test';
import pg from 'pg';
import { buildApp, type AppOptions, type MivraApp } from '../src/app.ts';
import type { Engine } from '../src/store/db.ts';
import { FULLY_BOOKED } from '../src/demo/demoData.ts';
import { addDays, dmy, today } from '../src/dates.ts';

export const DEMO_PASSWORD = 'Test@Demo123';

/**
 * The engine these tests run on: PostgreSQL when TEST_POSTGRES_URL names a server to make
 * throw-away databases on (npm test starts one), else the SQLite file.
 */
export const ENGINE: Engine = process.env.TEST_POSTGRES_URL ? 'postgres' : 'sqlite';
const SERVER_URL = process.env.TEST_POSTGRES_URL ?? '';

/**
 * Every folder made here must be added to this list, or it stays behind after the run.
 */
const dirs: string[] = [];
after(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

/** The address of one database of the test server. */
function databaseUrl(name: string): string {
  // Only the path is replaced, so user, password, port and query parameters of the server's
  // address carry over to each database.
  const u = new URL(SERVER_URL);
  u.pathname = `/${name}`;
  return u.toString();
}

let made = 0;
/** A new database of the test server, empty or as a copy of another. */
async function newDatabase(copyOf?: string): Promise<string> {
  // The process id keeps test processes that share a server apart, and the counter keeps databases
  // within one process apart: process 4120 makes mivra_4120_1, then mivra_4120_2. The name is put
  // into the statement as text because CREATE DATABASE takes no bound parameters.
  const name = `mivra_${process.pid}_${++made}`;
  const admin = new pg.Client({ connectionString: SERVER_URL });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}${copyOf ? ` TEMPLATE ${copyOf}` : ''}`);
  } finally {
    await admin.end();
  }
  return name;
}

let template: Promise<{ dir: string; database: string | null }> | undefined;

/** A seeded data folder, made once per test process (hashing the demo passwords takes a moment). */
function seededTemplate() {
  // The promise itself is stored, before any waiting, so callers that arrive while the template is
  // being built share that one build. A build that fails is kept as well, and fails the later
  // callers the same way.
  template ??= (async () => {
    const dir = mkdtempSync(join(tmpdir(), 'mivra-template-'));
    dirs.push(dir);
    const database = ENGINE === 'postgres' ? await newDatabase() : null;
    const app = await buildApp({
      dataDir: dir,
      databaseUrl: database && databaseUrl(database),
      demoPassword: DEMO_PASSWORD,
    });
    // The template must be closed before anyone copies it: PostgreSQL refuses to clone a database
    // that still has other sessions, and the SQLite file should be copied only when nobody is
    // writing to it.
    await app.close();
    return { dir, database };
  })();
  return template;
}

/** A new data folder (and PostgreSQL database) holding a copy of the demo data. */
export async function freshData(): Promise<{ dataDir: string; databaseUrl: string | null }> {
  const src = await seededTemplate();
  const dir = mkdtempSync(join(tmpdir(), 'mivra-test-'));
  dirs.push(dir);
  // A null database name means SQLite, where the data is this one file. On PostgreSQL the clone
  // made below takes its place, while the images are copied on both engines.
  if (!src.database) copyFileSync(join(src.dir, 'mivra.db'), join(dir, 'mivra.db'));
  cpSync(join(src.dir, 'MivraImages'), join(dir, 'MivraImages'), { recursive: true });
  const database = src.database && (await newDatabase(src.database));
  return { dataDir: dir, databaseUrl: database && databaseUrl(database) };
}

/** A new app on its own copy of the demo database. */
export async function freshApp(options: Partial<AppOptions> = {}): Promise<MivraApp> {
  const data = await freshData();
  // The options come last, so a test can replace any default here, including the data folder and
  // the password.
  const app = await buildApp({ ...data, demoPassword: DEMO_PASSWORD, ...options });
  after(() => app.close());
  return app;
}

/** Rows of a query on the app's database, written with "?" placeholders as the store writes it. */
export const rows = <T = Record<string, any>>(
  app: MivraApp,
  text: string,
  params: (string | number | null)[] = [],
) => app.db.all<T>(text, params);

/**
 * The cast drops the case of no row from the type, so use this only for a query that is sure to
 * find one.
 */
export const row = async <T = Record<string, any>>(
  app: MivraApp,
  text: string,
  params: (string | number | null)[] = [],
) => (await app.db.get<T>(text, params)) as T;

export const run = (app: MivraApp, text: string, params: (string | number | null)[] = []) =>
  app.db.run(text, params);

/** A session cookie for a member, made directly in the store (the sign-in itself is tested apart). */
export async function cookieFor(app: MivraApp, serviceNo: string): Promise<string> {
  // The cookie carries the raw token while the table holds only its SHA-256 in hex, so the two
  // must be derived from the same value.
  const token = randomBytes(24).toString('base64url');
  // The values go in by position and must follow the table's column order: token hash, service
  // number, the present time, and a time 24 hours later (86,400,000 ms).
  await run(app, 'INSERT INTO sessions VALUES (?, ?, ?, ?)', [
    createHash('sha256').update(token).digest('hex'),
    serviceNo,
    Date.now(),
    Date.now() + 86_400_000,
  ]);
  return `mivra_session=${token}`;
}

/**
 * Sends a JSON request to an operation without opening a port, and returns both the raw response
 * and its parsed body. A body that is not JSON makes the parse throw, which fails the test.
 * Without a cookie argument no cookie header is sent, as for a visitor who has not signed in.
 */
export async function post(app: MivraApp, operation: string, body: unknown, cookie?: string) {
  const res = await app.inject({
    method: 'POST',
    url: `/MivraServices/${operation}`,
    headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
    payload: JSON.stringify(body),
  });
  return { res, json: res.json() as Record<string, any> };
}

/**
 * Counts from the present day at each call: day(0) is today and day(-1) yesterday.
 */
export const day = (offset: number, sep: '-' | '/' = '-') => dmy(addDays(today(), offset), sep);
export const fullyBookedDay = () => day(FULLY_BOOKED.dayOffset);

/** The family's patients as the app receives them. */
export async function family(app: MivraApp, serviceNo: string, cookie?: string) {
  // Without a cookie a new session is made for the same member, so the request is always a
  // signed-in one.
  cookie ??= await cookieFor(app, serviceNo);
  const { json } = await post(app, 'registration/patients', { serviceNo }, cookie);
  return json.data as Record<string, any>[];
}

/** The booking request exactly as the create appointment screen builds it from a patient record. */
export function bookingRequest(
  r: Record<string, any>,
  choice: {
    /**
     * The token may be a number or a string and is sent as a string both times, so 19 becomes '19'
     * in tokenIds and in tokenNo. The date is expected day first; a fixed time of day is appended
     * to it for visitDate.
     */
    hospitalId: string;
    departmentId: string;
    typeId: string;
    token: number | string;
    tokenDate: string;
  },
) {
  // Turns a present value into a string and uses the default only for undefined or null. So 0
  // becomes '0' and an empty string stays empty, while a missing id becomes the number 0, because
  // the default is passed on unconverted.
  const t = (v: unknown, d: unknown) => (v === undefined || v === null ? d : String(v));
  // Keep the unusual spellings of keys and record fields, such as maritalstarus and nok1EamilId.
  // The record is loosely typed, so a corrected field name would compile, read as undefined and
  // quietly send the default. Fields wrapped in a plain String, such as uhidNo and empName, have
  // no default: if missing, they would be sent as the word 'undefined'.
  return {
    departmentId: choice.departmentId,
    priorityId: '3',
    appointmentTypeId: [choice.typeId],
    tokenIds: [String(choice.token)],
    hospitalId: choice.hospitalId,
    patientDetailsForm: {
      empService: String(r.serviceNo),
      uhidNo: String(r.uhidNo),
      registrationTypeId: '1',
      visitFlag: 'M',
      empName: String(r.empName),
      empId: String(r.employeeId),
      region: t(r.empCommandName, ''),
      regionId: t(r.empCommandId, 0),
      religion: t(r.empReligion, ''),
      religionId: t(r.empReligionId, 0),
      rank: t(r.empRank, ''),
      rankId: t(r.empRankId, 0),
      totalservice: t(r.empTotalService, ''),
      empServiceJoinDate: t(r.empServiceJoinDate, ''),
      recordoffice: t(r.empRecordOfficeName, ''),
      recordofficeId: t(r.empRecordOfficeId, 0),
      trade: t(r.empTradeName, ''),
      tradeId: t(r.empTradeId, 0),
      unit: t(r.empUnitName, ''),
      unitId: t(r.empUnitId, 0),
      maritalstarus: t(r.empMaritalStatusName, ''),
      maritalstarusId: t(r.empMaritalStatusId, 0),
      patientname: t(r.name, ''),
      patientDOB: r.dateOfBirth || '',
      patientAddress: t(r.patientAddress, ''),
      patientPincode: t(r.patientPincode, '0'),
      patientRelation: t(r.relation, ''),
      patientRelationId: t(r.relationId, 0),
      patientAge: String(r.age),
      patientEmail: t(r.patientEmailId, ''),
      gender: r.gender ?? '',
      genderId: r.genderId === '' || r.genderId === undefined ? '0' : String(r.genderId),
      patientMoblienumber: t(r.mobileNumber, ''),
      patientState: t(r.stateName, ''),
      patientStateId: t(r.stateId, 0),
      nok1Firstname: t(r.nok1Name, ''),
      nok1Address: t(r.Nok1Address, ''),
      nok1Moblienumber: t(r.nok1MobileNo, ''),
      nok1Relation: t(r.nok1Relation, ''),
      nok1RelationId: t(r.nok1RelationId, 0),
      nok1Policestation: t(r.nok1PoliceStation, ''),
      nok1Email: t(r.nok1EamilId, ''),
      nok1pincode: t(r.nok1Pincode, '0'),
      nok1Contactnumber: t(r.nok1ContactNo, ''),
      nok2Firstname: t(r.nok2Name, ''),
      nok2Address: t(r.Nok2Address, ''),
      nok2Moblienumber: r.nok2MobileNo ?? '',
      nok2Relation: t(r.nok2Relation, '0'),
      nok2RelationId: r.nok2RelationId ?? 0,
      nok2Policestation: r.nok2PoliceStation ?? '',
      nok2Email: t(r.nok2EamilId, ''),
      nok2pincode: t(r.nok2Pincode, '0'),
      nok2Contactnumber: r.nok2ContactNo ?? '',
      bloodGroup: t(r.patientBloodGroupId, 0),
      medicalCategory: r.empMedicalCategoryId ?? '',
      date: t(r.empServiceJoinDate, ''),
      duration: t(r.empTotalService, '0'),
      department: r.empDepartmentName ?? '',
      priority: '3',
      checkDiv: String(r.serviceNo),
      tokenNo: String(choice.token),
      visitDate: `${choice.tokenDate} 14:5:9`,
      hospitalId: choice.hospitalId,
      empCategoryId: r.empCategoryId ?? '',
    },
  };
}

export function tokenRequest(
  r: Record<string, any>,
  hospitalId: string,
  deptId: string,
  typeId: string,
  date: string,
  requestType?: string,
) {
  // The whole request is one entry in an array, with the type id in an array of its own. The
  // requestType key is absent altogether when the argument is not given.
  return {
    arrParam: [
      {
        deptId,
        appointmentTypeId: [typeId],
        hospitalId,
        visitFlag: 'M',
        visitDate: date,
        patientId: r.patientId,
        ...(requestType ? { requestType } : {}),
      },
    ],
  };
}

/** A new data folder with no database yet (and on PostgreSQL a new, empty database). */
export async function emptyData(): Promise<{ dataDir: string; databaseUrl: string | null }> {
  // Nothing is seeded here; the schema comes into being when an app is built on the result, so
  // each test decides what its first start lays down.
  const dataDir = mkdtempSync(join(tmpdir(), 'mivra-empty-'));
  dirs.push(dataDir);
  const database = ENGINE === 'postgres' ? await newDatabase() : null;
  return { dataDir, databaseUrl: database && databaseUrl(database) };
}
