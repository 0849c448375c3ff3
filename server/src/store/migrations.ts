// The schema's versions. A database keeps the version it has in table `meta`, key
// `schema_version`; one without that row (a new database, or one of a release from before
// versions) is at version 0. Every start brings the database to `SCHEMA_VERSION` by running, in
// order, the steps of `STEPS` after its version, each in one transaction together with the bump
// of its version, so a start killed at any moment leaves the database at a whole step, and the
// next start goes on from there. A database at a version newer than this code knows is refused
// before anything is written to it.
//
// To change what a stored database holds, append a step; never change one that has shipped:
//
//   {
//     version: 2,
//     name: 'count the device tokens of each account',
//     up: async (tx) => {
//       await tx.run('ALTER TABLE accounts ADD COLUMN device_tokens INTEGER NOT NULL DEFAULT 0');
//     },
//   },
//
// `tx` is the step's transaction on either engine, whose statements are not bounded by
// DB_STATEMENT_TIMEOUT_MS (write SQL both read, or branch on
// `tx.engine`); `place.dataDir` is the data folder, for a step that moves files (a file is not
// part of the transaction: copy it in the step, and remove what is left over only once the
// database no longer needs it, so a step that runs again finds what it needs). Test a step from
// the database of the release before it (test/migrations.test.ts).

import { DatabaseRefused, type Db } from './engine.ts';
import { importFiles } from '../files/importFiles.ts';
import { schemaFor, STORED_FILES } from './schema.ts';

export interface Place {
  /** The data folder: the SQLite file, `reports/` and `MivraImages/` are in it. */
  dataDir: string;
}

export interface Step {
  /** The version a database has once the step is done: one more than the step before. */
  version: number;
  /** What it does, in a few words, for the log. */
  name: string;
  up(tx: Db, place: Place): Promise<void>;
}

export const STEPS: readonly Step[] = [
  {
    version: 1,
    name: 'the tables of the first versioned release',
    up: async (tx) => {
      // Releases before versions kept visits without their family; filled in the same
      // transaction as the column, so no start can find the column there and the family empty.
      if (
        (await hasTable(tx, 'visits')) &&
        !(await columnsOf(tx, 'visits')).includes('service_no')
      ) {
        await tx.run(`ALTER TABLE visits ADD COLUMN service_no TEXT NOT NULL DEFAULT ''`);
        await tx.run(
          'UPDATE visits SET service_no = (SELECT p.service_no FROM patients p WHERE p.patient_id = visits.patient_id)',
        );
      }
      await tx.exec(schemaFor(tx.engine));
    },
  },
  {
    version: 2,
    name: 'report PDFs and pictures kept in PostgreSQL',
    up: async (tx, place) => {
      // SQLite keeps them in the data folder, as before
      if (tx.engine !== 'postgres') return;
      await tx.exec(STORED_FILES);
      // the copies on disk are removed at the start, once this is committed (files/importFiles.ts)
      await importFiles(tx, place.dataDir);
    },
  },
  {
    version: 3,
    name: "the generation of each account's device tokens",
    up: async (tx) => {
      // moved on by a change of password, so that every device known before it is unknown after;
      // 0 signs what every token signed before, so the devices known today stay known
      if (!(await columnsOf(tx, 'accounts')).includes('device_generation'))
        await tx.run(
          'ALTER TABLE accounts ADD COLUMN device_generation INTEGER NOT NULL DEFAULT 0',
        );
    },
  },
  {
    version: 4,
    name: 'what each report was drawn from',
    up: async (tx) => {
      // a report whose data has not changed is sent again rather than drawn again; the reports
      // kept from before know nothing of theirs, and are drawn again the next time
      if (!(await columnsOf(tx, 'report_files')).includes('drawn_from'))
        await tx.run('ALTER TABLE report_files ADD COLUMN drawn_from TEXT');
    },
  },
];

/** The version this code brings every database to. */
export const SCHEMA_VERSION = STEPS[STEPS.length - 1].version;

const KEY = 'schema_version';

