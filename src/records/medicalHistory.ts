import { isSuccess, type Answer } from '../core/backend';
import { raiseInitials, sameLetter, show, upper } from '../core/text';
import { hyphenDate } from './appointmentHistory';
import type { CardLineSpec } from './history/cardLines';
import { recordsOf, type DateRange, type ListUpdate } from './history/historyConfig';
import type { MedicalBoardRecord, MedicalExamRecord } from './recordTypes';

export const ME_REPORT_BUTTON = ' ME Report ';
export const MB_REPORT_BUTTON = ' MB Report ';

/** The ME request names the service number `service_no`. */
export function meRequestBody(serviceNo: unknown, { from, to }: DateRange) {
  return { service_no: show(serviceNo), startDate: from, endDate: to };
}

/** The MB request names the service number `serviceNo`. */
export function mbRequestBody(serviceNo: unknown, { from, to }: DateRange) {
  return { serviceNo: show(serviceNo), startDate: from, endDate: to };
}

/** A refusal empties the ME list after its message. */
export function readMEAnswer(answer: Answer): ListUpdate<MedicalExamRecord> {
  return isSuccess(answer.status)
    ? { list: recordsOf<MedicalExamRecord>(answer.data) }
    : { message: show(answer.msg), list: [] };
}

/** A refusal leaves the MB list shown before. */
export function readMBAnswer(answer: Answer): ListUpdate<MedicalBoardRecord> {
  return isSuccess(answer.status)
    ? { list: recordsOf<MedicalBoardRecord>(answer.data) }
    : { message: show(answer.msg) };
}

/** A decided examination offers its slip; the words are compared as written, not in any case. */
const ME_DECIDED = ['Approved', 'approved', 'Rejected', 'rejected'];

export function meOffersReport(status: unknown): boolean {
  return typeof status === 'string' && ME_DECIDED.includes(status);
}

/** A board whose report is completed or received ("C", "R", either case) offers its slip. */
export function mbOffersReport(reportStatus: unknown): boolean {
  return sameLetter(reportStatus, 'C') || sameLetter(reportStatus, 'R');
}

export function meCardLines(record: MedicalExamRecord): CardLineSpec[] {
  return [
    { label: 'Name : ', value: `${upper(record.patientName)} ` },
    { label: 'ME Type : ', value: `${upper(record.meTypeName)} `, lines: 2 },
    { label: 'ME Date :  ', value: show(record.date) },
  ];
}

export function mbCardLines(record: MedicalBoardRecord): CardLineSpec[] {
  return [
    { label: 'Name : ', value: `${upper(record.patientName)} ` },
    { label: 'MB Type : ', value: `${upper(record.mbTypeName)} `, lines: 2 },
    { label: 'MB Date :  ', value: hyphenDate(record.medicalDate) },
    { label: 'Medical Category :  ', value: raiseInitials(record.medicalCategory) },
    { label: 'Status :  ', value: `${raiseInitials(record.examStatus)} ` },
  ];
}
