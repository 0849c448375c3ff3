import { formatDMY } from '../core/dates';
import { sameLetter, show } from '../core/text';
import type { CardLook } from './history/cardStyle';
import { fetchOpdHistory } from './api';
import type { HistoryConfig } from './history/historyConfig';
import type { OpdVisitRecord } from './recordTypes';
import { RECORD_TEXTS } from './texts';

export const OPD_FIRST_FROM = '01/01/1990';

export function opdHistoryConfig(serviceNo: unknown): HistoryConfig<OpdVisitRecord> {
  return {
    inScreenTitle: 'OPD History',
    emptyText: RECORD_TEXTS.OPD_EMPTY,
    dateSeparator: '/',
    firstRequestDates: (now) => ({ from: OPD_FIRST_FROM, to: formatDMY(now, '/') }),
    load: (range) => fetchOpdHistory(serviceNo, range),
    keyOf: (r, i) => `${show(r.visitId)}-${i}`,
  };
}

/** Card look of a visit: every card is pending on a narrow window; on a wide one it follows the status. */
export function opdCardLook(visitStatus: unknown, narrow: boolean): CardLook {
  if (narrow) return 'pending';
  if (sameLetter(visitStatus, 'C')) return 'completed';
  if (['W', 'P'].some((l) => sameLetter(visitStatus, l))) return 'pending';
  if (sameLetter(visitStatus, 'N')) return 'cancelled';
  return 'none';
}

/** `visitDate` as ISO text or epoch milliseconds, shown as DD-MM-YYYY; anything else as it came. */
export function opdDate(value: unknown): string {
  if (typeof value === 'number') return dayOf(new Date(value), value);
  if (typeof value !== 'string') return show(value);
  if (/^\d+$/.test(value)) return dayOf(new Date(Number(value)), value);
  // A bare day is that calendar day, not midnight UTC.
  const bare = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (bare) return `${bare[3]}-${bare[2]}-${bare[1]}`;
  if (/^\d{4}-\d{2}-\d{2}T/.test(value)) return dayOf(new Date(value), value);
  return value;
}

function dayOf(d: Date, raw: unknown): string {
  return Number.isNaN(d.getTime()) ? show(raw) : formatDMY(d, '-');
}
