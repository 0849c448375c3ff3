/**
 * The Android adapter against stand-ins for react-native-blob-util and expo-sharing, and the
 * browser adapter against the document.
 */
jest.mock('react-native-blob-util', () => ({
  __esModule: true,
  default: {
    fs: {
      dirs: { CacheDir: '/data/user/0/org.mivra.patientportal/cache' },
      writeFile: jest.fn(async () => undefined),
    },
    android: { actionViewIntent: jest.fn(async () => true) },
  },
}));
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

/**
 * These are the same mock objects the native adapter imports, so its calls can be read from them.
 */
const blobUtil = jest.requireMock('react-native-blob-util').default;
const sharing = jest.requireMock('expo-sharing');
/**
 * Both adapters are loaded by their explicit paths, so one run covers the two platforms.
 */
const native = jest.requireActual('./impl.native').calendarFile;
const web = jest.requireActual('./impl.web').calendarFile;

const TEXT = 'BEGIN:VCALENDAR\r\nVERSION:2.0\r\nEND:VCALENDAR\r\n';
const FILE = '/data/user/0/org.mivra.patientportal/cache/Visit_30-12-2026_Token_4.ics';

describe('on Android', () => {
  // Clears the recorded calls but keeps the mock implementations: the share sheet still reports
  // itself available, and the first test's `shareAsync` call does not reach the second.
  beforeEach(() => jest.clearAllMocks());

  test('the file goes into the cache and out through the share sheet as a calendar file', async () => {
    await native.offer('Visit_30-12-2026_Token_4.ics', TEXT);
    expect(blobUtil.fs.writeFile.mock.calls).toEqual([[FILE, TEXT, 'utf8']]);
    expect(sharing.shareAsync.mock.calls).toEqual([
      [`file://${FILE}`, { mimeType: 'text/calendar', dialogTitle: 'Add to calendar' }],
    ]);
    expect(blobUtil.android.actionViewIntent).not.toHaveBeenCalled();
  });

  test('without a share sheet the calendar is asked to open the file', async () => {
    // Holds for one call only, which is the single check `offer` makes.
    sharing.isAvailableAsync.mockResolvedValueOnce(false);
    await native.offer('Visit_30-12-2026_Token_4.ics', TEXT);
    expect(blobUtil.android.actionViewIntent.mock.calls).toEqual([[FILE, 'text/calendar']]);
    expect(sharing.shareAsync).not.toHaveBeenCalled();
  });
});

describe('in the browser', () => {
  test('a link under the file name downloads the text as a calendar file, and is gone after', async () => {
    const clicked: { name: string; type: string; text: Promise<string> }[] = [];
    // Keeps each blob under its made-up URL, so the fake link can find what its `href` points to.
    const blobs = new Map<string, Blob>();
    let n = 0;
    const createObjectURL = jest.fn((b: Blob) => {
      const url = `blob:calendar-${++n}`;
      blobs.set(url, b);
      return url;
    });
    const link = {
      href: '',
      download: '',
      style: {} as Record<string, string>,
      // Records the name and blob as they are at the moment of the click. If the adapter clicked
      // before setting `href`, the lookup would find no blob and reading its type would throw.
      click() {
        const b = blobs.get(this.href)!;
        clicked.push({ name: this.download, type: b.type, text: b.text() });
      },
      remove: jest.fn(),
    };
    const appendChild = jest.fn();
    const revokeObjectURL = jest.fn();
    // Must come before `offer`, which schedules the revoke with setTimeout; otherwise that would
    // be a real one-minute timer.
    jest.useFakeTimers();
    // The two functions are added to the existing URL constructor, so the rest of it keeps
    // working.
    Object.assign(globalThis, {
      document: { createElement: () => link, body: { appendChild } },
      URL: Object.assign(URL, { createObjectURL, revokeObjectURL }),
    });
    await web.offer('Visit_30-12-2026_Token_4.ics', TEXT);
    expect(clicked.map((c) => [c.name, c.type])).toEqual([
      ['Visit_30-12-2026_Token_4.ics', 'text/calendar;charset=utf-8'],
    ]);
    expect(await clicked[0].text).toBe(TEXT);
    expect(appendChild).toHaveBeenCalledWith(link);
    expect(link.remove).toHaveBeenCalled();
    // the blob is let go once the download has surely taken it
    expect(revokeObjectURL).not.toHaveBeenCalled();
    // Exactly the adapter's delay: a longer one there would leave the revoke list empty here.
    jest.advanceTimersByTime(60_000);
    expect(revokeObjectURL.mock.calls).toEqual([['blob:calendar-1']]);
    jest.useRealTimers();
  });
});
