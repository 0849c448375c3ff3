import { savedInBrowser } from '../fileStore/savedInBrowser';
import type { FileDownloader } from './types';
import { declaredLength, isWholePdf } from './wholePdf';

function baseName(path: string): string {
  const i = path.lastIndexOf('/');
  return i >= 0 ? path.slice(i + 1) : path;
}

/**
 * Fetches the file and hands it to the browser as a download under the local
 * file name; the blob URL is kept so that the file can be opened afterwards.
 */
export const fileDownloader: FileDownloader = {
  async download({ url, path, mime }) {
    // The file is served only to the signed-in session: send its cookie as the JSON requests do.
    const res = await fetch(url, { method: 'GET', credentials: 'include' });
    if (!res.ok) throw new Error(`download failed with HTTP ${res.status}`);
    const data = await res.blob();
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
