/*
 * Reads lab and radiology orders, medical exams and medical boards, and writes nothing. Lists are
 * taken either for one patient or for a whole family, which is reached through the patient's
 * service number because these queries find no family column on the records themselves. Ranges
 * include both end days, and the id breaks ties within a day so that the order is fixed.
 */
import type { Db } from './db.ts';
import type { DayRange } from './records.ts';

// Investigation orders and the service medical records: examinations (ME) and boards (MB).

export interface LabOrderRow {
  order_no: number;
  patient_id: number;
  visit_id: number;
  department_name: string;
  order_date: string;
  tests: string;
  lab_status: string;
}

export interface RadiologyOrderRow {
  order_id: number;
  patient_id: number;
  visit_id: number;
  modality: string;
  order_date: string;
  status: string;
  findings: string | null;
}

export interface MedicalExamRow {
  exam_id: number;
  patient_id: number;
  hospital_id: number;
  exam_code: string;
  me_type_name: string;
  exam_date: string;
  status: string;
  findings: string;
}

export interface MedicalBoardRow {
  board_id: number;
  patient_id: number;
  visit_id: number;
  exam_code: string;
  mb_type_name: string;
  /**
   * Null while no date is recorded; such boards still appear in the family's list.
   */
  board_date: string | null;
  medical_category: string;
  exam_status: string;
  report_status: string;
  remarks: string;
}

/** A patient's lab orders in the range, newest first, with the type of the visit that ordered them. */
export function labOrders(db: Db, patientId: number, range: DayRange) {
  // The joins are inner ones, so an order shows only if its visit and that visit's appointment
  // type exist.
  return db.all<LabOrderRow & { appointment: string }>(
    `SELECT l.*, t.name AS appointment FROM lab_orders l
       JOIN visits v ON v.visit_id = l.visit_id JOIN appointment_types t ON t.appointment_type_id = v.appointment_type_id
       WHERE l.patient_id = ? AND l.order_date BETWEEN ? AND ? ORDER BY l.order_date DESC, l.order_no DESC`,
    [patientId, range.from, range.to],
  );
}

/** The radiology orders of a whole family in the range, newest first. */
export function familyRadiologyOrders(db: Db, serviceNo: string, range: DayRange) {
  return db.all<RadiologyOrderRow & { name: string; relation: string }>(
    `SELECT o.*, p.name, r.name AS relation FROM radiology_orders o
       JOIN patients p ON p.patient_id = o.patient_id JOIN relations r ON r.relation_id = p.relation_id
       WHERE p.service_no = ? AND o.order_date BETWEEN ? AND ? ORDER BY o.order_date DESC, o.order_id DESC`,
    [serviceNo, range.from, range.to],
  );
}

/** Everything a patient's health record lists of the investigations, newest first. */
export async function patientInvestigations(db: Db, patientId: number) {
  // The two reads run one after the other. Within a day the ids ascend here, unlike in the ranged
  // lists: orders 7 and 8 of one day come as 7, 8, while labOrders gives 8, 7.
  return {
    labs: await db.all<LabOrderRow>(
      'SELECT * FROM lab_orders WHERE patient_id = ? ORDER BY order_date DESC, order_no',
      [patientId],
    ),
    imaging: await db.all<RadiologyOrderRow>(
      'SELECT * FROM radiology_orders WHERE patient_id = ? ORDER BY order_date DESC, order_id',
      [patientId],
    ),
  };
}

export function familyMedicalExams(db: Db, serviceNo: string, range: DayRange) {
  return db.all<MedicalExamRow & { name: string }>(
    `SELECT e.*, p.name FROM medical_exams e JOIN patients p ON p.patient_id = e.patient_id
       WHERE p.service_no = ? AND e.exam_date BETWEEN ? AND ? ORDER BY e.exam_date DESC, e.exam_id DESC`,
    [serviceNo, range.from, range.to],
  );
}

export function medicalExamById(db: Db, examId: number) {
  // Looks up by id alone. The row carries the patient's id but no service number, so a caller that
  // needs the family has to look the patient up.
  return db.get<MedicalExamRow & { hospital_name: string }>(
    `SELECT e.*, h.name AS hospital_name FROM medical_exams e JOIN hospitals h ON h.hospital_id = e.hospital_id
       WHERE e.exam_id = ?`,
    [examId],
  );
}

/** A family's boards in the range; a board without a recorded date is listed whatever the range. */
export function familyMedicalBoards(db: Db, serviceNo: string, range: DayRange) {
  // The first sort key is false for dated boards and true for undated ones, and false sorts first,
  // so undated boards come last. Without it the engines would differ, as PostgreSQL puts nulls
  // first in a descending order and SQLite puts them last.
  return db.all<MedicalBoardRow & { name: string }>(
    `SELECT m.*, p.name FROM medical_boards m JOIN patients p ON p.patient_id = m.patient_id
       WHERE p.service_no = ? AND (m.board_date IS NULL OR m.board_date BETWEEN ? AND ?)
       ORDER BY m.board_date IS NULL, m.board_date DESC, m.board_id DESC`,
    [serviceNo, range.from, range.to],
  );
}

export function medicalBoardOfVisit(db: Db, visitId: number) {
  // Gives undefined when the visit has no board. No order is stated, so the query relies on a
  // visit having at most one.
  return db.get<MedicalBoardRow>('SELECT * FROM medical_boards WHERE visit_id = ?', [visitId]);
}
