/*
 * Reads the CSV files of a folder against the descriptions in LISTS and upserts their rows.
 * importFolder runs the steps: readFolder checks the files alone and turns fields into values,
 * referenceProblems then checks them against each other and the database inside the transaction,
 * and applyRow writes one row at a time. Problems are gathered as sentences and thrown together as
 * ImportRefused, so one run can report many. The order of LISTS carries through the map of rows to
 * the writes, which puts a row after those it refers to.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db, Param } from '../store/db.ts';
import { SELF_RELATION_ID } from '../store/records.ts';
import { CsvError, parseCsv } from './csv.ts';

// `npm run import -- FOLDER`: a service's own lists, one CSV file per list, into its database.
// Every row of every file is checked first (a wrong row is named with its file, line, field and
// why, and then nothing is written); the lists are then applied in one transaction, each row
// added or, when its key is there already, changed to what the file says, so that importing the
// same folder again changes nothing. No password is ever imported: members sign up.

type Kind = 'text' | 'id' | 'int' | 'day' | 'time' | 'ids' | 'userType';

/**
 * The name is matched against the header and then serves as the table's column or the JSON key.
 * Required means both that the header has the column and that no field under it is blank.
 */
interface Column {
  name: string;
  kind: Kind;
  required?: boolean;
}

/**
 * The key goes into ON CONFLICT in applyRow, so the table needs a unique constraint on exactly
 * these columns. Key columns are required ones, so a key never holds null.
 */
interface List {
  file: string;
  table: string;
  /** The columns that name a row: a row of the file with a key that is there changes that row. */
  key: string[];
  columns: Column[];
  /** Columns kept together as JSON in one column of the table, by the names the app reads. */
  details?: { into: string; columns: Column[] };
}

const req = (name: string, kind: Kind): Column => ({ name, kind, required: true });
const opt = (name: string, kind: Kind): Column => ({ name, kind });

export const USER_TYPES = ['SA', 'UA', 'NP', 'EM'];

