// Calendar helpers. Days are kept as ISO texts (YYYY-MM-DD) in the server's local time zone,
// which is the zone of the hospitals it serves.

const pad = (n: number) => String(n).padStart(2, '0');

export function isoDay(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function today(): string {
  return isoDay(new Date());
}

export function addDays(iso: string, days: number): string {
  const [y, m, d] = iso.split('-').map(Number);
  return isoDay(new Date(y, m - 1, d + days));
}

export function daysBetween(fromIso: string, toIso: string): number {
  const [y1, m1, d1] = fromIso.split('-').map(Number);
  const [y2, m2, d2] = toIso.split('-').map(Number);
  return Math.round((Date.UTC(y2, m2 - 1, d2) - Date.UTC(y1, m1 - 1, d1)) / 86_400_000);
}

const dayMonthYear = (sep: '-' | '/') =>
  new RegExp(
    `^(\\d{1,2})\\${sep}(\\d{1,2})\\${sep}(\\d{4})(?:\\s+\\d{1,2}:\\d{1,2}(?::\\d{1,2})?)?$`,
  );
const DAY_MONTH_YEAR = { '-': dayMonthYear('-'), '/': dayMonthYear('/') };

/** Reads "DD-MM-YYYY" or "DD/MM/YYYY" (the separator given), optionally followed by a time. */
export function parseDayMonthYear(text: string, sep: '-' | '/'): string | null {
  const m = DAY_MONTH_YEAR[sep].exec(text.trim());
  if (!m) return null;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(year, month - 1, day);
  if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return null;
  return isoDay(d);
}

export function dmy(iso: string, sep: '-' | '/'): string {
  const [y, m, d] = iso.split('-');
  return `${d}${sep}${m}${sep}${y}`;
}

/** Whole years from a date of birth to a day; the birthday counts on its own day. */
export function ageInYears(dobIso: string, onIso: string = today()): number {
  const [y1, m1, d1] = dobIso.split('-').map(Number);
  const [y2, m2, d2] = onIso.split('-').map(Number);
  let age = y2 - y1;
  if (m2 < m1 || (m2 === m1 && d2 < d1)) age -= 1;
  return Math.max(0, age);
}

/** "09:00" plus minutes, as "HH:MM". */
export function addMinutes(hhmm: string, minutes: number): string {
  const [h, m] = hhmm.split(':').map(Number);
  const total = h * 60 + m + minutes;
  return `${pad(Math.floor(total / 60) % 24)}:${pad(total % 60)}`;
}

/** A from/to filter where either end may be left empty; the answer is inclusive ISO bounds. */
export function parseDayRange(
  start: string | undefined,
  end: string | undefined,
  sep: '-' | '/',
): { from: string; to: string } | string {
  const from = start ? parseDayMonthYear(start, sep) : '0000-01-01';
  const to = end ? parseDayMonthYear(end, sep) : '9999-12-31';
  if (!from || !to) return `Please give dates as ${sep === '-' ? 'DD-MM-YYYY' : 'DD/MM/YYYY'}.`;
  return { from, to };
}
