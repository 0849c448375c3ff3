import type { LocalFileStore } from './types';

export const FAKE_PICTURES_DIR = '/storage/emulated/0/Pictures';

/**
 * The pictures folder in tests: path → the URL the file was downloaded from.
 * The fake downloader writes here, so a test can see which files lie side by side.
 */
const files = new Map<string, string>();
const state = {
  failRemove: false,
  removed: [] as string[],
  /** When true, a removal waits until the test calls `releaseRemovals`. */
  holdRemove: false,
  held: [] as (() => void)[],
};

export const localFileStore: LocalFileStore & {
  files: Map<string, string>;
  state: typeof state;
  releaseRemovals(): void;
  reset(): void;
} = {
  files,
  state,
  picturesDir: () => FAKE_PICTURES_DIR,
  async exists(path) {
    return files.has(path);
  },
  async remove(path) {
    if (state.holdRemove) await new Promise<void>((r) => state.held.push(r));
    if (state.failRemove) throw new Error('file could not be removed');
    state.removed.push(path);
    files.delete(path);
  },
  releaseRemovals() {
    for (const r of state.held.splice(0)) r();
  },
  reset() {
    files.clear();
    state.holdRemove = false;
    state.held = [];
    state.failRemove = false;
    state.removed = [];
  },
};