/** The lists in the order they are applied (a list refers only to those before it). */
export const LISTS: List[] = [
  {
    file: 'relations.csv',
    table: 'relations',
    key: ['relation_id'],
    columns: [req('relation_id', 'id'), req('name', 'text')],
  },
  {
    file: 'genders.csv',
    table: 'genders',
    key: ['gender_id'],
    columns: [req('gender_id', 'id'), req('name', 'text')],
  },
  {
    file: 'hospitals.csv',
    table: 'hospitals',
    key: ['hospital_id'],
    columns: [req('hospital_id', 'id'), req('name', 'text'), req('address', 'text')],
  },
  {
    file: 'departments.csv',
    table: 'departments',
    key: ['department_id'],
    columns: [req('department_id', 'id'), req('name', 'text')],
  },
  {
    file: 'appointment_types.csv',
    table: 'appointment_types',
    key: ['appointment_type_id'],
    columns: [req('appointment_type_id', 'id'), req('name', 'text')],
  },
  {
    file: 'token_sessions.csv',
    table: 'token_sessions',
    key: ['hospital_id', 'department_id'],
    columns: [
      req('hospital_id', 'id'),
      req('department_id', 'id'),
      req('first_token_time', 'time'),
      req('slot_minutes', 'int'),
      req('token_count', 'int'),
      req('doctor_name', 'text'),
      // the types the session offers, separated by blanks; not a column of the table
      req('appointment_type_ids', 'ids'),
    ],
  },
  {
    file: 'members.csv',
    table: 'members',
    key: ['service_no'],
    columns: [req('service_no', 'text'), req('employee_id', 'id'), req('user_type', 'userType')],
    details: {
      into: 'service_json',
      columns: [
        opt('empRank', 'text'),
        opt('empRankId', 'int'),
        opt('empTradeName', 'text'),
        opt('empTradeId', 'int'),
        opt('empUnitName', 'text'),
        opt('empUnitId', 'int'),
        opt('empCommandName', 'text'),
        opt('empCommandId', 'int'),
        opt('empReligion', 'text'),
        opt('empReligionId', 'int'),
        opt('empMaritalStatusName', 'text'),
        opt('empMaritalStatusId', 'int'),
        opt('empRecordOfficeName', 'text'),
        opt('empRecordOfficeId', 'int'),
        opt('empServiceJoinDate', 'day'),
        opt('empMedicalCategoryId', 'int'),
        opt('empDepartmentName', 'text'),
        opt('empCategoryId', 'int'),
      ],
    },
  },
  {
    file: 'patients.csv',
    table: 'patients',
    key: ['uhid_no'],
    columns: [
      req('uhid_no', 'text'),
      req('service_no', 'text'),
      req('position', 'int'),
      req('relation_id', 'id'),
      req('name', 'text'),
      opt('date_of_birth', 'day'),
      opt('gender_id', 'id'),
      opt('mobile_number', 'text'),
    ],
    details: {
      into: 'details_json',
      columns: [
        opt('patientAddress', 'text'),
        opt('patientPincode', 'text'),
        opt('patientEmailId', 'text'),
        opt('patientBloodGroupId', 'int'),
        opt('stateName', 'text'),
        opt('stateId', 'int'),
        opt('nok1Name', 'text'),
        opt('Nok1Address', 'text'),
        opt('nok1MobileNo', 'text'),
        opt('nok1Relation', 'text'),
        opt('nok1RelationId', 'int'),
        opt('nok1PoliceStation', 'text'),
        opt('nok1EamilId', 'text'),
        opt('nok1Pincode', 'text'),
        opt('nok1ContactNo', 'text'),
        opt('nok2Name', 'text'),
        opt('Nok2Address', 'text'),
        opt('nok2MobileNo', 'text'),
        opt('nok2Relation', 'text'),
        opt('nok2RelationId', 'int'),
        opt('nok2PoliceStation', 'text'),
        opt('nok2EamilId', 'text'),
        opt('nok2Pincode', 'text'),
        opt('nok2ContactNo', 'text'),
      ],
    },
  },
];

/** What a file may not hold, whatever its list. */
const NEVER = /pass(word)?|hash|secret/i;

export class ImportRefused extends Error {
  constructor(readonly problems: string[]) {
    super(problems.join('\n'));
  }
}

type Value = string | number | null;
/**
 * A row as read. An optional column that the header leaves out has no entry here, while a blank
 * field under a named column gives null; applyRow relies on the difference for details. File and
 * line are kept for messages from checks made after reading.
 */
interface Row {
  file: string;
  line: number;
  values: Record<string, Value>;
  details: Record<string, Value>;
}

const isDay = (t: string) => {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(t)) return false;
  const [y, m, d] = t.split('-').map(Number);
  // Date.UTC rolls an impossible day over instead of failing: 2023-02-30 becomes 2 March, and the
  // month no longer matches. Years 0000 to 0099 fail too, as it reads them as 1900 to 1999.
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
};

/** The value of a field, or why it cannot be one. */
function valueOf(column: Column, text: string): { value: Value } | { why: string } {
  const t = text.trim();
  if (t === '') return column.required ? { why: 'is empty' } : { value: null };
  switch (column.kind) {
    case 'id':
    case 'int':
      // Digits alone, nine at most, which stays within a 32-bit integer; signs and decimals are
      // refused. Leading zeros go: "007" becomes 7, and "0" passes as an int but not as an id.
      if (!/^\d{1,9}$/.test(t) || (column.kind === 'id' && Number(t) === 0))
        return { why: `"${t}" is not a whole number${column.kind === 'id' ? ' above 0' : ''}` };
      return { value: Number(t) };
    case 'day':
      return isDay(t) ? { value: t } : { why: `"${t}" is not a date (YYYY-MM-DD)` };
    case 'time': {
      const m = /^(\d{1,2}):(\d{2})$/.exec(t);
      if (!m || Number(m[1]) > 23 || Number(m[2]) > 59)
        return { why: `"${t}" is not a time of day (HH:MM)` };
      // Pads the hour to two digits: "9:05" is kept as "09:05".
      return { value: `${m[1].padStart(2, '0')}:${m[2]}` };
    }
    case 'ids': {
      const ids = t.split(/[\s;]+/);
      if (ids.some((i) => !/^\d{1,9}$/.test(i) || Number(i) === 0))
        return { why: `"${t}" is not a list of whole numbers above 0, separated by blanks` };
      // Settles on one form, numbers with single blanks between, so that later code can split on a
      // blank: "3; 07" becomes "3 7".
      return { value: ids.map(Number).join(' ') };
    }
    case 'userType':
      return USER_TYPES.includes(t)
        ? { value: t }
        : { why: `"${t}" is not a user type (${USER_TYPES.join(', ')})` };
    default:
      return { value: t };
  }
}

