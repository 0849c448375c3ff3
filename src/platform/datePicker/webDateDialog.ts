import type { DatePickRequest } from './index';

/** The date dialog that the web draws itself: one open request at a time. */
export type OpenDateDialog = {
  id: number;
  request: DatePickRequest;
  finish: (picked: Date | null) => void;
};

type Listener = (open: OpenDateDialog | null) => void;

let open: OpenDateDialog | null = null;
let nextId = 1;
const listeners = new Set<Listener>();

function emit() {
  for (const l of listeners) l(open);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A day as the date input writes it, "YYYY-MM-DD". */
export function toInputDay(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "YYYY-MM-DD" to a local day; null for anything else. */
export function fromInputDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return toInputDay(d) === text ? d : null;
}

/** Whether the day lies between the earliest and latest days of the request (days, not times). */
export function withinLimits(day: Date, req: DatePickRequest): boolean {
  const key = toInputDay(day);
  if (req.minimumDate && key < toInputDay(req.minimumDate)) return false;
  if (req.maximumDate && key > toInputDay(req.maximumDate)) return false;
  return true;
}

/** Where the dialog opens: the requested day, moved inside the limits. */
export function openingDay(req: DatePickRequest): Date {
  if (req.minimumDate && toInputDay(req.value) < toInputDay(req.minimumDate))
    return req.minimumDate;
  if (req.maximumDate && toInputDay(req.value) > toInputDay(req.maximumDate))
    return req.maximumDate;
  return req.value;
}

export const webDateDialog = {
  open(request: DatePickRequest): Promise<Date | null> {
    // A dialog still open is answered as dismissed.
    open?.finish(null);
    return new Promise((resolve) => {
      const mine: OpenDateDialog = {
        id: nextId++,
        request,
        finish: (picked) => {
          if (open === mine) {
            open = null;
            emit();
          }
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
  subscribe(l: Listener): () => void {
    listeners.add(l);
    return () => {
      listeners.delete(l);
    };
  },
};
