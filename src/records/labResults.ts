import { isSuccess, type Answer } from '../core/backend';
import { raiseInitials, sameLetter, show, titleCase, upper } from '../core/text';
import type { PatientRecord } from '../patients/patientRecord';
import { hyphenDate } from './appointmentHistory';
import type { CardLineSpec } from './history/cardLines';
import type { CardLook } from './history/cardStyle';
import { recordsOf, type DateRange, type ListUpdate } from './history/historyConfig';
import type { LabOrderRecord, RadiologyRecord } from './recordTypes';

export const NO_RECORDS = 'No Records Available ';
export const TOKEN_BUTTON = ' Token ';
export const IMAGING_REPORT_BUTTON = ' Imaging Report ';

/** The patient whose lab orders are listed, or the fallback text of a missing parameter. */
export type LabSubject = PatientRecord | string;

/** `patientID` is the patient's id as text; a record without one (or no record) sends "". */
export function labRequestBody(selfData: LabSubject, { from, to }: DateRange) {
  const patientID = typeof selfData === 'object' && selfData ? show(selfData.patientId) : '';
  return { patientID, startDate: from, endDate: to };
}

/** A refusal empties the lab list after its message. */
export function readLabAnswer(answer: Answer): ListUpdate<LabOrderRecord> {
  return isSuccess(answer.status)
    ? { list: recordsOf<LabOrderRecord>(answer.data) }
    : { message: show(answer.msg), list: [] };
}

type LabStatusView = { look: CardLook; token: boolean };
type LabStatusRow = { letters: string[]; narrow: LabStatusView; wide: LabStatusView };

/** Card look and " Token " of a lab order by its `labStatus`; the two layouts differ on purpose. */
const LAB_STATUSES: LabStatusRow[] = [
  {
    letters: ['C'],
    narrow: { look: 'completed', token: false },
    wide: { look: 'completed', token: true },
  },
  {
    letters: ['W', 'P'],
    narrow: { look: 'pending', token: true },
    wide: { look: 'pending', token: false },
  },
  {
    letters: ['R'],
    narrow: { look: 'cancelled', token: false },
    wide: { look: 'none', token: true },
  },
  {
    letters: ['N'],
    narrow: { look: 'none', token: false },
    wide: { look: 'cancelled', token: false },
  },
];

const PLAIN: LabStatusView = { look: 'none', token: false };

export function labStatusView(labStatus: unknown, narrow: boolean): LabStatusView {
  const row = LAB_STATUSES.find((r) => r.letters.some((l) => sameLetter(labStatus, l)));
  if (!row) return PLAIN;
  return narrow ? row.narrow : row.wide;
}

/** "YYYY-MM-DD" (a time after it is ignored) shown as "DD-MM-YYYY"; anything else as it came. */
export function orderDateShown(value: unknown): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(show(value));
  return m ? `${m[3]}-${m[2]}-${m[1]}` : show(value);
}

/** The lines of a lab order's card; the wide layout puts the department before the relation. */
export function labCardLines(record: LabOrderRecord, narrow: boolean): CardLineSpec[] {
  const relation = { label: 'Relation : ', value: titleCase(record.relation) };
  const department = { label: 'Department Name : ', value: `${upper(record.departmentName)} ` };
  return [
    { label: 'Name : ', value: titleCase(record.patientName) },
    ...(narrow ? [relation, department] : [department, relation]),
    { label: 'Order Date :  ', value: orderDateShown(record.orderDate) },
    { label: 'Order Number :  ', value: `${show(record.orderNo)} ` },
    { label: 'Appointment Type :  ', value: titleCase(record.appointment) },
  ];
}

/** The imaging request names the member's service number `patientID`. */
export function imagingRequestBody(serviceNo: unknown, { from, to }: DateRange) {
  return { patientID: show(serviceNo), startDate: from, endDate: to };
}

/** A refusal leaves the imaging list shown before. */
export function readImagingAnswer(answer: Answer): ListUpdate<RadiologyRecord> {
  return isSuccess(answer.status)
    ? { list: recordsOf<RadiologyRecord>(answer.radiologyList) }
    : { message: show(answer.msg) };
}

/** Only "Complete" and "complete" offer the report; other spellings do not. */
export function imagingOffersReport(status: unknown): boolean {
  return status === 'Complete' || status === 'complete';
}

export function imagingCardLines(record: RadiologyRecord): CardLineSpec[] {
  return [
    { label: 'Name : ', value: `${upper(record.name)} ` },
    { label: 'Relation : ', value: `${titleCase(record.relation)} `, lines: 2 },
    { label: 'Modality : ', value: `${raiseInitials(record.modality)} `, lines: 2 },
    { label: 'Date :  ', value: hyphenDate(record.date) },
    { label: 'Status : ', value: `${upper(record.Status)} `, lines: 2 },
  ];
}