/** Reads and checks the files of one folder; answers each list's rows, or refuses with every problem. */
export function readFolder(folder: string): Map<List, Row[]> {
  const problems: string[] = [];
  const read = new Map<List, Row[]>();
  const found = LISTS.filter((l) => existsSync(join(folder, l.file)));
  if (!found.length)
    throw new ImportRefused([
      `${folder} holds none of the files ${LISTS.map((l) => l.file).join(', ')}.`,
    ]);
  for (const list of found) {
    let csv;
    try {
      csv = parseCsv(readFileSync(join(folder, list.file), 'utf8'));
    } catch (err) {
      // A malformed file is noted and the others are still checked; an error of another kind, such
      // as a file that cannot be read, ends the run.
      if (err instanceof CsvError) {
        problems.push(`${list.file}, line ${err.line}: ${err.message}.`);
        continue;
      }
      throw err;
    }
    if (!csv.length) {
      problems.push(`${list.file}: the file is empty (it needs a header row).`);
      continue;
    }
    const [header, ...body] = csv;
    const names = header.fields.map((f) => f.trim());
    const known = [...list.columns, ...(list.details?.columns ?? [])];
    let headerOk = true;
    names.forEach((name, i) => {
      // Tested before the known names and anywhere in the name, so a heading such as
      // "passwordHash" gets this reason rather than that of an unknown column.
      if (NEVER.test(name)) {
        problems.push(
          `${list.file}, line 1, ${name}: passwords are never imported; members sign up with their service number and date of birth.`,
        );
        headerOk = false;
      } else if (!known.some((c) => c.name === name)) {
        problems.push(
          `${list.file}, line 1, column ${i + 1}: "${name}" is not a column of ${list.file}.`,
        );
        headerOk = false;
      } else if (names.indexOf(name) !== i) {
        problems.push(`${list.file}, line 1, ${name}: the column is named twice.`);
        headerOk = false;
      }
    });
    for (const c of list.columns)
      if (c.required && !names.includes(c.name)) {
        problems.push(`${list.file}, line 1: the column ${c.name} is missing.`);
        headerOk = false;
      }
    // Without a sound header, fields cannot be matched to columns, so the rows are not looked at.
    if (!headerOk) continue;
    const rows: Row[] = [];
    const keys = new Map<string, number>();
    for (const r of body) {
      if (r.fields.length !== names.length) {
        problems.push(
          `${list.file}, line ${r.line}: ${r.fields.length} fields, but the header names ${names.length}.`,
        );
        continue;
      }
      const row: Row = { file: list.file, line: r.line, values: {}, details: {} };
      names.forEach((name, i) => {
        const detail = list.details?.columns.find((c) => c.name === name);
        // The column exists here: a name that is not known has already stopped this file at its
        // header.
        const column = detail ?? list.columns.find((c) => c.name === name)!;
        const v = valueOf(column, r.fields[i]);
        if ('why' in v) problems.push(`${list.file}, line ${r.line}, ${name}: ${v.why}.`);
        else if (detail) row.details[name] = v.value;
        else row.values[name] = v.value;
      });
      const key = list.key.map((k) => row.values[k]).join('/');
      const twice = keys.get(key);
      if (twice !== undefined)
        problems.push(
          `${list.file}, line ${r.line}, ${list.key.join(' and ')}: "${key}" is on line ${twice} already.`,
        );
      keys.set(key, r.line);
      // A row with a bad field is added too, but the problem noted for it makes the function throw
      // before the map is returned.
      rows.push(row);
    }
    read.set(list, rows);
  }
  if (problems.length) throw new ImportRefused(problems);
  return read;
}

