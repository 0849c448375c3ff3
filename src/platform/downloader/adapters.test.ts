/**
 * The Android adapters against a stand-in for react-native-blob-util, and the
 * browser adapters against stand-ins for fetch, the document and window.open.
 */
jest.mock('react-native-blob-util', () =>
  jest.requireActual('../../test/blobUtilStandIn').blobUtilModule(),
);

/**
 * This is the same mocked module the adapters import, so calls they make are recorded here and
 * answers set here reach them.
 */
const blobUtil = jest.requireMock('react-native-blob-util').default;
const standIn = blobUtil.standIn;

/**
 * Each implementation is loaded by its exact path, because the folder's index imports './impl' and
 * leaves the platform to the resolver. `requireActual` loads the adapter itself; the library
 * import inside it still gets the mock.
 */
const native = {
  downloader: jest.requireActual('./impl.native').fileDownloader,
  fileStore: jest.requireActual('../fileStore/impl.native').localFileStore,
  viewer: jest.requireActual('../documentViewer/impl.native').documentViewer,
};

/**
 * The server's file name differs from the local one, so the assertions show that the title and the
 * saved name come from `path`, not from `url`.
 */
const req = {
  url: 'http://127.0.0.1:8080/MivraServices/reports/Token_Slip_report_1345.pdf',
  path: '/storage/emulated/0/Pictures/Token_Slip.pdf',
  description: 'Token Slip Report.',
  mime: 'application/pdf',
  stallMs: 20000,
};

/**
 * Fifteen bytes: nine for the first line and six for the marker line. With one byte after "%%EOF",
 * the search in `endsOfWholePdf` starts at offset 10 and matches at 9.
 */
const WHOLE = '%PDF-1.3\n%%EOF\n';

