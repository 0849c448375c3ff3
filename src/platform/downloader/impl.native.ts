import ReactNativeBlobUtil from 'react-native-blob-util';

import { androidApiLevel, MEDIA_STORE_FROM } from '../apiLevel';
import { fromB64 } from '../secureStore/base64';
import type { FileDownloader } from './types';
import { declaredLength, endsOfWholePdf, PDF_END_WINDOW } from './wholePdf';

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

type Task<T> = Promise<T> & {
  progress(config: { interval?: number }, fn: (written: number, total: number) => void): unknown;
  cancel(): unknown;
};

/**
 * The transfer's answer, or a rejection once nothing has arrived for `stallMs`: the library sets
 * no read timeout on a transfer into a file, so on a dying connection it would wait for ever.
 * Every progress event (a read of some bytes) starts the wait again; the stalled transfer is
 * cancelled.
 */
export function untilStalled<T>(task: Task<T>, stallMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const wait = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        try {
          task.cancel();
        } catch {
          // a transfer that ends as it is cancelled
        }
        reject(new Error(`nothing received for ${stallMs} ms`));
      }, stallMs);
    };
    wait();
    task.progress({ interval: Math.max(1, Math.min(500, Math.floor(stallMs / 4))) }, wait);
    task.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/**
 * Whether the file at `path` is a whole PDF, from its size and its first and last kilobyte: the
 * library's `slice` copies each end into a small file of its own, so the report itself never
 * passes through JavaScript.
 */
async function holdsWholePdf(path: string, declared: number | null): Promise<boolean> {
  const { fs } = ReactNativeBlobUtil;
  const size = Number((await fs.stat(path)).size);
  // The two ends wait in the app's own cache, never beside the report in a shared folder.
  const scratch = `${fs.dirs.CacheDir}/${baseName(path)}`;
  const head = `${scratch}.head`;
  const tail = `${scratch}.tail`;
  try {
    await fs.slice(path, head, 0, Math.min(size, PDF_END_WINDOW));
    await fs.slice(path, tail, Math.max(0, size - PDF_END_WINDOW), size);
    const [first, last] = await Promise.all([
      fs.readFile(head, 'base64'),
      fs.readFile(tail, 'base64'),
    ]);
    return endsOfWholePdf({ head: fromB64(first), tail: fromB64(last), size }, declared);
  } finally {
    await Promise.all([
      fs.unlink(head).catch(() => undefined),
      fs.unlink(tail).catch(() => undefined),
    ]);
  }
}

/**
 * Reports are served only to the member's own session, and the system download
 * manager makes its own request without the app's cookies. So the file is fetched
 * with the blob client, which shares the app's cookie store, written straight to
 * the given path, and, up to Android 9, registered with the download manager (no
 * notification) so that it still shows among the device's downloads.
 */
export const fileDownloader: FileDownloader = {
  async download({ url, path, description, mime, stallMs }) {
    try {
      const res = await untilStalled(
        ReactNativeBlobUtil.config({ path }).fetch('GET', url),
        stallMs,
      );
      const { status, headers } = res.info();
      if (status < 200 || status > 299) throw new Error(`download failed with HTTP ${status}`);
      if (mime === 'application/pdf') {
        const whole = await holdsWholePdf(path, declaredLength(headerReader(headers))).catch(
          () => false,
        );
        if (!whole) throw new Error('the answer is not a whole PDF');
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
