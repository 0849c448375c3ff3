/**
 * Makes sure `crypto.getRandomValues` is there before a library that needs it (the calendar
 * file's library draws ids with it) is loaded. The browser has it; the Android runtime gets the
 * system's secure generator.
 */
export interface RandomValues {
  ensure(): Promise<void>;
}

export { randomValues } from './impl';
