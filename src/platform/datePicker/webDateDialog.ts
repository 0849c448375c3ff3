import { dialogOwner, type DialogOwner } from '../dialogOwner';
import { formatDMY, parseDMY, startOfDay } from './days';
import type { DatePickRequest } from './types';

/** The date dialog that the web draws itself: one open request at a time. */
export type OpenDateDialog = {
  id: number;
  request: DatePickRequest;
  finish: (picked: Date | null) => void;
  /** The screen it belongs to (see `dialogOwner`). */
  owner: DialogOwner;
};

type Listener = (open: OpenDateDialog | null) => void;

let open: OpenDateDialog | null = null;
let nextId = 1;
const listeners = new Set<Listener>();

function emit() {
  for (const l of listeners) l(open);
}

/** The date field shows and takes days as the rest of the app writes them, whatever the browser's locale. */
export const FIELD_FORMAT = 'DD/MM/YYYY';

export const toFieldDay = (d: Date): string => formatDMY(d, '/');

/** "DD/MM/YYYY" (one-digit day and month allowed) to a local day; null for anything else. */
export function fromFieldDay(text: string): Date | null {
  return /^\s*\d{1,2}\/\d{1,2}\/\d{4}\s*$/.test(text) ? parseDMY(text) : null;
}

const dayKey = (d: Date) => d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();

/** Monday-first weeks of the month holding `month`; days of the other months are null. */
export function monthWeeks(month: Date): (Date | null)[][] {
  const first = new Date(month.getFullYear(), month.getMonth(), 1);
  const days = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  const lead = (first.getDay() + 6) % 7;
  const cells: (Date | null)[] = Array.from({ length: lead }, () => null);
  for (let d = 1; d <= days; d++) cells.push(new Date(first.getFullYear(), first.getMonth(), d));
  while (cells.length % 7 !== 0) cells.push(null);
  return Array.from({ length: cells.length / 7 }, (_, w) => cells.slice(w * 7, w * 7 + 7));
}

export const sameDay = (a: Date | null, b: Date | null): boolean =>
  !!a && !!b && dayKey(a) === dayKey(b);

export const addMonths = (d: Date, n: number): Date =>
  new Date(d.getFullYear(), d.getMonth() + n, 1);

/**
 * Where a key moves the calendar's focus from `day`: the arrows by a day or a week, Page Up and
 * Page Down by a month (the same day, or the month's last). null for any other key.
 */
export function stepDay(day: Date, key: string): Date | null {
  const y = day.getFullYear();
  const m = day.getMonth();
  const d = day.getDate();
  const days: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 };
  if (key in days) return new Date(y, m, d + days[key]);
  if (key !== 'PageUp' && key !== 'PageDown') return null;
  const to = m + (key === 'PageUp' ? -1 : 1);
  return new Date(y, to, Math.min(d, new Date(y, to + 1, 0).getDate()));
}

/** The one day of the shown month that Tab reaches: the chosen one, else the first allowed. */
export function tabStopDay(month: Date, chosen: Date | null, req: DatePickRequest): Date | null {
  const days = monthWeeks(month)
    .flat()
    .filter((d): d is Date => !!d && withinLimits(d, req));
  return days.find((d) => sameDay(d, chosen)) ?? days[0] ?? null;
}

/** Whether the day lies between the earliest and latest days of the request (days, not times). */
export function withinLimits(day: Date, req: DatePickRequest): boolean {
  const key = dayKey(day);
  if (req.minimumDate && key < dayKey(req.minimumDate)) return false;
  if (req.maximumDate && key > dayKey(req.maximumDate)) return false;
  return true;
}

/** Where the dialog opens: the requested day, moved inside the limits. */
export function openingDay(req: DatePickRequest): Date {
  if (req.minimumDate && dayKey(req.value) < dayKey(req.minimumDate))
    return startOfDay(req.minimumDate);
  if (req.maximumDate && dayKey(req.value) > dayKey(req.maximumDate))
    return startOfDay(req.maximumDate);
  return startOfDay(req.value);
}

export const webDateDialog = {
  open(request: DatePickRequest): Promise<Date | null> {
    // A dialog still open is answered as dismissed.
    open?.finish(null);
    return new Promise((resolve) => {
      const mine: OpenDateDialog = {
        id: nextId++,
        request,
        owner: dialogOwner.current(),
        finish: (picked) => {
          // A dialog that was dropped with its screen answers nobody.
          if (open !== mine) return;
          open = null;
          emit();
          resolve(picked);
        },
      };
      open = mine;
      emit();
    });
  },
  current(): OpenDateDialog | null {
    return open;
  },
  /** Whether this screen's date dialog is open. */
  hasOpen(owner: string): boolean {
    return open?.owner === owner;
  },
  /** The screen has left: its dialog closes, and the day it waited for never comes. */
  dropOwnedBy(owner: string): void {
    if (open?.owner !== owner) return;
    open = null;
    emit();
  },
  /** The back button over the screen's dialog: dismissed, as on Android. */
  backOver(owner: string): void {
    if (open?.owner === owner) open.finish(null);
  },
  subscribe(l: Listener): () => void {
    listeners.add(l);
    return () => {
      listeners.delete(l);
    };
  },
};
