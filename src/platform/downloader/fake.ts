import { localFileStore } from '../fileStore/fake';
import type { DownloadRequest, FileDownloader } from './types';

type Pending = { req: DownloadRequest; finish(): void; fail(): void };

const state = {
  requests: [] as DownloadRequest[],
  /** URLs that answer with no file. */
  missing: new Set<string>(),
  /** When true, each transfer waits until the test finishes or fails it. */
  hold: false,
  pending: [] as Pending[],
};

/** Saves into the fake pictures folder; fails for the URLs marked missing. */
export const fileDownloader: FileDownloader & { state: typeof state; reset(): void } = {
  state,
  download(req) {
    state.requests.push(req);
    const finish = () => {
      if (state.missing.has(req.url)) throw new Error('no file at the server path');
      localFileStore.files.set(req.path, req.url);
      return { path: req.path };
    };
    if (!state.hold) return Promise.resolve().then(finish);
    return new Promise((resolve, reject) => {
      state.pending.push({
        req,
        finish: () => {
          try {
            resolve(finish());
          } catch (e) {
            reject(e);
          }
        },
        fail: () => reject(new Error('transfer failed')),
      });
    });
  },
  reset() {
    state.requests = [];
    state.missing.clear();
    state.hold = false;
    state.pending = [];
  },
};
