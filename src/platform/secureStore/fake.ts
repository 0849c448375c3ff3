import type { SecureStore } from './index';

const data = new Map<string, string>();

export const secureStore: SecureStore & { data: Map<string, string>; reset(): void } = {
  data,
  async getItem(key) {
    return data.has(key) ? (data.get(key) as string) : null;
  },
  async setItem(key, value) {
    data.set(key, value);
  },
  async deleteItem(key) {
    data.delete(key);
  },
  reset() {
    data.clear();
  },
};
