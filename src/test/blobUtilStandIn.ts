/**
 * A stand-in for react-native-blob-util on Android, shaped like the library's answers, for the
 * tests of the Android adapters. It keeps files in memory: what a transfer writes, what the media
 * store holds and where each of its entries points. Each part names the library source it copies
 * (paths under node_modules/react-native-blob-util/).
 *
 *   jest.mock('react-native-blob-util', () =>
 *     jest.requireActual('../../test/blobUtilStandIn').blobUtilModule(),
 *   );
 *   const blobUtil = jest.requireMock('react-native-blob-util').default;
 *   blobUtil.standIn.serve({ status: 200, body: WHOLE_PDF });
 */

/** "%PDF-1.3\n%%EOF\n": the smallest file the adapters take for a whole PDF. */
export const WHOLE_PDF = '%PDF-1.3\n%%EOF\n';

/** What the server answers to the next transfer; `stall` answers nothing until it is cancelled. */
export type Served =
  | { status: number; headers?: Record<string, string>; body?: string }
  | { stall: true; headers?: Record<string, string>; body?: string }
  | { fail: string };

type Task = Promise<unknown> & {
  progress(...args: unknown[]): Task;
  cancel(fn?: () => void): void;
  taskId: string;
};

/** A transfer under way: `receive` hands the app some bytes (a progress event), `finish` ends it. */
export type Transfer = {
  url: string;
  path: string;
  progressInterval: number | null;
  cancelled: boolean;
  receive(bytes: number): void;
  finish(status?: number): void;
};

