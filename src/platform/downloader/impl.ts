/*
 * Rejects each download: the throw in an async method becomes a rejected promise.
 */
import type { FileDownloader } from './index';

export const fileDownloader: FileDownloader = {
  async download() {
    throw new Error('downloader not built yet');
  },
};
