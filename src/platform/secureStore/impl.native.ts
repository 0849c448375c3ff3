/*
 * Passes reads, writes and removals straight to `expo-secure-store`, so their failures reach the
 * caller. A secret is stored as typed and compared here after being read back.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStore as Store } from './types';

// Android Keystore-backed, private to the app and excluded from backups.
export const secureStore: Store = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
  setSecret: (key, value) => SecureStore.setItemAsync(key, value),
  async matchesSecret(key, typed) {
    try {
      const stored = await SecureStore.getItemAsync(key);
      return stored !== null && stored === typed;
    } catch {
      // A failed read counts as no match instead of rejecting.
      return false;
    }
  },
};
