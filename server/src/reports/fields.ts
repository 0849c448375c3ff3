/*
 * Builds the field lists and the medicines table that the report builders put into their sections,
 * and turns stored status letters into words. Values stay plain strings and numbers; the drawing
 * comes later in renderReport, which prints an empty string as "-". Only memberFields asks the
 * database, so it alone has to be awaited.
 */
import { ageInYears, dmy } from '../dates.ts';
import { tokenTimes } from '../store/booking.ts';
import { patientRecord, type PatientRow, type VisitRow } from '../store/records.ts';
import type { Db } from '../store/db.ts';
import type { Section } from './pdf.ts';

// The parts that several reports print alike.

export type Fields = [string, string | number][];

export const STATUS_WORDS: Record<string, string> = {
  C: 'Completed',
  W: 'Waiting',
  P: 'Reported at hospital',
  N: 'Cancelled',
  R: 'Referred',
};

/**
 * This lookup takes the letter exactly as stored. "P" means "Reported at hospital" here but
 * "Pending" for a lab order, so the two word tables cannot be merged.
 */
export const statusWord = (status: string) => STATUS_WORDS[status] ?? status;

/**
 * A lab order's status as the app words a status letter, in upper or lower case alike; a letter
 * the app has no word for is printed as it is stored, as the app shows it.
 */
const LAB_STATUS_WORDS: Record<string, string> = {
  C: 'Completed',
  W: 'Waiting',
  P: 'Pending',
  N: 'Cancelled',
  R: 'Referred',
};

/**
 * Only the lookup uses the upper-case letter: "p" gives "Pending", while an unknown "x" comes back
 * as "x".
 */
export const labStatusWord = (status: string) => LAB_STATUS_WORDS[status.toUpperCase()] ?? status;

/** What the doctor recorded at a visit. */
export interface Clinical {
  complaints: string;
  findings: string;
  diagnosis: string;
  medicines: { name: string; dose: string; days: number }[];
  advice: string;
}

/**
 * Null means that nothing was recorded at the visit, and callers have to handle it; text that is
 * not valid JSON throws.
 */
export const clinicalOf = (v: VisitRow) =>
  v.clinical_json ? (JSON.parse(v.clinical_json) as Clinical) : null;

export async function memberFields(db: Db, p: PatientRow): Promise<Fields> {
  const r = await patientRecord(db, p);
  return [
    ['Service No', p.service_no],
    ['Member', String(r.empName)],
    ['Rank', String(r.empRank ?? '')],
    ['Unit', String(r.empUnitName ?? '')],
  ];
}

export function patientFields(p: PatientRow, visit?: VisitRow): Fields {
  // The patient's own date of birth wins over the one kept with the visit. The age is worked out
  // from that date, and the visit's stored age serves only when neither has a date.
  const dob = p.date_of_birth ?? visit?.patient_dob ?? null;
  return [
    ['Patient', p.name],
    ['Relation', p.relation],
    ['UHID No', p.uhid_no],
    ['Date of birth', dob ? dmy(dob, '/') : 'Not recorded'],
    [
      'Age',
      dob
        ? `${ageInYears(dob)} years`
        : visit?.patient_age
          ? `${visit.patient_age} years`
          : 'Not recorded',
    ],
    ['Gender', p.gender ?? visit?.patient_gender ?? 'Not recorded'],
  ];
}

export function visitFields(v: VisitRow): Fields {
  // A visit with a first token time is taken to have its slot minutes too. Without that time the
  // slot stays empty.
  const times = v.first_token_time
    ? tokenTimes(
        { first_token_time: v.first_token_time, slot_minutes: v.slot_minutes! },
        v.token_no,
      )
    : null;
  return [
    ['Visit No', v.visit_id],
    ['Hospital', v.hospital_name],
    ['Department', v.department_name],
    ['Doctor', v.doctor_name],
    ['Appointment type', v.appointment_type_name],
    ['Date', dmy(v.visit_date, '-')],
    ['Token No', v.token_no],
    ['Time slot', times ? `${times.start} - ${times.end}` : ''],
    ['Status', statusWord(v.visit_status)],
  ];
}

export function medicinesSection(c: Clinical): Section {
  return {
    heading: 'Medicines',
    table: {
      columns: ['Medicine', 'Dose', 'Days'],
      widths: [4, 5, 1],
      rows: c.medicines.map((m) => [m.name, m.dose, m.days]),
      empty: 'No medicines prescribed.',
    },
  };
}
