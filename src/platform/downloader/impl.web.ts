import { savedInBrowser } from '../fileStore/savedInBrowser';
import type { FileDownloader } from './types';
import { declaredLength, isWholePdf } from './wholePdf';

function baseName(path: string): string {
  const i = path.lastIndexOf('/');
  return i >= 0 ? path.slice(i + 1) : path;
}

/** A wait that ends in `expire` unless `touch` starts it again first. */
function stallTimer(ms: number, expire: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const touch = () => {
    clearTimeout(timer);
    timer = setTimeout(expire, ms);
  };
  touch();
  return { touch, stop: () => clearTimeout(timer) };
}

/** The answer's body, each chunk that arrives calling `received`; `given up` ends the reading. */
async function readBody(
  res: Response,
  received: () => void,
  givenUp: Promise<never>,
): Promise<Blob> {
  const reader = res.body?.getReader?.();
  if (!reader) return Promise.race([res.blob(), givenUp]);
  const chunks: BlobPart[] = [];
  for (;;) {
    const { done, value } = await Promise.race([reader.read(), givenUp]);
    if (done) break;
    received();
    chunks.push(value as BlobPart);
  }
  return new Blob(chunks, { type: res.headers?.get('content-type') ?? '' });
}

/**
 * Fetches the file and hands it to the browser as a download under the local
 * file name; the blob URL is kept so that the file can be opened afterwards.
 */
export const fileDownloader: FileDownloader = {
  async download({ url, path, mime, stallMs }) {
    // A transfer that receives nothing for `stallMs` is given up, as on the phone.
    const controller = new AbortController();
    const givenUp = new Promise<never>((_, reject) =>
      controller.signal.addEventListener('abort', () =>
        reject(new Error(`nothing received for ${stallMs} ms`)),
      ),
    );
    givenUp.catch(() => undefined);
    const stall = stallTimer(stallMs, () => controller.abort());
    let res: Response;
    let data: Blob;
    try {
      // The file is served only to the signed-in session: send its cookie as the JSON requests do.
      res = await Promise.race([
        fetch(url, { method: 'GET', credentials: 'include', signal: controller.signal }),
        givenUp,
      ]);
      stall.touch();
      if (!res.ok) throw new Error(`download failed with HTTP ${res.status}`);
      data = await readBody(res, stall.touch, givenUp);
    } catch (e) {
      if (controller.signal.aborted) throw new Error(`nothing received for ${stallMs} ms`);
      throw e;
    } finally {
      stall.stop();
    }
    if (mime === 'application/pdf') {
      const bytes = new Uint8Array(await data.arrayBuffer());
      if (
        !isWholePdf(
          bytes,
          declaredLength((name) => res.headers?.get(name)),
        )
      )
        throw new Error('the answer is not a whole PDF');
    }
    const blob = data.type === mime ? data : new Blob([data], { type: mime });
    const blobUrl = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = blobUrl;
    link.download = baseName(path);
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    savedInBrowser.put(path, blobUrl);
    return { path };
  },
};
