/**
 * The Android adapters against a stand-in for react-native-blob-util, and the
 * browser adapters against stand-ins for fetch, the document and window.open.
 */
jest.mock('react-native-blob-util', () => {
  // One function serves every `config()` result and is also exposed as `fetchMock`, so a test can
  // set the answer to a fetch that the adapter starts. It is made inside the factory because jest
  // lifts `jest.mock` above the other statements.
  const fetchMock = jest.fn();
  return {
    __esModule: true,
    default: {
      config: jest.fn(() => ({ fetch: fetchMock })),
      fs: {
        // PictureDir is the app's own folder; the shared one is the "Legacy" one.
        dirs: {
          PictureDir: '/storage/emulated/0/Android/data/org.mivra.patientportal/files/Pictures',
          LegacyPictureDir: '/storage/emulated/0/Pictures',
          CacheDir: '/data/user/0/org.mivra.patientportal/cache',
        },
        exists: jest.fn(async () => true),
        unlink: jest.fn(async () => undefined),
        // "%PDF-1.3\n%%EOF\n" read back as base64
        readFile: jest.fn(async () => 'JVBERi0xLjMKJSVFT0YK'),
      },
      android: {
        actionViewIntent: jest.fn(async () => true),
        addCompleteDownload: jest.fn(async () => undefined),
      },
      fetchMock,
    },
  };
});

/**
 * The same object that the adapters import, so answers set on it reach them.
 */
const blobUtil = jest.requireMock('react-native-blob-util').default;

/**
 * Loads the Android files by name and not through `./impl`; the library they import is still the
 * mock.
 */
const native = {
  downloader: jest.requireActual('./impl.native').fileDownloader,
  fileStore: jest.requireActual('../fileStore/impl.native').localFileStore,
  viewer: jest.requireActual('../documentViewer/impl.native').documentViewer,
};

const req = {
  url: 'http://127.0.0.1:8080/MivraServices/reports/Token_Slip_report_1345.pdf',
  path: '/storage/emulated/0/Pictures/Token_Slip.pdf',
  description: 'Token Slip Report.',
  mime: 'application/pdf',
};

/**
 * The library's response cut down to `path()` and `info()`. Without a second argument no length is
 * announced.
 */
function answers(status: number, headers: Record<string, string> = {}) {
  return { path: () => req.path, info: () => ({ status, headers }) };
}

