/** Shows a possibly missing value as text; missing and null become "". */
export function show(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value);
}

/** A value and its unit (" yrs"); nothing at all for a missing value. */
export function withUnit(value: unknown, unit: string): string {
  const text = show(value);
  return text.trim() === '' ? '' : `${text}${unit}`;
}

/** First letter of each word in capitals (display only). */
export function titleCase(value: unknown): string {
  return raiseInitials(show(value).toLowerCase());
}

/** First letter of each word in capitals, the others as they are: for codes such as "S1H1A1P2E1" or "MRI". */
export function raiseInitials(value: unknown): string {
  return show(value).replace(/(^|\s)(\S)/g, (_m, sp: string, ch: string) => sp + ch.toUpperCase());
}

export function upper(value: unknown): string {
  return show(value).toUpperCase();
}

/** Status letters are compared in upper and lower case alike. */
export function sameLetter(a: unknown, letter: string): boolean {
  return show(a).toUpperCase() === letter.toUpperCase();
}
