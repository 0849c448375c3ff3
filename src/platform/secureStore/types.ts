/** The platform's encrypted storage for secrets (the password). */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /**
   * Keeps what is needed to recognise `value` later under `key`. The browser
   * keeps only a salted slow hash, so the value cannot be read back there.
   */
  setSecret(key: string, value: string): Promise<void>;
  /** Whether `typed` is the secret kept under `key`; a missing or unreadable entry matches nothing. */
  matchesSecret(key: string, typed: string): Promise<boolean>;
}
