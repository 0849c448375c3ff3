/** A persistent store of texts, private to the app. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiRemove(keys: string[]): Promise<void>;
  /**
   * The value at once, where the store can give it without waiting (the web's localStorage);
   * absent where every read has to wait.
   */
  peekItem?: (key: string) => string | null;
}
