import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import type { KeyValueStore } from './types';

// AsyncStorage keeps its data in app-private storage on Android and in
// localStorage on the web.
export const keyValueStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  multiRemove: (keys) => AsyncStorage.multiRemove(keys),
  // AsyncStorage's web store reads and writes localStorage under the key itself, at once.
  ...(Platform.OS === 'web' ? { peekItem: (key: string) => window.localStorage.getItem(key) } : {}),
};
