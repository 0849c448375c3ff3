import ReactNativeBlobUtil from 'react-native-blob-util';

import type { FileDownloader } from './index';

/** The system download manager writes the file into shared storage; no notification. */
export const fileDownloader: FileDownloader = {
  async download({ url, path, description, mime }) {
    const res = await ReactNativeBlobUtil.config({
      fileCache: true,
      addAndroidDownloads: {
        useDownloadManager: true,
        notification: false,
        path,
        description,
        mime,
        mediaScannable: true,
      },
    }).fetch('GET', url);
    return { path: res.path() };
  },
};