describe('on Android', () => {
  // Forgets the recorded calls but keeps the implementations: `readFile` goes on returning a whole
  // PDF, and `fetchMock` would repeat the previous test's answer, so each download test sets its
  // own.
  beforeEach(() => jest.clearAllMocks());

  test("the app's own client fetches the file into its path, then the download manager lists it without a notification", async () => {
    blobUtil.fetchMock.mockResolvedValue(answers(200));
    await expect(native.downloader.download(req)).resolves.toEqual({ path: req.path });
    // Only the path: no download-manager transfer, which would go without the session cookie.
    expect(blobUtil.config).toHaveBeenCalledWith({ path: req.path });
    expect(blobUtil.fetchMock).toHaveBeenCalledWith('GET', req.url);
    expect(blobUtil.android.addCompleteDownload).toHaveBeenCalledWith({
      title: 'Token_Slip.pdf',
      description: 'Token Slip Report.',
      mime: 'application/pdf',
      path: req.path,
      showNotification: false,
    });
    // `invocationCallOrder` counts across all mocks, so the smaller number shows that the fetch
    // came before the listing.
    expect(blobUtil.fetchMock.mock.invocationCallOrder[0]).toBeLessThan(
      blobUtil.android.addCompleteDownload.mock.invocationCallOrder[0],
    );
    expect(blobUtil.fs.unlink).not.toHaveBeenCalled();
  });

  // Each answer is a function because the table is built before any test runs; setting the mock
  // there would leave only the last answer in force.
  test.each([
    ['a refusal (404)', () => blobUtil.fetchMock.mockResolvedValue(answers(404))],
    ['a server error (500)', () => blobUtil.fetchMock.mockResolvedValue(answers(500))],
    [
      'a redirect that was not followed (302)',
      () => blobUtil.fetchMock.mockResolvedValue(answers(302)),
    ],
    [
      'a broken transfer',
      () => blobUtil.fetchMock.mockRejectedValue(new Error('connection reset')),
    ],
  ])(
    '%s is a failed download: the partial file is removed and nothing is listed',
    async (_, answer) => {
      answer();
      await expect(native.downloader.download(req)).rejects.toThrow();
      expect(blobUtil.fs.unlink).toHaveBeenCalledWith(req.path);
      expect(blobUtil.android.addCompleteDownload).not.toHaveBeenCalled();
    },
  );

  test('a failure to remove the partial file still reports the failed download', async () => {
    blobUtil.fetchMock.mockResolvedValue(answers(404));
    blobUtil.fs.unlink.mockRejectedValueOnce(new Error('no such file'));
    // The status has to win over "no such file" from the cleanup, which would hide why the
    // download failed.
    await expect(native.downloader.download(req)).rejects.toThrow('HTTP 404');
  });

  // The listing comes after the file is complete, so its failure neither rejects the download nor
  // removes the file.
  test('the saved file counts even when the downloads list refuses it', async () => {
    blobUtil.fetchMock.mockResolvedValue(answers(200));
    blobUtil.android.addCompleteDownload.mockRejectedValueOnce(new Error('no download manager'));
    await expect(native.downloader.download(req)).resolves.toEqual({ path: req.path });
    expect(blobUtil.fs.unlink).not.toHaveBeenCalled();
  });

  test('a saved file that is not a PDF (a JSON refusal, an error page) is removed and not listed', async () => {
    // A status of 200 passes the status check, so only the content can make these downloads fail.
    blobUtil.fetchMock.mockResolvedValue(answers(200));
    // '{"status":0}' and '<html>' read back as base64
    for (const content of ['eyJzdGF0dXMiOjB9', 'PGh0bWw+']) {
      blobUtil.fs.readFile.mockResolvedValueOnce(content);
      // Cleared in each round, or the removal of the first round would satisfy the expectation of
      // the second.
      blobUtil.fs.unlink.mockClear();
      await expect(native.downloader.download(req)).rejects.toThrow(/not a whole PDF/);
      expect(blobUtil.fs.unlink).toHaveBeenCalledWith(req.path);
    }
    expect(blobUtil.android.addCompleteDownload).not.toHaveBeenCalled();
  });

  // The first file starts as a PDF but has no `%%EOF`. The second is complete in itself, yet its
  // 15 bytes fall short of the 300 announced.
  test.each([
    // "%PDF-1.3\n1 0 obj" read back as base64: the first part of a file whose transfer was cut
    ['a file cut off before its end', 'JVBERi0xLjMKMSAwIG9iag==', {}],
    [
      'a file shorter than the server announced',
      'JVBERi0xLjMKJSVFT0YK',
      { 'Content-Length': '300' },
    ],
  ])('%s is removed and not listed', async (_name, content, headers) => {
    blobUtil.fetchMock.mockResolvedValue(answers(200, headers));
    blobUtil.fs.readFile.mockResolvedValueOnce(content);
    await expect(native.downloader.download(req)).rejects.toThrow(/not a whole PDF/);
    expect(blobUtil.fs.unlink).toHaveBeenCalledWith(req.path);
    expect(blobUtil.android.addCompleteDownload).not.toHaveBeenCalled();
  });

  test('a whole file of the announced length is kept', async () => {
    // The default content is 20 base64 characters without padding, which makes 15 bytes, just as
    // announced. The header name is in lower case here and capitalised in the case above, so both
    // spellings have to be found.
    blobUtil.fetchMock.mockResolvedValue(answers(200, { 'content-length': '15' }));
    await expect(native.downloader.download(req)).resolves.toEqual({ path: req.path });
    expect(blobUtil.fs.unlink).not.toHaveBeenCalled();
  });

  test('the file store works in the shared pictures folder', async () => {
    // The mock offers `PictureDir` as well, so a store that took the app's own folder would fail
    // here.
    expect(native.fileStore.picturesDir()).toBe('/storage/emulated/0/Pictures');
    await expect(native.fileStore.exists(req.path)).resolves.toBe(true);
    await native.fileStore.remove(req.path);
    expect(blobUtil.fs.exists).toHaveBeenCalledWith(req.path);
    expect(blobUtil.fs.unlink).toHaveBeenCalledWith(req.path);
  });

  test('the viewer hands the file to the PDF application', async () => {
    await native.viewer.openPdf(req.path);
    expect(blobUtil.android.actionViewIntent).toHaveBeenCalledWith(req.path, 'application/pdf');
  });
});

