/*
 * Reads the reference lists that members choose from and keeps the picture rows of empanelled
 * hospitals. Each function sends one statement through the handle it is given, so it also works on
 * a transaction's handle, where a check and the write it decides can share one transaction. The
 * lists are ordered by id, which keeps their order stable between calls.
 */
import type { Db } from './db.ts';

// The lists every member sees alike: hospitals, departments, appointment types, genders and the
// empanelled hospitals with their pictures.

export const hospitals = (db: Db) =>
  db.all(
    'SELECT hospital_id AS "hospitalId", name AS "hospitalName" FROM hospitals ORDER BY hospital_id',
  );

export const departments = (db: Db) =>
  db.all(
    'SELECT department_id AS "departmentId", name AS "departmentName" FROM departments ORDER BY department_id',
  );

export const genders = (db: Db) =>
  db.all(
    'SELECT gender_id AS "administrativeSexId", name AS "administrativeSexName" FROM genders ORDER BY gender_id',
  );

/**
 * A null hospital or department matches nothing, because "= NULL" is never true in SQL, so the
 * answer is then an empty list rather than all types.
 */
export const offeredTypes = (db: Db, hospitalId: number | null, departmentId: number | null) =>
  db.all(
    `SELECT t.appointment_type_id AS "appointmentTypeId", t.name AS "appointmentTypeName"
       FROM offered_types o JOIN appointment_types t ON t.appointment_type_id = o.appointment_type_id
       WHERE o.hospital_id = ? AND o.department_id = ? ORDER BY t.appointment_type_id`,
    [hospitalId, departmentId],
  );

/** The empanelled hospitals of a location, each with its pictures' file names joined by commas. */
export const empanelledHospitals = (db: Db, hospitalId: number) =>
  db.all(
    `SELECT e.empanelled_hospital_id AS "empanelledHospitalId", e.name AS "empanelledHospitalName",
            e.address AS "empanelledHospitalAddress", e.phone_no AS "phoneNo",
            ${db.dialect.joinTexts(
              'file_name',
              'empanelled_pictures p WHERE p.empanelled_hospital_id = e.empanelled_hospital_id',
              'picture_id',
            )} AS "filePath"
       FROM empanelled_hospitals e WHERE e.hospital_id = ? ORDER BY e.empanelled_hospital_id`,
    [hospitalId],
  );

/**
 * No row comes back as undefined and a found row as an object, so the double negation turns either
 * into a plain boolean.
 */
export const isEmpanelledAt = async (db: Db, empanelledId: number, hospitalId: number) =>
  !!(await db.get(
    'SELECT 1 AS found FROM empanelled_hospitals WHERE empanelled_hospital_id = ? AND hospital_id = ?',
    [empanelledId, hospitalId],
  ));

export const addPicture = (db: Db, empanelledId: number, fileName: string) =>
  db.run(
    'INSERT INTO empanelled_pictures (empanelled_hospital_id, file_name, added_at) VALUES (?, ?, ?)',
    [empanelledId, fileName, new Date().toISOString()],
  );

/**
 * Both conditions must hold, so a file name recorded under another empanelled hospital gives
 * undefined here.
 */
export const pictureOf = (db: Db, empanelledId: number, fileName: string) =>
  db.get<{ picture_id: number; file_name: string }>(
    'SELECT picture_id, file_name FROM empanelled_pictures WHERE empanelled_hospital_id = ? AND file_name = ?',
    [empanelledId, fileName],
  );

/**
 * An aggregate without GROUP BY returns exactly one row, with n = 0 when there are no pictures,
 * which is why the non-null assertion holds.
 */
export const pictureCount = async (db: Db, empanelledId: number) =>
  (await db.get<{ n: number }>(
    'SELECT count(*) AS n FROM empanelled_pictures WHERE empanelled_hospital_id = ?',
    [empanelledId],
  ))!.n;

/**
 * Answers the number of rows removed: 0 means the picture's row was already gone.
 */
export const deletePicture = (db: Db, pictureId: number) =>
  db.run('DELETE FROM empanelled_pictures WHERE picture_id = ?', [pictureId]);
