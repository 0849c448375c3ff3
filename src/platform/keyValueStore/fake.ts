import type { KeyValueStore } from './types';

const data = new Map<string, string>();
let failing = new Set<string>();

/**
 * In-memory store; `failReads` makes reads of the given keys fail. Like the Android store it has
 * no `peekItem` until `answerAtOnce()` makes it answer at once, as the web's does.
 */
export const keyValueStore: KeyValueStore & {
  data: Map<string, string>;
  failReads(keys: string[]): void;
  answerAtOnce(): void;
  reset(): void;
} = {
  data,
  peekItem: undefined,
  async getItem(key) {
    if (failing.has(key)) throw new Error('store read failed');
    return data.has(key) ? (data.get(key) as string) : null;
  },
  async setItem(key, value) {
    data.set(key, value);
  },
  async removeItem(key) {
    data.delete(key);
  },
  async multiRemove(keys) {
    for (const k of keys) data.delete(k);
  },
  failReads(keys) {
    failing = new Set(keys);
  },
  answerAtOnce() {
    keyValueStore.peekItem = (key) => data.get(key) ?? null;
  },
  reset() {
    data.clear();
    failing = new Set();
    keyValueStore.peekItem = undefined;
  },
};
