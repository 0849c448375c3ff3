// Days as the app writes them. The web date dialog reads and writes its field with these, and
// `core/dates` hands them on to the screens.

const pad = (n: number) => String(n).padStart(2, '0');

/** "DD-MM-YYYY" */
export function formatDMY(d: Date, sep: '-' | '/' = '-'): string {
  return `${pad(d.getDate())}${sep}${pad(d.getMonth() + 1)}${sep}${d.getFullYear()}`;
}

/** Parses "DD-MM-YYYY" or "DD/MM/YYYY" (also with a time after it); null when it is not a real day. */
export function parseDMY(text: string | null | undefined): Date | null {
  if (!text) return null;
  const m = /^\s*(\d{1,2})[-/](\d{1,2})[-/](\d{4})/.exec(text);
  if (!m) return null;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(year, month - 1, day);
  if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return null;
  return d;
}

export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}
