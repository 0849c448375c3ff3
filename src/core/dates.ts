export { formatDMY, parseDMY, startOfDay } from '../platform/datePicker/days';

/** Hours, minutes and seconds joined by ":" without leading zeros. */
export function timeOfDay(d: Date): string {
  return `${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`;
}

export function addDays(d: Date, n: number): Date {
  const out = new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
  return out;
}