const listNamed = (file: string) => LISTS.find((l) => l.file === file)!;

/** Checks what the rows refer to against the files and the database; answers the problems. */
async function referenceProblems(db: Db, read: Map<List, Row[]>): Promise<string[]> {
  const problems: string[] = [];
  // A reference may point to a row in the database or to one this import is about to add. Names
  // cannot be SQL parameters, so they are put in the text; they come from this code and not from
  // the files.
  const ids = async (file: string, column: string) => {
    const list = listNamed(file);
    const inDb = await db.all<Record<string, Value>>(`SELECT ${column} FROM ${list.table}`);
    return new Set<Value>([
      ...inDb.map((r) => r[column]),
      ...(read.get(list) ?? []).map((r) => r.values[column]),
    ]);
  };
  const check = (rows: Row[] | undefined, column: string, known: Set<Value>, of: string) => {
    for (const r of rows ?? []) {
      const v = r.values[column];
      // An optional reference left blank or out of the header refers to nothing, which is allowed;
      // gender_id is such a column.
      if (v !== null && v !== undefined && !known.has(v))
        problems.push(
          `${r.file}, line ${r.line}, ${column}: ${v} is not in ${of} (the file or the database).`,
        );
    }
  };
  const sessions = read.get(listNamed('token_sessions.csv'));
  check(sessions, 'hospital_id', await ids('hospitals.csv', 'hospital_id'), 'hospitals.csv');
  check(
    sessions,
    'department_id',
    await ids('departments.csv', 'department_id'),
    'departments.csv',
  );
  const types = await ids('appointment_types.csv', 'appointment_type_id');
  // Splitting on one blank is enough, since valueOf has normalised the field.
  for (const r of sessions ?? [])
    for (const t of String(r.values.appointment_type_ids).split(' ').map(Number))
      if (!types.has(t))
        problems.push(
          `${r.file}, line ${r.line}, appointment_type_ids: ${t} is not in appointment_types.csv (the file or the database).`,
        );

  const patients = read.get(listNamed('patients.csv'));
  check(patients, 'service_no', await ids('members.csv', 'service_no'), 'members.csv');
  check(patients, 'relation_id', await ids('relations.csv', 'relation_id'), 'relations.csv');
  check(patients, 'gender_id', await ids('genders.csv', 'gender_id'), 'genders.csv');

  // every member imported has its own record (relation SELF), and one only
  const selves = new Map<string, number>();
  const inDb = await db.all<{ uhid_no: string; service_no: string; relation_id: number }>(
    'SELECT uhid_no, service_no, relation_id FROM patients',
  );
  // A patient in both places will be as the file says after the import, so its database row is
  // left out of the count. If the database has U1 as member A's own record and the file gives U1
  // another relation, A has none from it.
  const fileUhids = new Set((patients ?? []).map((p) => p.values.uhid_no));
  for (const p of inDb)
    if (!fileUhids.has(p.uhid_no) && p.relation_id === SELF_RELATION_ID)
      selves.set(p.service_no, (selves.get(p.service_no) ?? 0) + 1);
  for (const p of patients ?? [])
    if (p.values.relation_id === SELF_RELATION_ID) {
      const service = String(p.values.service_no);
      selves.set(service, (selves.get(service) ?? 0) + 1);
      // The count includes records from the database, so the first such row of the file can
      // already be one too many.
      if (selves.get(service)! > 1)
        problems.push(
          `${p.file}, line ${p.line}, relation_id: member ${service} has a record of its own (relation ${SELF_RELATION_ID}) already.`,
        );
    }
  for (const m of read.get(listNamed('members.csv')) ?? [])
    if (!selves.get(String(m.values.service_no)))
      problems.push(
        `${m.file}, line ${m.line}, service_no: member ${m.values.service_no} has no record of its own in patients.csv or the database (a patient with relation_id ${SELF_RELATION_ID}, SELF).`,
      );
  return problems;
}