/** Taken by whichever PostgreSQL process migrates, so only one does it at a time. */
const MIGRATION_LOCK = 727_001;

/** The refusal of a database made by a newer release: it names both versions. */
export function newerRefusal(where: string, found: number): DatabaseRefused {
  return new DatabaseRefused(
    `${where} has schema version ${found}, newer than this backend's ${SCHEMA_VERSION}: start the release that upgraded it (or a later one), or restore the backup made before that upgrade.`,
  );
}

/** The version a stored `schema_version` text stands for (0 without one). */
export function versionFrom(value: string | undefined | null, where: string): number {
  if (value === undefined || value === null) return 0;
  const n = Number(value);
  if (!/^\d+$/.test(value.trim()) || !Number.isSafeInteger(n))
    throw new DatabaseRefused(
      `${where} has a schema version that is not a number ("${value.slice(0, 20)}"). Restore it from a backup.`,
    );
  return n;
}

export interface Migrated {
  /** The version the database had before this start. */
  from: number;
  /** The steps this start ran, in order. */
  ran: Step[];
}

/**
 * Brings the database to SCHEMA_VERSION; refuses one that is newer. `where` names the database
 * in the refusal ("The database /data/mivra.db"); `onStep` hears each step as it is done.
 */
export async function migrate(
  db: Db,
  where: string,
  place: Place,
  onStep: (step: Step, ms: number) => void = () => undefined,
  steps: readonly Step[] = STEPS,
): Promise<Migrated> {
  const latest = steps[steps.length - 1].version;
  let from: number | undefined;
  const ran: Step[] = [];
  for (;;) {
    // one transaction per step; each reads the version again inside it, as another process on the
    // same database may have done the step meanwhile
    const done = await db.transaction(
      async (tx) => {
        if (tx.engine === 'postgres')
          await tx.get('SELECT pg_advisory_xact_lock(?)', [MIGRATION_LOCK]);
        const version = await versionIn(tx, where);
        from ??= version;
        if (version > latest) throw newerRefusal(where, version);
        const step = steps.find((s) => s.version === version + 1);
        if (version >= latest || !step) return true;
        const began = performance.now();
        await step.up(tx, place);
        await setVersion(tx, step.version);
        ran.push(step);
        onStep(step, performance.now() - began);
        return false;
      },
      { unbounded: true },
    );
    if (done) break;
  }
  await repairOlderWrites(db);
  return { from: from ?? 0, ran };
}

/**
 * A release from before versions, started on an upgraded file, books visits without their family
 * (the column's default, ''), and they would be missing from the family's history; each start
 * gives them their family again.
 */
async function repairOlderWrites(db: Db) {
  await db.run(
    `UPDATE visits SET service_no = (SELECT p.service_no FROM patients p WHERE p.patient_id = visits.patient_id)
      WHERE service_no = ''`,
  );
}

async function versionIn(tx: Db, where: string): Promise<number> {
  if (!(await hasTable(tx, 'meta'))) return 0;
  const found = await tx.get<{ value: string }>('SELECT value FROM meta WHERE key = ?', [KEY]);
  return versionFrom(found?.value, where);
}

async function setVersion(tx: Db, version: number) {
  await tx.run(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
    [KEY, String(version)],
  );
}

async function hasTable(tx: Db, table: string): Promise<boolean> {
  const found =
    tx.engine === 'sqlite'
      ? await tx.get(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?`, [table])
      : await tx.get(
          'SELECT 1 FROM information_schema.tables WHERE table_schema = current_schema() AND table_name = ?',
          [table],
        );
  return found !== undefined;
}

async function columnsOf(tx: Db, table: string): Promise<string[]> {
  const found =
    tx.engine === 'sqlite'
      ? await tx.all<{ name: string }>(`SELECT name FROM pragma_table_info(?)`, [table])
      : await tx.all<{ name: string }>(
          'SELECT column_name AS name FROM information_schema.columns WHERE table_schema = current_schema() AND table_name = ?',
          [table],
        );
  return found.map((c) => c.name);
}
