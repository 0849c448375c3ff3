import ReactNativeBlobUtil from 'react-native-blob-util';

import { androidApiLevel, MEDIA_STORE_FROM } from '../apiLevel';
import { keyValueStore } from '../keyValueStore';
import type { LocalFileStore } from './types';

// `PictureDir` is the app's own folder (Android/data/<package>/files/Pictures), which file apps
// do not show and which goes with the app; the shared folders are the "Legacy" ones.
const { fs } = ReactNativeBlobUtil;

const usesMediaStore = () => androidApiLevel() >= MEDIA_STORE_FROM;

/** The media store's entry of the report kept under a kind's name, so the next one can replace it. */
const entryKey = (name: string) => `report-uri-${name}`;

/** The entry's address and the name Android saved it under ("Token_Slip (1).pdf" when taken). */
type Entry = { uri: string; saved: string };

/**
 * Reads an entry back. A release before this one kept the bare content address; that entry was
 * saved under the kind's own name.
 */
export function readEntry(stored: string | null, name: string): Entry | null {
  if (!stored) return null;
  if (stored.startsWith('content://')) return { uri: stored, saved: name };
  try {
    const e = JSON.parse(stored) as Partial<Entry>;
    return typeof e.uri === 'string' && typeof e.saved === 'string'
      ? { uri: e.uri, saved: e.saved }
      : null;
  } catch {
    return null;
  }
}

/** Where the media store's entry now lies: the library resolves it to the file's path. */
const pathOf = (uri: string) =>
  fs.stat(uri).then(
    (s) => String(s.path),
    () => null,
  );

export const localFileStore: LocalFileStore = {
  keepsEveryReport: true,
  // From Android 10 the download waits in the app's cache until it is copied into Downloads.
  picturesDir: () => (usesMediaStore() ? fs.dirs.CacheDir : fs.dirs.LegacyPictureDir),
  exists: (path) => fs.exists(path),
  remove: (path) => fs.unlink(path),
  // the files are the device's; the app holds no address of them that outlives a sign-in
  forgetSaved: () => undefined,

  async removeKept(name) {
    if (!usesMediaStore()) return; // the file in the pictures folder is the kept one
    const entry = readEntry(await keyValueStore.getItem(entryKey(name)).catch(() => null), name);
    if (entry) {
      // The entry follows the file wherever the member moved or renamed it to keep it: only the
      // copy still under the app's name in Downloads is the app's to replace. Any other is
      // forgotten, as is one the member has removed already or one of an earlier installation.
      const kept = `${fs.dirs.LegacyDownloadDir}/${entry.saved}`;
      if ((await pathOf(entry.uri)) === kept) await fs.unlink(kept).catch(() => undefined);
    }
    await keyValueStore.removeItem(entryKey(name)).catch(() => undefined);
  },

  async keep(name, path, mime) {
    if (!usesMediaStore()) return { location: path, folder: 'Pictures', name };
    try {
      const uri = await ReactNativeBlobUtil.MediaCollection.copyToMediaStore(
        { name, parentFolder: '', mimeType: mime },
        'Download',
        path,
      );
      const where = await pathOf(uri);
      const saved = where ? where.slice(where.lastIndexOf('/') + 1) : name;
      const entry: Entry = { uri, saved };
      await keyValueStore.setItem(entryKey(name), JSON.stringify(entry)).catch(() => undefined);
      return { location: uri, folder: 'Downloads', name: saved };
    } finally {
      await fs.unlink(path).catch(() => undefined);
    }
  },
};