describe('on Android', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    standIn.reset();
  });

  test("the app's own client fetches the file into its path, then the download manager lists it without a notification", async () => {
    await expect(native.downloader.download(req)).resolves.toEqual({ path: req.path });
    // Only the path: no download-manager transfer, which would go without the session cookie.
    expect(blobUtil.config).toHaveBeenCalledWith({ path: req.path });
    expect(blobUtil.fetchMock).toHaveBeenCalledWith('GET', req.url);
    // The registration happens only while `androidApiLevel()` is below `MEDIA_STORE_FROM`; from
    // that level on, the downloader returns before this call.
    expect(blobUtil.android.addCompleteDownload).toHaveBeenCalledWith({
      title: 'Token_Slip.pdf',
      description: 'Token Slip Report.',
      mime: 'application/pdf',
      path: req.path,
      showNotification: false,
    });
    // Jest numbers calls across all mocks with one counter, so the two orders can be compared
    // directly.
    expect(blobUtil.fetchMock.mock.invocationCallOrder[0]).toBeLessThan(
      blobUtil.android.addCompleteDownload.mock.invocationCallOrder[0],
    );
    expect(standIn.files.get(req.path)?.toString('latin1')).toBe(WHOLE);
    // Only the report stays: the two ends read for the check are gone.
    expect([...standIn.files.keys()]).toEqual([req.path]);
  });

  // The three statuses fall outside 200 to 299 and throw after the transfer; the last case rejects
  // inside `untilStalled`. All four reach the same catch block, which unlinks `path` and rethrows
  // before the listing step.
  test.each([
    ['a refusal (404)', { status: 404, body: 'Not Found' }],
    ['a server error (500)', { status: 500, body: '<html>500</html>' }],
    ['a redirect that was not followed (302)', { status: 302, body: '' }],
    ['a broken transfer', { fail: 'connection reset' }],
  ])(
    '%s is a failed download: the partial file is removed and nothing is listed',
    async (_, answer) => {
      standIn.serve(answer);
      await expect(native.downloader.download(req)).rejects.toThrow();
      expect(standIn.files.has(req.path)).toBe(false);
      expect(blobUtil.android.addCompleteDownload).not.toHaveBeenCalled();
    },
  );

  test('a failure to remove the partial file still reports the failed download', async () => {
    standIn.serve({ status: 404 });
    // A 404 throws before the two ends are cut out, so the first `unlink` is the one for the
    // partial file. Its rejection is swallowed there, and the HTTP error is the one that reaches
    // the caller.
    blobUtil.fs.unlink.mockRejectedValueOnce(new Error('no such file'));
    await expect(native.downloader.download(req)).rejects.toThrow('HTTP 404');
  });

  test('the saved file counts even when the downloads list refuses it', async () => {
    blobUtil.android.addCompleteDownload.mockRejectedValueOnce(new Error('no download manager'));
    await expect(native.downloader.download(req)).resolves.toEqual({ path: req.path });
    expect(standIn.files.has(req.path)).toBe(true);
  });

  // Each body fails a different check: the JSON text has 12 bytes but no "%PDF-" at its start,
  // "<html>" is below the 10-byte minimum, the cut-off file lacks "%%EOF", and the last has 15
  // bytes where 300 were announced.
  test.each([
    ['a JSON refusal served with 200', '{"status":0}', {}],
    ['an error page served with 200', '<html>', {}],
    ['a file cut off before its end', '%PDF-1.3\n1 0 obj', {}],
    ['a file shorter than the server announced', WHOLE, { 'Content-Length': '300' }],
  ])('%s is removed and not listed', async (_name, body, headers) => {
    standIn.serve({ status: 200, headers, body });
    await expect(native.downloader.download(req)).rejects.toThrow(/not a whole PDF/);
    expect(standIn.files.has(req.path)).toBe(false);
    expect(blobUtil.android.addCompleteDownload).not.toHaveBeenCalled();
  });

  test('a whole file of the announced length is kept', async () => {
    // The lower-case header name is deliberate input: `headerReader` folds names, so it must be
    // found just like "Content-Length". The value 15 is the exact size of `WHOLE`.
    standIn.serve({ status: 200, headers: { 'content-length': '15' }, body: WHOLE });
    await expect(native.downloader.download(req)).resolves.toEqual({ path: req.path });
    expect(standIn.files.has(req.path)).toBe(true);
  });

  test('a report of 5 MB is checked from its size and its two ends, never read whole', async () => {
    // The length is 9 + 5,242,880 + 7 = 5,242,896 bytes, so the tail slice runs from 5,241,872 to
    // the end.
    const body = `%PDF-1.4\n${'x'.repeat(5 * 1024 * 1024)}\n%%EOF\n`;
    standIn.serve({ status: 200, headers: { 'Content-Length': String(body.length) }, body });
    await expect(native.downloader.download(req)).resolves.toEqual({ path: req.path });
    expect(blobUtil.fs.stat).toHaveBeenCalledWith(req.path);
    // The two ends wait in the app's cache, not beside the report in the shared folder.
    const ends = '/data/user/0/org.mivra.patientportal/cache/Token_Slip.pdf';
    // The slices are awaited one after the other, which fixes their order here. The end offset is
    // exclusive, so each covers 1,024 bytes.
    expect(blobUtil.fs.slice.mock.calls).toEqual([
      [req.path, `${ends}.head`, 0, 1024],
      [req.path, `${ends}.tail`, body.length - 1024, body.length],
    ]);
    // Only the two kilobyte-long ends come into JavaScript.
    expect(blobUtil.fs.readFile.mock.calls).toEqual([
      [`${ends}.head`, 'base64'],
      [`${ends}.tail`, 'base64'],
    ]);
    // The scratch files are unlinked in a `finally`, so they disappear whether the check passes,
    // fails or throws.
    expect([...standIn.files.keys()]).toEqual([req.path]);
  });

  test('the end marker counts only within the last kilobyte of a large file', async () => {
    // The body has 5,212 bytes and its marker starts at 4,106, while the last kilobyte starts at
    // 4,188. The marker is present but 82 bytes too early to count.
    const body = `%PDF-1.4\n${'x'.repeat(4096)}\n%%EOF\n${' '.repeat(1100)}`;
    standIn.serve({ status: 200, body });
    await expect(native.downloader.download(req)).rejects.toThrow(/not a whole PDF/);
  });

  describe('a transfer that stalls', () => {
    // The fake clock must be in place before `download` runs, since the stall timer is set during
    // that call.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('receiving nothing for 20 s cancels it, removes the partial file and fails', async () => {
      standIn.serve({ stall: true, body: WHOLE });
      // Both handlers are attached at once, so the rejection is already handled when it occurs
      // while the clock is being advanced.
      const outcome = native.downloader.download(req).then(
        () => 'saved',
        (e: Error) => e.message,
      );
      await jest.advanceTimersByTimeAsync(1);
      const transfer = standIn.transfers[0];
      transfer.receive(4); // "%PDF" and then nothing more
      // The wait first set at 0 ms would end at 20,000 ms, which this step reaches. The bytes
      // received at 1 ms moved the end to 20,001, so the transfer must still be alive here and be
      // cancelled one millisecond later.
      await jest.advanceTimersByTimeAsync(19_999);
      expect(transfer.cancelled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(transfer.cancelled).toBe(true);
      await expect(outcome).resolves.toBe('nothing received for 20000 ms');
      expect(standIn.files.has(req.path)).toBe(false);
      expect(blobUtil.android.addCompleteDownload).not.toHaveBeenCalled();
    });

    test('a slow transfer that keeps receiving is not cut off', async () => {
      standIn.serve({ stall: true, body: WHOLE });
      const outcome = native.downloader.download(req);
      await jest.advanceTimersByTimeAsync(1);
      const transfer = standIn.transfers[0];
      // For 20,000 ms the downloader asks for progress every 500 ms, the smaller of 500 and a
      // quarter of the wait. An interval longer than the wait would let a live transfer expire
      // between two reports.
      expect(transfer.progressInterval).toBeLessThan(20000);
      // The transfer takes 75 s in all, far beyond the limit, but no gap exceeds 15 s. Five times
      // three bytes is exactly the 15 of `WHOLE`, so the finished file passes the PDF check.
      for (let i = 0; i < 5; i++) {
        await jest.advanceTimersByTimeAsync(15_000);
        transfer.receive(3);
      }
      transfer.finish(200);
      await expect(outcome).resolves.toEqual({ path: req.path });
      expect(transfer.cancelled).toBe(false);
    });

    test('the wait is the setting the request names', async () => {
      standIn.serve({ stall: true, body: WHOLE });
      const outcome = native.downloader
        .download({ ...req, stallMs: 5000 })
        .catch((e: Error) => e.message);
      await jest.advanceTimersByTimeAsync(5001);
      await expect(outcome).resolves.toBe('nothing received for 5000 ms');
    });
  });

  test('the file store works in the shared pictures folder', async () => {
    standIn.files.set(req.path, Buffer.from(WHOLE));
    expect(native.fileStore.picturesDir()).toBe('/storage/emulated/0/Pictures');
    await expect(native.fileStore.exists(req.path)).resolves.toBe(true);
    await native.fileStore.remove(req.path);
    await expect(native.fileStore.exists(req.path)).resolves.toBe(false);
  });

  test('the viewer hands the file to the PDF application', async () => {
    await native.viewer.openPdf(req.path);
    expect(blobUtil.android.actionViewIntent).toHaveBeenCalledWith(req.path, 'application/pdf');
  });
});