describe('in the browser', () => {
  // Loaded before `beforeEach` puts its stubs in place, so the adapters must look up `fetch`,
  // `document` and `window` when they are called, not when they load.
  const web = {
    downloader: jest.requireActual('./impl.web').fileDownloader,
    fileStore: jest.requireActual('../fileStore/impl.web').localFileStore,
    viewer: jest.requireActual('../documentViewer/impl.web').documentViewer,
  };
  // In the browser the path is the key under which downloader, store and viewer find the same
  // saved content.
  const webReq = { ...req, path: '/Pictures/Token_Slip.pdf' };
  // Gathers each element that `createElement` hands out, so an empty list means that no save was
  // begun.
  const saved = { links: [] as { href: string; download: string; clicked: boolean }[] };
  // Runs on through the tests, so no two saved files share a URL.
  let urls = 0;
  const revoked: string[] = [];

  const g = globalThis as any;
  // Put back after each test, as the stubs replace the globals themselves.
  const originals = { fetch: g.fetch, document: g.document, window: g.window };

  beforeEach(() => {
    saved.links = [];
    revoked.length = 0;
    // By default the server sends a whole PDF of 15 bytes and announces no length.
    g.fetch = jest.fn(async () => ({
      ok: true,
      status: 200,
      headers: new Headers(),
      blob: async () => new Blob(['%PDF-1.3\n%%EOF\n'], { type: 'application/pdf' }),
    }));
    g.document = {
      createElement: () => {
        // As much of a link element as a save needs; `click` only leaves a mark, which tells a
        // started save from a link that was merely made.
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
        saved.links.push(link);
        return link;
      },
      body: { appendChild: () => undefined },
    };
    g.window = { open: jest.fn() };
    // The numbers let a test match an opened or revoked URL with the link it came from.
    jest.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:pdf-${++urls}`);
    jest.spyOn(URL, 'revokeObjectURL').mockImplementation((u: string) => void revoked.push(u));
  });

  afterEach(async () => {
    // The modules are loaded once, so a saved file would outlive its test. It is removed before
    // the spies are restored, so that its made-up URL goes to the mocked `revokeObjectURL`.
    await web.fileStore.remove(webReq.path);
    Object.assign(g, originals);
    jest.restoreAllMocks();
  });

  test('the file is fetched and saved by the browser under its local name; "open" shows it in a new tab', async () => {
    await expect(web.downloader.download(webReq)).resolves.toEqual({ path: webReq.path });
    // `credentials: 'include'` sends cookies even when the server has another origin than the
    // page.
    expect(g.fetch).toHaveBeenCalledWith(req.url, { method: 'GET', credentials: 'include' });
    expect(saved.links).toEqual([
      expect.objectContaining({ download: 'Token_Slip.pdf', clicked: true }),
    ]);
    await expect(web.fileStore.exists(webReq.path)).resolves.toBe(true);

    await web.viewer.openPdf(webReq.path);
    // The tab gets the object URL that was made for the save, not a second one.
    expect(g.window.open).toHaveBeenCalledWith(saved.links[0].href, '_blank');
  });

  // The status settles the first case. The others arrive with 200 and have to be refused for their
  // content or their length.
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
    // No link was made and the path is unknown to the store, so a failed transfer leaves nothing
    // to open.
    expect(saved.links).toEqual([]);
    await expect(web.fileStore.exists(webReq.path)).resolves.toBe(false);
  });

  test('removing a saved file forgets it and releases its content', async () => {
    await web.downloader.download(webReq);
    const href = saved.links[0].href;
    await web.fileStore.remove(webReq.path);
    await expect(web.fileStore.exists(webReq.path)).resolves.toBe(false);
    // Exactly one URL is released, the one the link used; until then the browser would keep the
    // content in memory.
    expect(revoked).toEqual([href]);
    // The viewer asks `savedInBrowser` for the path's URL, finds none and throws before it opens a
    // tab.
    await expect(web.viewer.openPdf(webReq.path)).rejects.toThrow();
  });
});
