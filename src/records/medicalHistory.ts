/*
 * Describes the ME and MB history lists: how each is loaded and keyed, what its cards show, and
 * when a row offers its slip. The config builders bind the service number and leave the date range
 * to the list. The status that decides on the slip is not among the card lines, so a change to one
 * does not affect the other.
 */
import { raiseInitials, sameLetter, show, upper } from '../core/text';
import { fetchMBHistory, fetchMEHistory } from './api';
import { hyphenDate } from './appointmentHistory';
import type { CardLineSpec } from './history/cardLines';
import { resultsHistoryConfig, type HistoryConfig } from './history/historyConfig';
import type { MedicalBoardRecord, MedicalExamRecord } from './recordTypes';
import { MB_CARD, ME_CARD } from './texts';

/**
 * Keys are the examination id plus the index, for example "57-0"; the index keeps them distinct if
 * an id repeats or is missing.
 */
export function meHistoryConfig(serviceNo: unknown): HistoryConfig<MedicalExamRecord> {
  return resultsHistoryConfig(
    'ME History',
    (range) => fetchMEHistory(serviceNo, range),
    (r, i) => `${show(r.medicalExamnationID)}-${i}`,
  );
}

export function mbHistoryConfig(serviceNo: unknown): HistoryConfig<MedicalBoardRecord> {
  return resultsHistoryConfig(
    'MB History',
    (range) => fetchMBHistory(serviceNo, range),
    (r, i) => `${show(r.visitId)}-${i}`,
  );
}

/** A decided examination offers its slip; the words are compared as written, not in any case. */
const ME_DECIDED = ['Approved', 'approved', 'Rejected', 'rejected'];

export function meOffersReport(status: unknown): boolean {
  // The type check comes first because `includes` takes a string here; a number, null or undefined
  // therefore offers nothing.
  return typeof status === 'string' && ME_DECIDED.includes(status);
}

/** A board whose report status is "C" or "R", in either case, offers its slip. */
export function mbOffersReport(reportStatus: unknown): boolean {
  return sameLetter(reportStatus, 'C') || sameLetter(reportStatus, 'R');
}

/**
 * The date goes through `show` alone, unlike the MB card, so it keeps the separators it arrived
 * with.
 */
export function meCardLines(record: MedicalExamRecord): CardLineSpec[] {
  return [
    { label: ME_CARD.name, value: `${upper(record.patientName)} ` },
    { label: ME_CARD.type, value: `${upper(record.meTypeName)} `, lines: 2 },
    { label: ME_CARD.date, value: show(record.date) },
  ];
}

export function mbCardLines(record: MedicalBoardRecord): CardLineSpec[] {
  // The date's slashes become hyphens, "09/01/2026" to "09-01-2026", and a missing date leaves an
  // empty value.
  return [
    { label: MB_CARD.name, value: `${upper(record.patientName)} ` },
    { label: MB_CARD.type, value: `${upper(record.mbTypeName)} `, lines: 2 },
    { label: MB_CARD.date, value: hyphenDate(record.medicalDate) },
    { label: MB_CARD.category, value: raiseInitials(record.medicalCategory) },
    { label: MB_CARD.status, value: `${raiseInitials(record.examStatus)} ` },
  ];
}
