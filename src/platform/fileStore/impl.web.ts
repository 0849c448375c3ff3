import type { LocalFileStore } from './types';
import { savedInBrowser } from './savedInBrowser';

/** The browser's downloads folder as the page sees it: only what this page saved. */
export const BROWSER_PICTURES_DIR = '/Pictures';

export const localFileStore: LocalFileStore = {
  keepsEveryReport: false,
  picturesDir: () => BROWSER_PICTURES_DIR,
  exists: async (path) => savedInBrowser.has(path),
  remove: async (path) => savedInBrowser.drop(path),
  // The browser has already put the file among its downloads.
  removeKept: async () => undefined,
  keep: async (name, path) => ({ location: path, folder: 'Downloads', name }),
  forgetSaved: () => savedInBrowser.dropAll(),
};