export interface Imported {
  /** Rows applied per file, in the order applied. */
  rows: [file: string, count: number][];
}

/** Imports the folder into the database in one transaction, or refuses it and writes nothing. */
export async function importFolder(db: Db, folder: string): Promise<Imported> {
  // Runs before the transaction opens, so a folder with bad files is refused without touching the
  // database.
  const read = readFolder(folder);
  return db.transaction(async (tx) => {
    // on PostgreSQL, one import (or demo laying-down) at a time
    if (tx.engine === 'postgres') await tx.get('SELECT pg_advisory_xact_lock(727002)');
    // Has to follow the lock: on PostgreSQL another import could otherwise change the rows between
    // this check and the writes. A refusal here comes before the first write.
    const problems = await referenceProblems(tx, read);
    if (problems.length) throw new ImportRefused(problems);
    const rows: Imported['rows'] = [];
    // A Map gives its entries in the order they were set, here that of LISTS, so hospitals are
    // written before the sessions that name them.
    for (const [list, listRows] of read) {
      for (const r of listRows) await applyRow(tx, list, r);
      rows.push([list.file, listRows.length]);
    }
    return { rows };
  });
}

async function applyRow(tx: Db, list: List, r: Row) {
  // A copy, because the ids removed from it on the next line are read from r.values again at the
  // end.
  const values: Record<string, Param> = { ...r.values };
  delete values.appointment_type_ids;
  if (list.table === 'patients') values.mobile_number ??= '';
  if (list.details) {
    // a row that changes one already there keeps the details the file does not name
    const old = await tx.get<Record<string, string>>(
      `SELECT ${list.details.into} AS details FROM ${list.table} WHERE ${list.key.map((k) => `${k} = ?`).join(' AND ')}`,
      list.key.map((k) => r.values[k]),
    );
    const details = { ...(old ? (JSON.parse(old.details) as object) : {}) } as Record<
      string,
      Value
    >;
    // A blank field removes a detail, and one the header does not name stays: {"empRank": "X",
    // "empUnitId": 4} with a blank empRank and no empUnitId column becomes {"empUnitId": 4}.
    for (const [name, v] of Object.entries(r.details)) {
      if (v === null) delete details[name];
      else details[name] = v;
    }
    values[list.details.into] = JSON.stringify(details);
  }
  const names = Object.keys(values);
  // Key columns are left out of the update, as the conflict means they are equal already. UPDATE
  // SET needs at least one column, hence NOTHING for a list of keys alone.
  const changed = names.filter((n) => !list.key.includes(n));
  await tx.run(
    `INSERT INTO ${list.table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})
     ON CONFLICT (${list.key.join(', ')}) DO ${changed.length ? `UPDATE SET ${changed.map((n) => `${n} = excluded.${n}`).join(', ')}` : 'NOTHING'}`,
    names.map((n) => values[n]),
  );
  // The offered types are replaced, not merged: with 1 and 2 stored and "2 3" in the file, 2 and 3
  // remain. The deletion also lets a second import of the same file end with the same types.
  if (list.table === 'token_sessions') {
    const [h, d] = [r.values.hospital_id, r.values.department_id];
    await tx.run('DELETE FROM offered_types WHERE hospital_id = ? AND department_id = ?', [h, d]);
    for (const t of String(r.values.appointment_type_ids).split(' '))
      await tx.run('INSERT INTO offered_types VALUES (?, ?, ?)', [h, d, Number(t)]);
  }
}
