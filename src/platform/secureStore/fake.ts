import type { SecureStore } from './types';

const data = new Map<string, string>();

/** In-memory store; secrets are kept as typed so that tests can read them. */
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
  async setSecret(key, value) {
    data.set(key, value);
  },
  async matchesSecret(key, typed) {
    return data.has(key) && data.get(key) === typed;
  },
  reset() {
    data.clear();
  },
};
