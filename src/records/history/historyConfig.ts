import type { ApiResult, ListUpdate } from '../../core/backend';
import { RECORD_TEXTS } from '../texts';

/** The dates a list request carries, as the member formats them ("" when not chosen). */
/**
 * Whether the date filter puts each date on a line of its own, Search below them: only at a font
 * size above the default, when the two dates, their calendar buttons and Search no longer fit one
 * row of the window. The widths are those of the filter at the default size (a date "DD-MM-YYYY"
 * of 14 dp needs about 72 dp, " Search " about 52), grown with the font.
 */
export function filterStacks(width: number, fontScale: number): boolean {
  if (fontScale <= 1) return false;
  const date = 72 * fontScale + CALENDAR_BUTTON;
  const search = 12 + 52 * fontScale;
  return 2 * date + search + FILTER_FRAME > width;
}

/** The calendar button beside a date and its margin. */
const CALENDAR_BUTTON = 52;
/** The filter card's margins, padding and the gaps between its parts. */
const FILTER_FRAME = 2 * 10 + 2 * 8 + 2 * 6;

export type DateRange = { from: string; to: string };

/** How a screen fills the list part of the frame. */
export type ListConfig<R> = {
  /** Title of the screen's own bar when it is a menu scene; null: the screen has none. */
  inScreenTitle: string | null;
  emptyText: string;
  keyOf(record: R, index: number): string;
  /**
   * The last list shown is kept for the tab under this name, for this owner, and shown
   * read-only while the device is offline (a build with the `offline` feature).
   */
  keptAs?: { name: string; owner: string };
};

/** How one history screen fills the shared frame: the list part and the date filter. */
export type HistoryConfig<R> = ListConfig<R> & {
  /** Separator of the chosen dates as shown and sent: "DD-MM-YYYY" or "DD/MM/YYYY". */
  dateSeparator: '-' | '/';
  /** The dates of the request sent when the screen is first displayed. */
  firstRequestDates(now: Date): DateRange;
  /** The list request of the area's `api.ts`, answered with the list read out. */
  load(range: DateRange): Promise<ApiResult<ListUpdate<R>>>;
  /**
   * The list holds days ahead too (booked appointments): the date dialogs offer days after
   * today. Without it they end at today, since nothing later can be on the list.
   */
  daysAhead?: true;
};

/** The first request of the members that send no dates until a Search. */
export const NO_DATES = (): DateRange => ({ from: '', to: '' });

/**
 * The lab, imaging, ME and MB lists: "No Records Available ", dates as
 * DD-MM-YYYY, and no dates in the first request.
 */
export function resultsHistoryConfig<R>(
  inScreenTitle: string | null,
  load: HistoryConfig<R>['load'],
  keyOf: HistoryConfig<R>['keyOf'],
): HistoryConfig<R> {
  return {
    inScreenTitle,
    emptyText: RECORD_TEXTS.RESULTS_EMPTY,
    dateSeparator: '-',
    firstRequestDates: NO_DATES,
    load,
    keyOf,
  };
}

/** The latest day the from-date picker offers before any to-date is chosen. */
export function twoYearsAfter(d: Date): Date {
  const out = new Date(d);
  out.setFullYear(out.getFullYear() + 2);
  return out;
}

/** The latest day a date dialog of the filter offers: the other date's limit, and today at most. */
export function latestFilterDay(
  config: Pick<HistoryConfig<unknown>, 'daysAhead'>,
  limit: Date | undefined,
  now: Date,
): Date | undefined {
  if (config.daysAhead) return limit;
  return limit && limit < now ? limit : now;
}

/** Search needs both dates; otherwise the alert text to show. */
export function searchRange(from: string, to: string): DateRange | { alert: string } {
  return from !== '' && to !== '' ? { from, to } : { alert: RECORD_TEXTS.NO_BOTH_DATES };
}
