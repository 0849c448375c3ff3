import ReactNativeBlobUtil from 'react-native-blob-util';

import { PDF_MAGIC, type FileDownloader } from './index';

/** "%PDF-" in base64: the start of every PDF file read back as base64. */
const PDF_MAGIC_BASE64 = 'JVBERi0';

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
    const saved = res.path();
    if (mime === 'application/pdf') {
      const head = await ReactNativeBlobUtil.fs.readFile(saved, 'base64').catch(() => '');
      if (!head.startsWith(PDF_MAGIC_BASE64)) {
        await ReactNativeBlobUtil.fs.unlink(saved).catch(() => undefined);
        throw new Error(`the answer is not a PDF (${PDF_MAGIC} missing)`);
      }
    }
    return { path: saved };
  },
};
