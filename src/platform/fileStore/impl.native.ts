import ReactNativeBlobUtil from 'react-native-blob-util';

import { androidApiLevel, MEDIA_STORE_FROM } from '../apiLevel';
import { keyValueStore } from '../keyValueStore';
import type { LocalFileStore } from './types';

// `PictureDir` is the app's own folder (Android/data/<package>/files/Pictures), which file apps
// do not show and which goes with the app; the shared folders are the "Legacy" ones.
const { fs } = ReactNativeBlobUtil;

const usesMediaStore = () => androidApiLevel() >= MEDIA_STORE_FROM;

/** The media store's address of the report kept under `name`, so the next one can replace it. */
const entryKey = (name: string) => `report-uri-${name}`;

export const localFileStore: LocalFileStore = {
  keepsEveryReport: true,
  // From Android 10 the download waits in the app's cache until it is copied into Downloads.
  picturesDir: () => (usesMediaStore() ? fs.dirs.CacheDir : fs.dirs.LegacyPictureDir),
  exists: (path) => fs.exists(path),
  remove: (path) => fs.unlink(path),

  async removeKept(name) {
    if (!usesMediaStore()) return; // the file in the pictures folder is the kept one
    const uri = await keyValueStore.getItem(entryKey(name)).catch(() => null);
    if (!uri) return;
    // The media store lets the app remove what it put there itself; an entry the member has
    // removed already, or one of an earlier installation, is simply forgotten.
    await fs.unlink(uri).catch(() => undefined);
    await keyValueStore.removeItem(entryKey(name)).catch(() => undefined);
  },

  async keep(name, path, mime) {
    if (!usesMediaStore()) return { location: path, folder: 'Pictures' };
    try {
      const uri = await ReactNativeBlobUtil.MediaCollection.copyToMediaStore(
        { name, parentFolder: '', mimeType: mime },
        'Download',
        path,
      );
      await keyValueStore.setItem(entryKey(name), uri).catch(() => undefined);
      return { location: uri, folder: 'Downloads' };
    } finally {
      await fs.unlink(path).catch(() => undefined);
    }
  },
};
