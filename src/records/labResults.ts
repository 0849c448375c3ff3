/*
 * Turns lab orders and radiology orders into what the shared history frame needs: a configuration
 * that loads and keys the list, and functions that work out a card's lines, its look and whether a
 * button belongs on it. Both configurations go through `resultsHistoryConfig`, so they share the
 * empty text and the date handling. Nothing here keeps state: a card's content depends on its
 * record and, for lab orders, on the layout.
 */
import { raiseInitials, sameLetter, show, titleCase, upper } from '../core/text';
import { fetchImagingResults, fetchLabResults, type LabSubject } from './api';
import { hyphenDate } from './appointmentHistory';
import type { CardLineSpec } from './history/cardLines';
import type { CardLook } from './history/cardStyle';
import { resultsHistoryConfig, type HistoryConfig } from './history/historyConfig';
import type { LabOrderRecord, RadiologyRecord } from './recordTypes';
import { IMAGING_CARD, LAB_CARD, RECORD_TEXTS } from './texts';

export function labResultsConfig(selfData: LabSubject): HistoryConfig<LabOrderRecord> {
  // The index in the key keeps rows apart when an order number repeats: number 7 at places 0 and 3
  // gives "7-0" and "7-3".
  return resultsHistoryConfig(
    null,
    (range) => fetchLabResults(selfData, range),
    (r, i) => `${show(r.orderNo)}-${i}`,
  );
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

/**
 * The answer for a status that no row lists, so an unknown letter gives neither a colour nor a
 * token.
 */
const PLAIN: LabStatusView = { look: 'none', token: false };

export function labStatusView(labStatus: unknown, narrow: boolean): LabStatusView {
  const row = LAB_STATUSES.find((r) => r.letters.some((l) => sameLetter(labStatus, l)));
  if (!row) return PLAIN;
  // For "R" the narrow layout gives the cancelled look without a token, the wide one the plain
  // look with a token.
  return narrow ? row.narrow : row.wide;
}

/** "YYYY-MM-DD" (a time after it is ignored) shown as "DD-MM-YYYY"; anything else as it came. */
export function orderDateShown(value: unknown): string {
  // The digits are only rearranged and no `Date` is built, so no time zone can shift the day:
  // "2026-03-05T23:30:00Z" gives "05-03-2026".
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(show(value));
  return m ? `${m[3]}-${m[2]}-${m[1]}` : show(value);
}

/** The lines of a lab order's card; the wide layout puts the department before the relation. */
export function labCardLines(record: LabOrderRecord, narrow: boolean): CardLineSpec[] {
  const relation = { label: LAB_CARD.relation, value: titleCase(record.relation) };
  const department = { label: LAB_CARD.department, value: `${upper(record.departmentName)} ` };
  return [
    { label: LAB_CARD.name, value: titleCase(record.patientName) },
    ...(narrow ? [relation, department] : [department, relation]),
    { label: LAB_CARD.orderDate, value: orderDateShown(record.orderDate) },
    { label: LAB_CARD.orderNo, value: `${show(record.orderNo)} ` },
    { label: LAB_CARD.appointment, value: titleCase(record.appointment) },
  ];
}

export function imagingResultsConfig(serviceNo: unknown): HistoryConfig<RadiologyRecord> {
  return resultsHistoryConfig(
    RECORD_TEXTS.IMAGING_TITLE,
    (range) => fetchImagingResults(serviceNo, range),
    (r, i) => `${show(r.visitId)}-${i}`,
  );
}

/** Only "Complete" and "complete" offer the report; other spellings do not. */
export function imagingOffersReport(status: unknown): boolean {
  return status === 'Complete' || status === 'complete';
}

/**
 * The date does not go through `orderDateShown`, which would leave a "DD/MM/YYYY" text as it came.
 */
export function imagingCardLines(record: RadiologyRecord): CardLineSpec[] {
  return [
    { label: IMAGING_CARD.name, value: `${upper(record.name)} ` },
    { label: IMAGING_CARD.relation, value: `${titleCase(record.relation)} `, lines: 2 },
    { label: IMAGING_CARD.modality, value: `${raiseInitials(record.modality)} `, lines: 2 },
    { label: IMAGING_CARD.date, value: hyphenDate(record.date) },
    { label: IMAGING_CARD.status, value: `${upper(record.Status)} `, lines: 2 },
  ];
}