describe('in the browser', () => {
  const web = {
    downloader: jest.requireActual('./impl.web').fileDownloader,
    fileStore: jest.requireActual('../fileStore/impl.web').localFileStore,
    viewer: jest.requireActual('../documentViewer/impl.web').documentViewer,
  };
  // In the browser the path is a key for the kept blob URL, and its last part is the download
  // name; no such folder is written.
  const webReq = { ...req, path: '/Pictures/Token_Slip.pdf' };
  const saved = { links: [] as { href: string; download: string; clicked: boolean }[] };
  // The counter is not reset between tests, so no two tests share a blob URL.
  let urls = 0;
  const revoked: string[] = [];

  const g = globalThis as any;
  const originals = { fetch: g.fetch, document: g.document, window: g.window };

  beforeEach(() => {
    saved.links = [];
    revoked.length = 0;
    // This answer has no `body`, so `readBody` falls back to `blob()`; the stalling tests below
    // supply a reader to cover the chunked way.
    g.fetch = jest.fn(async () => ({
      ok: true,
      status: 200,
      headers: new Headers(),
      blob: async () => new Blob(['%PDF-1.3\n%%EOF\n'], { type: 'application/pdf' }),
    }));
    g.document = {
      createElement: () => {
        const link = {
          href: '',
          download: '',
          style: {},
          clicked: false,
          click() {
            link.clicked = true;
          },
          remove() {},
        };
        // Links are recorded on creation, not on click, so an empty list proves that the
        // downloader failed before it began to save.
        saved.links.push(link);
        return link;
      },
      body: { appendChild: () => undefined },
    };
    g.window = { open: jest.fn() };
    jest.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:pdf-${++urls}`);
    jest.spyOn(URL, 'revokeObjectURL').mockImplementation((u: string) => void revoked.push(u));
  });

  afterEach(async () => {
    // The removal comes before the mocks are restored, so that revoking the URL still reaches the
    // spy. Without it a saved path would carry over into the next test.
    await web.fileStore.remove(webReq.path);
    Object.assign(g, originals);
    jest.restoreAllMocks();
  });

  test('the file is fetched and saved by the browser under its local name; "open" shows it in a new tab', async () => {
    await expect(web.downloader.download(webReq)).resolves.toEqual({ path: webReq.path });
    expect(g.fetch).toHaveBeenCalledWith(req.url, {
      method: 'GET',
      credentials: 'include',
      signal: expect.any(AbortSignal),
    });
    expect(saved.links).toEqual([
      expect.objectContaining({ download: 'Token_Slip.pdf', clicked: true }),
    ]);
    await expect(web.fileStore.exists(webReq.path)).resolves.toBe(true);

    await web.viewer.openPdf(webReq.path);
    // The opened address is the link's own, so the downloader must not revoke it after the click.
    expect(g.window.open).toHaveBeenCalledWith(saved.links[0].href, '_blank');
  });

  test('the end of a sign-in revokes every kept blob URL: the saved reports no longer open', async () => {
    const other = { ...webReq, path: '/Pictures/OPD_CaseSheet.pdf' };
    await web.downloader.download(webReq);
    await web.downloader.download(other);
    const kept = saved.links.map((l) => l.href);
    web.fileStore.forgetSaved();
    expect(revoked.sort()).toEqual(kept.sort());
    await expect(web.fileStore.exists(webReq.path)).resolves.toBe(false);
    await expect(web.fileStore.exists(other.path)).resolves.toBe(false);
  });

  // The 404 is refused on `ok` before its body is read, so it needs neither headers nor `blob`.
  // The others answer 200 and are judged by their bytes and announced length, not by their content
  // type.
  test.each([
    ['a missing file on the server', { ok: false, status: 404 }],
    [
      'a JSON refusal',
      {
        ok: true,
        status: 200,
        blob: async () => new Blob(['{"status":0}'], { type: 'application/json' }),
      },
    ],
    [
      'an HTML page',
      {
        ok: true,
        status: 200,
        blob: async () => new Blob(['<!DOCTYPE html>'], { type: 'text/html' }),
      },
    ],
    [
      'the first half of a PDF',
      {
        ok: true,
        status: 200,
        headers: new Headers(),
        blob: async () => new Blob(['%PDF-1.3\n1 0 obj'], { type: 'application/pdf' }),
      },
    ],
    [
      'a PDF shorter than the server announced',
      {
        ok: true,
        status: 200,
        headers: new Headers({ 'Content-Length': '300' }),
        blob: async () => new Blob(['%PDF-1.3\n%%EOF\n'], { type: 'application/pdf' }),
      },
    ],
  ])('%s is a failed transfer and nothing is saved', async (_name, answer) => {
    g.fetch = jest.fn(async () => answer);
    await expect(web.downloader.download(webReq)).rejects.toThrow();
    expect(saved.links).toEqual([]);
    await expect(web.fileStore.exists(webReq.path)).resolves.toBe(false);
  });

  describe('a transfer that stalls', () => {
    beforeEach(() => jest.useFakeTimers());
    // Inner `afterEach` hooks run before outer ones, so the real clock is back when the shared
    // cleanup awaits the removal.
    afterEach(() => jest.useRealTimers());

    /** A fetch that answers only when told to, and gives up when its signal is aborted. */
    function stallingFetch(answer: () => unknown) {
      return jest.fn(
        (_url: string, init: { signal: AbortSignal }) =>
          new Promise((resolve, reject) => {
            // The downloader replaces this AbortError with its own stall message, because it
            // checks `signal.aborted` when anything throws.
            init.signal.addEventListener('abort', () =>
              reject(Object.assign(new Error('aborted'), { name: 'AbortError' })),
            );
            const given = answer();
            if (given) setTimeout(() => resolve(given), 5000);
          }),
      );
    }

    test.each([
      ['no answer at all', () => null],
      [
        'a body that stops after its first bytes',
        () => ({
          ok: true,
          status: 200,
          headers: new Headers({ 'content-type': 'application/pdf' }),
          body: {
            getReader: () => {
              let sent = false;
              return {
                // The first read gives four bytes and later ones never settle, so only the race
                // against `givenUp` can end the reading.
                read: () =>
                  sent
                    ? new Promise(() => undefined)
                    : ((sent = true), Promise.resolve({ done: false, value: new Uint8Array(4) })),
              };
            },
          },
        }),
      ],
    ])('%s: given up after 20 s with nothing saved', async (_, answer) => {
      g.fetch = stallingFetch(answer);
      const outcome = web.downloader.download(webReq).catch((e: Error) => e.message);
      // With no answer the wait ends at 20 s. In the other case the answer and its first bytes
      // arrive at 5 s and restart the wait, which then ends at 25 s, one millisecond after this
      // step.
      await jest.advanceTimersByTimeAsync(24_999);
      expect(saved.links).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      await expect(outcome).resolves.toBe('nothing received for 20000 ms');
      expect(saved.links).toEqual([]);
    });

    test('a body that keeps coming in is read to its end', async () => {
      const parts = ['%PDF-1.3\n', '%%EOF\n'].map((t) => new TextEncoder().encode(t));
      g.fetch = stallingFetch(() => ({
        ok: true,
        status: 200,
        headers: new Headers({ 'content-type': 'application/pdf' }),
        body: {
          getReader: () => ({
            read: () =>
              new Promise((resolve) =>
                setTimeout(
                  () =>
                    resolve(parts.length ? { done: false, value: parts.shift() } : { done: true }),
                  15_000,
                ),
              ),
          }),
        },
      }));
      const outcome = web.downloader.download(webReq);
      // The answer comes at 5 s, the chunks at 20 s and 35 s, and the end at 50 s. Each gap stays
      // under the 20 s limit although the whole takes longer.
      await jest.advanceTimersByTimeAsync(60_000);
      await expect(outcome).resolves.toEqual({ path: webReq.path });
      expect(saved.links).toHaveLength(1);
    });
  });

  test('removing a saved file forgets it and releases its content', async () => {
    await web.downloader.download(webReq);
    const href = saved.links[0].href;
    await web.fileStore.remove(webReq.path);
    await expect(web.fileStore.exists(webReq.path)).resolves.toBe(false);
    expect(revoked).toEqual([href]);
    // With the URL forgotten, `openPdf` throws before it reaches `window.open`.
    await expect(web.viewer.openPdf(webReq.path)).rejects.toThrow();
  });
});
