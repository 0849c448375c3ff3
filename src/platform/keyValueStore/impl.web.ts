import type { KeyValueStore } from './types';

// In the browser the store is localStorage itself, each value under its own key (where the
// Android build's AsyncStorage kept them on the web too, so a store written before reads the
// same). A failure (storage full or refused) rejects the operation.
const local = () => window.localStorage;
const attempt = <T>(op: () => T): Promise<T> => {
  try {
    return Promise.resolve(op());
  } catch (e) {
    return Promise.reject(e);
  }
};

export const keyValueStore: KeyValueStore = {
  getItem: (key) => attempt(() => local().getItem(key)),
  setItem: (key, value) => attempt(() => local().setItem(key, value)),
  removeItem: (key) => attempt(() => local().removeItem(key)),
  multiRemove: (keys) => attempt(() => keys.forEach((k) => local().removeItem(k))),
  peekItem: (key) => local().getItem(key),
};
