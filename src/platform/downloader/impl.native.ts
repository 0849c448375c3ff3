import ReactNativeBlobUtil from 'react-native-blob-util';

import { androidApiLevel, MEDIA_STORE_FROM } from '../apiLevel';
import { fromB64 } from '../secureStore/base64';
import type { FileDownloader } from './types';
import { declaredLength, isWholePdf } from './wholePdf';

function baseName(path: string): string {
  const i = path.lastIndexOf('/');
  return i >= 0 ? path.slice(i + 1) : path;
}

/** Header names come in whichever case the server wrote them. */
function headerReader(headers: Record<string, string> | undefined) {
  const byName = new Map(
    Object.entries(headers ?? {}).map(([name, value]) => [name.toLowerCase(), String(value)]),
  );
  return (name: string) => byName.get(name.toLowerCase());
}

/**
 * Reports are served only to the member's own session, and the system download
 * manager makes its own request without the app's cookies. So the file is fetched
 * with the blob client, which shares the app's cookie store, written straight to
 * the given path, and, up to Android 9, registered with the download manager (no
 * notification) so that it still shows among the device's downloads.
 */
export const fileDownloader: FileDownloader = {
  async download({ url, path, description, mime }) {
    try {
      const res = await ReactNativeBlobUtil.config({ path }).fetch('GET', url);
      const { status, headers } = res.info();
      if (status < 200 || status > 299) throw new Error(`download failed with HTTP ${status}`);
      if (mime === 'application/pdf') {
        const saved = await ReactNativeBlobUtil.fs.readFile(path, 'base64').catch(() => '');
        if (!isWholePdf(fromB64(saved), declaredLength(headerReader(headers))))
          throw new Error('the answer is not a whole PDF');
      }
    } catch (e) {
      // A refusal or a broken transfer leaves a partial or an error page behind.
      await ReactNativeBlobUtil.fs.unlink(path).catch(() => undefined);
      throw e;
    }
    // From Android 10 the copy in the media store's Downloads is what the downloads list shows
    // (and the download manager no longer lists files of other folders).
    if (androidApiLevel() >= MEDIA_STORE_FROM) return { path };
    // The file is complete and can be opened; a registration that fails only
    // keeps it out of the downloads list.
    await ReactNativeBlobUtil.android
      .addCompleteDownload({
        title: baseName(path),
        description,
        mime,
        path,
        showNotification: false,
      })
      .catch(() => undefined);
    return { path };
  },
};
