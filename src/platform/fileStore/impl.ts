/*
 * Finds no file at any path and rejects each removal.
 */
import type { LocalFileStore } from './index';

export const localFileStore: LocalFileStore = {
  picturesDir: () => '',
  exists: async () => false,
  remove: async () => {
    throw new Error('file store not built yet');
  },
};
