import type { TabStore } from './types';

/** A tab store in memory: the phone's, and the tests'. */
export function memoryTabStore(): TabStore & { data: Map<string, string>; reset(): void } {
  const data = new Map<string, string>();
  return {
    data,
    get: (key) => data.get(key) ?? null,
    set: (key, value) => void data.set(key, value),
    removeAll(prefix) {
      for (const key of [...data.keys()]) if (key.startsWith(prefix)) data.delete(key);
    },
    reset: () => data.clear(),
  };
}
