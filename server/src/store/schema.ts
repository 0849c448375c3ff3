// The database schema. Occupancy of a token is not stored apart: a token is taken while an open
// visit (waiting "W" or reported "P") holds it, and the partial unique indexes below make a second
// holder impossible whatever the number of server processes on the file.
import { OPEN_VISIT } from './visitStatus.ts';

/**
 * Safe to run on each start: every statement says IF NOT EXISTS, so existing tables and indexes
 * keep their shape, and an edited column or index condition here does not reach a file that
 * already has them. Parents stand before the tables that reference them. OPEN_VISIT is pasted into
 * both unique indexes when the module loads. A visit that turns to "N" drops out of them, so its
 * token 7, say, can be held by a new visit while the old row stays as history. The CHECK list of
 * visit_status must go on containing every status OPEN_VISIT names.
 */
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS members (
  service_no   TEXT PRIMARY KEY,
  employee_id  INTEGER NOT NULL UNIQUE,
  user_type    TEXT NOT NULL,
  service_json TEXT NOT NULL          -- rank, trade, unit, command, record office and the other emp* details
);

CREATE TABLE IF NOT EXISTS accounts (
  ad_id         TEXT PRIMARY KEY,
  service_no    TEXT NOT NULL UNIQUE REFERENCES members(service_no),
  password_hash TEXT NOT NULL,
  updated_at    TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS login_failures (
  ad_id            TEXT PRIMARY KEY,
  failures         INTEGER NOT NULL,
  first_failure_at INTEGER NOT NULL,
  locked_until     INTEGER
);

-- Attempts counted by client address ("address:<ip>"), sign-ups by service number
-- ("signup:<service no>") and failed sign-ins of a known device ("device:<nonce>"); login ids
-- have the table above (failures from unknown devices), so that no typed id can name these keys.
CREATE TABLE IF NOT EXISTS attempt_counters (
  key              TEXT PRIMARY KEY,
  failures         INTEGER NOT NULL,
  first_failure_at INTEGER NOT NULL,
  locked_until     INTEGER
);

-- Failed sign-ins of a login id from every device together: \`failures\` inside the window that
-- began at \`window_start\`; past the limit each check of the password waits until \`next_check_at\`.
-- \`unseen\` counts the failures since the last sign-in, told to the member at the next one.
CREATE TABLE IF NOT EXISTS account_failures (
  ad_id         TEXT PRIMARY KEY,
  failures      INTEGER NOT NULL,
  window_start  INTEGER NOT NULL,
  next_check_at INTEGER NOT NULL,
  unseen        INTEGER NOT NULL
);

-- Generated report files and the family each may be served to.
CREATE TABLE IF NOT EXISTS report_files (
  file_name  TEXT PRIMARY KEY,
  service_no TEXT NOT NULL REFERENCES members(service_no),
  visit_id   INTEGER,               -- the visit a slip, case sheet or prescription shows
  written_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS report_files_by_visit ON report_files(visit_id);

CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  service_no TEXT NOT NULL REFERENCES members(service_no),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS relations (
  relation_id INTEGER PRIMARY KEY,
  name        TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS genders (
  gender_id INTEGER PRIMARY KEY,
  name      TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS patients (
  patient_id    INTEGER PRIMARY KEY,
  uhid_no       TEXT NOT NULL UNIQUE,
  service_no    TEXT NOT NULL REFERENCES members(service_no),
  position      INTEGER NOT NULL,
  relation_id   INTEGER NOT NULL REFERENCES relations(relation_id),
  name          TEXT NOT NULL,
  date_of_birth TEXT,                 -- YYYY-MM-DD; NULL while not recorded
  gender_id     INTEGER REFERENCES genders(gender_id),
  mobile_number TEXT NOT NULL DEFAULT '',
  details_json  TEXT NOT NULL         -- address, e-mail, blood group, state, both next of kin
);
CREATE INDEX IF NOT EXISTS patients_by_family ON patients(service_no, position);

CREATE TABLE IF NOT EXISTS hospitals (
  hospital_id INTEGER PRIMARY KEY,
  name        TEXT NOT NULL,
  address     TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS departments (
  department_id INTEGER PRIMARY KEY,
  name          TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS appointment_types (
  appointment_type_id INTEGER PRIMARY KEY,
  name                TEXT NOT NULL
);

-- The daily OPD token session of a department of a hospital.
CREATE TABLE IF NOT EXISTS token_sessions (
  hospital_id      INTEGER NOT NULL REFERENCES hospitals(hospital_id),
  department_id    INTEGER NOT NULL REFERENCES departments(department_id),
  first_token_time TEXT NOT NULL,     -- HH:MM
  slot_minutes     INTEGER NOT NULL,
  token_count      INTEGER NOT NULL,
  doctor_name      TEXT NOT NULL,
  PRIMARY KEY (hospital_id, department_id)
);

CREATE TABLE IF NOT EXISTS offered_types (
  hospital_id         INTEGER NOT NULL,
  department_id       INTEGER NOT NULL,
  appointment_type_id INTEGER NOT NULL REFERENCES appointment_types(appointment_type_id),
  PRIMARY KEY (hospital_id, department_id, appointment_type_id),
  FOREIGN KEY (hospital_id, department_id) REFERENCES token_sessions(hospital_id, department_id)
);

CREATE TABLE IF NOT EXISTS visits (
  visit_id            INTEGER PRIMARY KEY,
  patient_id          INTEGER NOT NULL REFERENCES patients(patient_id),
  hospital_id         INTEGER NOT NULL REFERENCES hospitals(hospital_id),
  department_id       INTEGER NOT NULL REFERENCES departments(department_id),
  appointment_type_id INTEGER NOT NULL REFERENCES appointment_types(appointment_type_id),
  visit_date          TEXT NOT NULL,  -- YYYY-MM-DD
  token_no            INTEGER NOT NULL,
  visit_status        TEXT NOT NULL CHECK (visit_status IN ('C', 'W', 'P', 'N', 'R')),
  doctor_name         TEXT NOT NULL,
  booked_at           TEXT,           -- the booking's visitDate as the app sent it
  patient_age         INTEGER,
  patient_dob         TEXT,
  patient_gender      TEXT,
  clinical_json       TEXT            -- complaints, findings, diagnosis, medicines; NULL until seen
);
CREATE UNIQUE INDEX IF NOT EXISTS visits_one_holder_per_token
  ON visits(hospital_id, department_id, visit_date, token_no) WHERE ${OPEN_VISIT};
CREATE UNIQUE INDEX IF NOT EXISTS visits_one_open_booking_per_day
  ON visits(patient_id, hospital_id, department_id, visit_date) WHERE ${OPEN_VISIT};
CREATE INDEX IF NOT EXISTS visits_by_patient ON visits(patient_id, visit_date);

CREATE TABLE IF NOT EXISTS lab_orders (
  order_no        INTEGER PRIMARY KEY,
  patient_id      INTEGER NOT NULL REFERENCES patients(patient_id),
  visit_id        INTEGER NOT NULL REFERENCES visits(visit_id),
  department_name TEXT NOT NULL,
  order_date      TEXT NOT NULL,
  tests           TEXT NOT NULL,
  lab_status      TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS radiology_orders (
  order_id   INTEGER PRIMARY KEY,
  patient_id INTEGER NOT NULL REFERENCES patients(patient_id),
  visit_id   INTEGER NOT NULL REFERENCES visits(visit_id),
  modality   TEXT NOT NULL,
  order_date TEXT NOT NULL,
  status     TEXT NOT NULL,
  findings   TEXT
);

CREATE TABLE IF NOT EXISTS medical_exams (
  exam_id      INTEGER PRIMARY KEY,
  patient_id   INTEGER NOT NULL REFERENCES patients(patient_id),
  hospital_id  INTEGER NOT NULL REFERENCES hospitals(hospital_id),
  exam_code    TEXT NOT NULL,
  me_type_name TEXT NOT NULL,
  exam_date    TEXT NOT NULL,
  status       TEXT NOT NULL,
  findings     TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS medical_boards (
  board_id         INTEGER PRIMARY KEY,
  patient_id       INTEGER NOT NULL REFERENCES patients(patient_id),
  visit_id         INTEGER NOT NULL UNIQUE REFERENCES visits(visit_id),
  exam_code        TEXT NOT NULL,
  mb_type_name     TEXT NOT NULL,
  board_date       TEXT,
  medical_category TEXT NOT NULL,
  exam_status      TEXT NOT NULL,
  report_status    TEXT NOT NULL,
  remarks          TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS empanelled_hospitals (
  empanelled_hospital_id INTEGER PRIMARY KEY,
  hospital_id            INTEGER NOT NULL REFERENCES hospitals(hospital_id),
  name                   TEXT NOT NULL,
  address                TEXT NOT NULL,
  phone_no               TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS empanelled_pictures (
  picture_id             INTEGER PRIMARY KEY,
  empanelled_hospital_id INTEGER NOT NULL REFERENCES empanelled_hospitals(empanelled_hospital_id),
  file_name              TEXT NOT NULL UNIQUE,
  added_at               TEXT NOT NULL
);
`;
