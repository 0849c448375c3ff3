/**
 * Hands a calendar file (iCalendar text) to the device: the browser downloads it, Android offers
 * it to the calendar and the other applications through the share sheet. Rejects when that
 * cannot be done.
 */
export interface CalendarFile {
  offer(fileName: string, text: string): Promise<void>;
}

export const CALENDAR_MIME = 'text/calendar';

export { calendarFile } from './impl';
