import type { StoragePermission } from './types';

// Browsers save downloads without a storage permission.
export const storagePermission: StoragePermission = {
  check: async () => true,
  request: async () => 'granted',
  openSettings: async () => undefined,
};
