import { sql, type Db } from './db.ts';

// The lists every member sees alike: hospitals, departments, appointment types, genders and the
// empanelled hospitals with their pictures.

export const hospitals = (db: Db) =>
  sql(
    db,
    'SELECT hospital_id AS hospitalId, name AS hospitalName FROM hospitals ORDER BY hospital_id',
  ).all();

export const departments = (db: Db) =>
  sql(
    db,
    'SELECT department_id AS departmentId, name AS departmentName FROM departments ORDER BY department_id',
  ).all();

export const genders = (db: Db) =>
  sql(
    db,
    'SELECT gender_id AS administrativeSexId, name AS administrativeSexName FROM genders ORDER BY gender_id',
  ).all();

export const offeredTypes = (db: Db, hospitalId: number | null, departmentId: number | null) =>
  sql(
    db,
    `SELECT t.appointment_type_id AS appointmentTypeId, t.name AS appointmentTypeName
       FROM offered_types o JOIN appointment_types t ON t.appointment_type_id = o.appointment_type_id
       WHERE o.hospital_id = ? AND o.department_id = ? ORDER BY t.appointment_type_id`,
  ).all(hospitalId, departmentId);

/** The empanelled hospitals of a location, each with its pictures' file names joined by commas. */
export const empanelledHospitals = (db: Db, hospitalId: number) =>
  sql(
    db,
    `SELECT e.empanelled_hospital_id AS empanelledHospitalId, e.name AS empanelledHospitalName,
            e.address AS empanelledHospitalAddress, e.phone_no AS phoneNo,
            (SELECT group_concat(file_name, ',') FROM (SELECT file_name FROM empanelled_pictures p
               WHERE p.empanelled_hospital_id = e.empanelled_hospital_id ORDER BY picture_id)) AS filePath
       FROM empanelled_hospitals e WHERE e.hospital_id = ? ORDER BY e.empanelled_hospital_id`,
  ).all(hospitalId);

export const isEmpanelledAt = (db: Db, empanelledId: number, hospitalId: number) =>
  !!sql(
    db,
    'SELECT 1 FROM empanelled_hospitals WHERE empanelled_hospital_id = ? AND hospital_id = ?',
  ).get(empanelledId, hospitalId);

export const addPicture = (db: Db, empanelledId: number, fileName: string) =>
  sql(
    db,
    'INSERT INTO empanelled_pictures (empanelled_hospital_id, file_name, added_at) VALUES (?, ?, ?)',
  ).run(empanelledId, fileName, new Date().toISOString());

export const pictureOf = (db: Db, empanelledId: number, fileName: string) =>
  sql(
    db,
    'SELECT picture_id, file_name FROM empanelled_pictures WHERE empanelled_hospital_id = ? AND file_name = ?',
  ).get(empanelledId, fileName) as { picture_id: number; file_name: string } | undefined;

export const pictureCount = (db: Db, empanelledId: number) =>
  (
    sql(db, 'SELECT count(*) AS n FROM empanelled_pictures WHERE empanelled_hospital_id = ?').get(
      empanelledId,
    ) as { n: number }
  ).n;

export const deletePicture = (db: Db, pictureId: number) =>
  sql(db, 'DELETE FROM empanelled_pictures WHERE picture_id = ?').run(pictureId);
