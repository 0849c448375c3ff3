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
  /** Reports put where the member finds them, by name, and the names whose earlier one went. */
  kept: [] as { name: string; path: string }[],
  removedKept: [] as string[],
  /** The folder the member is told to look in, and the address the kept copy opens at. */
  folder: 'Downloads',
  locationOf: (_name: string, path: string) => path,
  /** The name the kept copy got; Android may choose "Token_Slip (1).pdf". */
  savedAs: (name: string) => name,
  failKeep: false,
  /** How many times the app let go of what it holds of saved files. */
  forgotten: 0,
  keepsEveryReport: true,
};

export const localFileStore: LocalFileStore & {
  files: Map<string, string>;
  state: typeof state;
  releaseRemovals(): void;
  reset(): void;
} = {
  files,
  state,
  get keepsEveryReport() {
    return state.keepsEveryReport;
  },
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
  async removeKept(name) {
    state.removedKept.push(name);
  },
  async keep(name, path) {
    if (state.failKeep) throw new Error('the report could not be kept');
    state.kept.push({ name, path });
    return {
      location: state.locationOf(name, path),
      folder: state.folder,
      name: state.savedAs(name),
    };
  },
  forgetSaved() {
    state.forgotten += 1;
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
    state.kept = [];
    state.removedKept = [];
    state.folder = 'Downloads';
    state.locationOf = (_name, path) => path;
    state.savedAs = (name) => name;
    state.failKeep = false;
    state.forgotten = 0;
    state.keepsEveryReport = true;
  },
};
