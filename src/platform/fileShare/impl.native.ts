import * as Sharing from 'expo-sharing';
import ReactNativeBlobUtil from 'react-native-blob-util';

import type { FileShare } from './types';

const PDF = 'application/pdf';

/**
 * The share sheet takes files of the app's own folders; a report kept in Downloads (a media store
 * address) is copied into the cache first, under its own name, and shared from there.
 */
export const fileShare: FileShare = {
  available: () => true,
  async sharePdf(location, name, dialogTitle) {
    let path = location;
    if (location.startsWith('content://')) {
      path = `${ReactNativeBlobUtil.fs.dirs.CacheDir}/${name}`;
      await ReactNativeBlobUtil.MediaCollection.copyToInternal(location, path);
    }
    await Sharing.shareAsync(path.startsWith('file://') ? path : `file://${path}`, {
      mimeType: PDF,
      dialogTitle,
    });
  },
};