const DIRS = {
  PictureDir: '/storage/emulated/0/Android/data/org.mivra.patientportal/files/Pictures',
  LegacyPictureDir: '/storage/emulated/0/Pictures',
  LegacyDownloadDir: '/storage/emulated/0/Download',
  CacheDir: '/data/user/0/org.mivra.patientportal/cache',
};

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export function blobUtilModule() {
  const files = new Map<string, Buffer>();
  /** The media store: content address → the file path in its `_data` column. */
  const media = new Map<string, string>();
  let nextEntry = 100;
  let served: Served[] = [];
  const transfers: Transfer[] = [];

  // Utils/PathResolver.java:125-131 and ReactNativeBlobUtilUtils.java:255-268: a content address
  // is turned into the file path of its `_data` column, wherever the file now lies.
  const resolve = (path: string): string | null =>
    path.startsWith('content://') ? (media.get(path) ?? null) : path;

  const fs = {
    dirs: DIRS,
    // fs.js:414-428: true or false, never a rejection.
    exists: jest.fn(async (path: string) => {
      const real = resolve(path);
      return real !== null && files.has(real);
    }),
    // ReactNativeBlobUtilFS.java:460-485: File.delete on the resolved path; a file that is not
    // there rejects ("Failed to delete").
    unlink: jest.fn(async (path: string) => {
      const real = resolve(path);
      if (real === null || !files.delete(real)) throw new Error(`Failed to delete '${real}'`);
    }),
    // fs.js:284-300 and ReactNativeBlobUtilFS.java:780-803: the resolved file's name, path and
    // size (turned into a number by fs.js).
    stat: jest.fn(async (path: string) => {
      const real = resolve(path);
      const bytes = real === null ? undefined : files.get(real);
      if (real === null || !bytes)
        throw new Error(`failed to stat path \`${real}\` because it does not exist`);
      return { filename: baseName(real), path: real, size: bytes.length, type: 'file' };
    }),
    // ReactNativeBlobUtilFS.java:680-720: the bytes from `start` to `end` into a file of their own.
    slice: jest.fn(async (src: string, dest: string, start: number, end: number) => {
      const real = resolve(src);
      const bytes = real === null ? undefined : files.get(real);
      if (!bytes) throw new Error(`No such file '${src}'`);
      files.set(dest, bytes.subarray(start, Math.max(start, end)));
      return dest;
    }),
    readFile: jest.fn(async (path: string, encoding: string) => {
      const real = resolve(path);
      const bytes = real === null ? undefined : files.get(real);
      if (!bytes) throw new Error(`File does not exist at ${path}`);
      return encoding === 'base64' ? bytes.toString('base64') : bytes.toString('utf8');
    }),
  };

  // fetch.js:144-350: the task is a promise with `progress` (fetch.js:292-306, an interval in
  // milliseconds, progress events of the bytes written so far) and `cancel`, which ends the
  // transfer and rejects with CanceledFetchError('canceled') (fetch.js:338-346). A transfer to a
  // path writes what the server sends into that path whatever its status (Response/
  // ReactNativeBlobUtilFileResp.java:117-130), and resolves with a response whose `info()` holds
  // the status and the headers (class/ReactNativeBlobUtilBlobResponse.js:28-36).
  function startTransfer(options: { path?: string }, url: string): Task {
    const answer: Served = served.shift() ?? { status: 200, body: WHOLE_PDF };
    const path = options.path ?? `${DIRS.CacheDir}/transfer`;
    let settle!: { resolve(v: unknown): void; reject(e: unknown): void };
    let onProgress: ((written: number, total: number) => void) | null = null;
    const promise = new Promise((resolve, reject) => (settle = { resolve, reject })) as Task;
    let done = false;
    const body = Buffer.from('body' in answer ? (answer.body ?? '') : '', 'latin1');
    let written = 0;
    const headers = 'headers' in answer ? (answer.headers ?? {}) : {};
    const transfer: Transfer = {
      url,
      path,
      progressInterval: null,
      cancelled: false,
      receive(bytes) {
        written = Math.min(body.length, written + bytes);
        files.set(path, body.subarray(0, written));
        onProgress?.(written, body.length);
      },
      finish(status = 200) {
        if (done) return;
        done = true;
        files.set(path, body);
        settle.resolve({ path: () => path, info: () => ({ status, headers }) });
      },
    };
    transfers.push(transfer);
    promise.taskId = `task-${transfers.length}`;
    promise.progress = (...args: unknown[]) => {
      const [config, fn] = args.length === 2 ? args : [{}, args[0]];
      transfer.progressInterval = (config as { interval?: number }).interval ?? 250;
      onProgress = fn as typeof onProgress;
      return promise;
    };
    promise.cancel = (fn) => {
      fn?.();
      transfer.cancelled = true;
      if (done) return;
      done = true;
      settle.reject(Object.assign(new Error('canceled'), { name: 'CanceledFetchError' }));
    };
    // The answer comes on a later turn, as the native module's callback does.
    setTimeout(() => {
      if ('fail' in answer) {
        done = true;
        settle.reject(new Error(answer.fail));
      } else if ('status' in answer) {
        transfer.finish(answer.status);
      }
    }, 0);
    return promise;
  }

  let options: { path?: string } = {};
  const fetchMock = jest.fn((_method: string, url: string) => startTransfer(options, url));

  const MediaCollection = {
    // ReactNativeBlobUtilMediaCollection.java:69-94: an entry named `name` in "Download/" +
    // `parentFolder`. Android's media store gives the entry another name, "Token_Slip (1).pdf",
    // when the folder already holds a file of that name.
    copyToMediaStore: jest.fn(
      async (fd: { name: string; parentFolder: string }, _kind: string, path: string) => {
        const bytes = files.get(path);
        if (!bytes) throw new Error('File could not be created');
        const dot = fd.name.lastIndexOf('.');
        const [stem, ext] = dot > 0 ? [fd.name.slice(0, dot), fd.name.slice(dot)] : [fd.name, ''];
        const folder = fd.parentFolder
          ? `${DIRS.LegacyDownloadDir}/${fd.parentFolder}`
          : DIRS.LegacyDownloadDir;
        let target = `${folder}/${fd.name}`;
        for (let n = 1; files.has(target); n++) target = `${folder}/${stem} (${n})${ext}`;
        files.set(target, Buffer.from(bytes));
        const uri = `content://media/external_primary/downloads/${++nextEntry}`;
        media.set(uri, target);
        return uri;
      },
    ),
  };

  const standIn = {
    files,
    media,
    transfers,
    /** The answers of the next transfers, in order; afterwards each serves a whole PDF. */
    serve(...answers: Served[]) {
      served.push(...answers);
    },
    /** What the member's Files app does: the file moves or is renamed, its entry follows it. */
    move(uri: string, to: string) {
      const from = media.get(uri);
      if (!from) throw new Error(`no entry ${uri}`);
      const bytes = files.get(from);
      files.delete(from);
      if (bytes) files.set(to, bytes);
      media.set(uri, to);
    },
    reset() {
      files.clear();
      media.clear();
      served = [];
      transfers.length = 0;
    },
  };

  return {
    __esModule: true,
    default: {
      config: jest.fn((given: { path?: string }) => ({
        fetch: (method: string, url: string) => {
          options = given;
          return fetchMock(method, url);
        },
      })),
      fs,
      android: {
        actionViewIntent: jest.fn(async () => true),
        addCompleteDownload: jest.fn(async () => undefined),
      },
      MediaCollection,
      fetchMock,
      standIn,
    },
  };
}
