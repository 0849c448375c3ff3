/**
 * Texts kept for the browser tab: they survive a reload of the page and end with the tab. On the
 * web this is the tab's session storage; an app on a phone has no reload and keeps them in memory.
 * Reads and writes answer at once; a store that cannot be used reads as empty.
 */
export interface TabStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  /** Removes every key that starts with `prefix`. */
  removeAll(prefix: string): void;
}
