import { ageInYears, dmy, today } from '../dates.ts';
import type { Db } from './db.ts';

// Read-side queries shared by the routes: the family's patient records and the ownership checks.

export interface PatientRow {
  patient_id: number;
  uhid_no: string;
  service_no: string;
  position: number;
  relation_id: number;
  relation: string;
  name: string;
  date_of_birth: string | null;
  gender_id: number | null;
  gender: string | null;
  mobile_number: string;
  details_json: string;
  employee_id: number;
  user_type: string;
  service_json: string;
}

const PATIENT_SELECT = `
  SELECT p.*, r.name AS relation, g.name AS gender, m.employee_id, m.user_type, m.service_json
  FROM patients p
  JOIN relations r ON r.relation_id = p.relation_id
  LEFT JOIN genders g ON g.gender_id = p.gender_id
  JOIN members m ON m.service_no = p.service_no`;

/** Relation of the member's own record. */
export const SELF_RELATION_ID = 12;

export function familyPatients(db: Db, serviceNo: string): Promise<PatientRow[]> {
  return db.all<PatientRow>(`${PATIENT_SELECT} WHERE p.service_no = ? ORDER BY p.position`, [
    serviceNo,
  ]);
}

export function patientById(db: Db, patientId: number): Promise<PatientRow | undefined> {
  return db.get<PatientRow>(`${PATIENT_SELECT} WHERE p.patient_id = ?`, [patientId]);
}

export function patientByUhid(db: Db, uhidNo: string): Promise<PatientRow | undefined> {
  return db.get<PatientRow>(`${PATIENT_SELECT} WHERE p.uhid_no = ?`, [uhidNo]);
}

export function selfOf(db: Db, serviceNo: string): Promise<PatientRow | undefined> {
  return db.get<PatientRow>(
    `${PATIENT_SELECT} WHERE p.service_no = ? AND p.relation_id = ${SELF_RELATION_ID}`,
    [serviceNo],
  );
}

/** One patient as the app's PatientRecord: the patient's own fields and the member's service data. */
export async function patientRecord(db: Db, p: PatientRow): Promise<Record<string, unknown>> {
  const self = p.relation_id === SELF_RELATION_ID ? p : await selfOf(db, p.service_no);
  return recordOf(p, self);
}

/** The PatientRecord of a patient whose member's own record (`self`) is at hand. */
export function recordOf(p: PatientRow, self: PatientRow | undefined): Record<string, unknown> {
  const service = JSON.parse(p.service_json) as Record<string, unknown>;
  const joinDate = String(service.empServiceJoinDate ?? '');
  const details = JSON.parse(p.details_json) as Record<string, unknown>;
  return {
    name: p.name,
    relation: p.relation,
    relationId: p.relation_id,
    dateOfBirth: p.date_of_birth ? dmy(p.date_of_birth, '/') : '',
    // no date of birth, no age: 0 would say a baby
    ...(p.date_of_birth ? { age: ageInYears(p.date_of_birth) } : {}),
    gender: p.gender ?? '',
    genderId: p.gender_id ?? '',
    mobileNumber: p.mobile_number,
    serviceNo: p.service_no,
    uhidNo: p.uhid_no,
    patientId: p.patient_id,
    employeeId: p.employee_id,
    empName: self?.name ?? '',
    ...(self?.date_of_birth ? { empAge: ageInYears(self.date_of_birth) } : {}),
    ...service,
    empServiceJoinDate: joinDate ? dmy(joinDate, '/') : '',
    empTotalService: joinDate ? String(ageInYears(joinDate, today())) : '',
    ...details,
  };
}

export interface VisitRow {
  visit_id: number;
  patient_id: number;
  hospital_id: number;
  department_id: number;
  appointment_type_id: number;
  visit_date: string;
  token_no: number;
  visit_status: string;
  doctor_name: string;
  booked_at: string | null;
  patient_age: number | null;
  patient_dob: string | null;
  patient_gender: string | null;
  clinical_json: string | null;
  service_no: string;
  patient_name: string;
  uhid_no: string;
  hospital_name: string;
  department_name: string;
  appointment_type_name: string;
  relation: string;
  first_token_time: string | null;
  slot_minutes: number | null;
}

/** The VisitRow of each row of `visits`, or of rows shaped like it (`source` names them "v"). */
export const visitSelect = (source = 'visits') => `
  SELECT v.*, p.name AS patient_name, p.uhid_no, r.name AS relation,
         h.name AS hospital_name, d.name AS department_name, t.name AS appointment_type_name,
         s.first_token_time, s.slot_minutes
  FROM ${source} v
  JOIN patients p ON p.patient_id = v.patient_id
  JOIN relations r ON r.relation_id = p.relation_id
  JOIN hospitals h ON h.hospital_id = v.hospital_id
  JOIN departments d ON d.department_id = v.department_id
  JOIN appointment_types t ON t.appointment_type_id = v.appointment_type_id
  LEFT JOIN token_sessions s ON s.hospital_id = v.hospital_id AND s.department_id = v.department_id`;

const VISIT_SELECT = visitSelect();

export function visitById(db: Db, visitId: number): Promise<VisitRow | undefined> {
  return db.get<VisitRow>(`${VISIT_SELECT} WHERE v.visit_id = ?`, [visitId]);
}

/** Inclusive ISO day bounds of a history filter. */
export interface DayRange {
  from: string;
  to: string;
}

/** The query of a patient's visits in a range, newest first (visits_by_patient_day serves it). */
export const PATIENT_VISITS = `${VISIT_SELECT} WHERE v.patient_id = ? AND v.visit_date BETWEEN ? AND ?
  ORDER BY v.visit_date DESC, v.visit_id DESC`;

/** A patient's visits in the range, newest first. */
export function patientVisits(db: Db, patientId: number, range?: DayRange): Promise<VisitRow[]> {
  return db.all<VisitRow>(PATIENT_VISITS, [
    patientId,
    range?.from ?? '0000-01-01',
    range?.to ?? '9999-12-31',
  ]);
}

/**
 * The query of one page of a family's visits in a range, newest first. It reads the family from
 * the visit's own column, so that visits_by_family_day gives the page in its order: the page
 * costs as much whether the family has twenty visits or twenty thousand.
 */
export const FAMILY_VISITS = `${VISIT_SELECT} WHERE v.service_no = ? AND v.visit_date BETWEEN ? AND ?
  ORDER BY v.visit_date DESC, v.visit_id DESC LIMIT ? OFFSET ?`;

/** One page of the visits of a whole family in the range, newest first. */
export function familyVisits(
  db: Db,
  serviceNo: string,
  range: DayRange,
  page: { size: number; number: number },
): Promise<VisitRow[]> {
  return db.all<VisitRow>(FAMILY_VISITS, [
    serviceNo,
    range.from,
    range.to,
    page.size,
    (page.number - 1) * page.size,
  ]);
}
