/**
 * Where a report ends up on each Android version, through the Android adapters against a
 * stand-in for react-native-blob-util and the fake key-value store. Up to Android 9 it is written
 * into the shared Pictures folder with the storage permission; from Android 10 it is downloaded
 * into the app's cache and copied into the media store's Downloads, whose content address is kept
 * so that the next report of that kind replaces it.
 */
import { PermissionsAndroid } from 'react-native';

import { keyValueStore } from '../keyValueStore/fake';

/**
 * The name must begin with "mock": Jest lifts `jest.mock` calls above the declarations and lets a
 * factory refer to outside variables only with that prefix. The arrow below reads it on each call,
 * so a test can change the level after the adapters are loaded.
 */
let mockApiLevel = 0;
// The rest of the module stays real, so `MEDIA_STORE_FROM` is the threshold the adapters use in
// the app.
jest.mock('../apiLevel', () => ({
  ...jest.requireActual('../apiLevel'),
  androidApiLevel: () => mockApiLevel,
}));

jest.mock('react-native-blob-util', () => {
  const fetchMock = jest.fn();
  // Each copy gets a new address, the first ending in 101. The counter is never reset, so tests
  // compare addresses with each other or by their scheme, not with a fixed number.
  let entries = 100;
  return {
    __esModule: true,
    default: {
      config: jest.fn(() => ({ fetch: fetchMock })),
      fs: {
        dirs: {
          PictureDir: '/storage/emulated/0/Android/data/org.mivra.patientportal/files/Pictures',
          LegacyPictureDir: '/storage/emulated/0/Pictures',
          CacheDir: '/data/user/0/org.mivra.patientportal/cache',
        },
        exists: jest.fn(async () => false),
        unlink: jest.fn(async () => undefined),
        // "%PDF-1.3\n%%EOF\n" read back as base64: a whole PDF
        readFile: jest.fn(async () => 'JVBERi0xLjMKJSVFT0YK'),
      },
      android: {
        actionViewIntent: jest.fn(async () => true),
        addCompleteDownload: jest.fn(async () => undefined),
      },
      MediaCollection: {
        copyToMediaStore: jest.fn(
          async () => `content://media/external_primary/downloads/${++entries}`,
        ),
      },
      fetchMock,
    },
  };
});

/**
 * `requireMock` gives the same object the adapters import, so calls made inside them can be read
 * here. The adapters are loaded by their `impl.native` path, with the mocks above still standing
 * in for their dependencies.
 */
const blobUtil = jest.requireMock('react-native-blob-util').default;
const { localFileStore } = jest.requireActual('./impl.native');
const { fileDownloader } = jest.requireActual('../downloader/impl.native');
const { documentViewer } = jest.requireActual('../documentViewer/impl.native');
const { storagePermission } = jest.requireActual('../permission/impl.native');

const URL = 'http://127.0.0.1:8080/MivraServices/reports/Token_Slip_report_1345.pdf';
const PDF = 'application/pdf';
const rationale = { title: 't', message: 'm', buttonNegative: 'n', buttonPositive: 'p' };

/** One report of the kind "Token_Slip.pdf" as the pipeline runs it: remove, download, keep. */
async function downloadTokenSlip() {
  // This must come before `keep`: it reads the address stored by the previous run, and `keep`
  // overwrites that address under the same key. Run afterwards, it would delete the new report.
  await localFileStore.removeKept('Token_Slip.pdf');
  const path = `${localFileStore.picturesDir()}/Token_Slip.pdf`;
  const saved = await fileDownloader.download({
    url: URL,
    path,
    description: 'Token Slip Report.',
    mime: PDF,
  });
  // From Android 10 this also deletes the file at `saved.path`, so the returned location is the
  // only one left to open.
  return localFileStore.keep('Token_Slip.pdf', saved.path, PDF);
}

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given in the factory.
  jest.clearAllMocks();
  // `fetchMock` has no answer of its own. With empty headers `declaredLength` gives null, so only
  // the start and end markers decide whether the PDF is whole.
  blobUtil.fetchMock.mockResolvedValue({ info: () => ({ status: 200, headers: {} }) });
});

describe.each([28])('Android API %i (9 and earlier)', (level) => {
  beforeEach(() => (mockApiLevel = level));

  test('the report is written into the shared Pictures folder and listed among the downloads', async () => {
    await expect(downloadTokenSlip()).resolves.toEqual({
      location: '/storage/emulated/0/Pictures/Token_Slip.pdf',
      folder: 'Pictures',
    });
    expect(blobUtil.config).toHaveBeenCalledWith({
      path: '/storage/emulated/0/Pictures/Token_Slip.pdf',
    });
    expect(blobUtil.android.addCompleteDownload).toHaveBeenCalledWith(
      expect.objectContaining({ path: '/storage/emulated/0/Pictures/Token_Slip.pdf' }),
    );
    expect(blobUtil.MediaCollection.copyToMediaStore).not.toHaveBeenCalled();
    // Nothing is deleted here: `removeKept` and `keep` both return early below the media store
    // level, and the file in Pictures is itself the kept report.
    expect(blobUtil.fs.unlink).not.toHaveBeenCalled();
  });
});

// Level 29 is the first that uses the media store, so together with 28 above both sides of the
// threshold are covered.
describe.each([29, 30, 35])('Android API %i (10 and later)', (level) => {
  beforeEach(() => (mockApiLevel = level));

  test('the report waits in the cache, is copied into Downloads, and the copy is what opens', async () => {
    const kept = await downloadTokenSlip();
    const staged = '/data/user/0/org.mivra.patientportal/cache/Token_Slip.pdf';
    expect(blobUtil.config).toHaveBeenCalledWith({ path: staged });
    expect(blobUtil.MediaCollection.copyToMediaStore).toHaveBeenCalledWith(
      { name: 'Token_Slip.pdf', parentFolder: '', mimeType: 'application/pdf' },
      'Download',
      staged,
    );
    // The location is the media store address, not the cache path, which no longer exists once
    // `keep` has returned.
    expect(kept).toEqual({ location: expect.stringMatching(/^content:\/\//), folder: 'Downloads' });
    // The copy in the cache goes; the download manager is not asked to list a private file.
    expect(blobUtil.fs.unlink.mock.calls).toEqual([[staged]]);
    expect(blobUtil.android.addCompleteDownload).not.toHaveBeenCalled();
    // The address is stored under "report-uri-" plus the report name, which is where the next
    // `removeKept` looks it up.
    await expect(keyValueStore.getItem('report-uri-Token_Slip.pdf')).resolves.toBe(kept.location);

    await documentViewer.openPdf(kept.location);
    expect(blobUtil.android.actionViewIntent).toHaveBeenCalledWith(kept.location, PDF);
  });

  test('a report cut off half way is never copied into Downloads', async () => {
    // "%PDF-1.3\n1 0 obj" read back as base64: the start of a file whose transfer broke
    blobUtil.fs.readFile.mockResolvedValueOnce('JVBERi0xLjMKMSAwIG9iag==');
    // The 16 bytes pass the length and "%PDF-" checks, but no "%%EOF" follows. The download
    // rejects, so the pipeline never reaches `keep`.
    await expect(downloadTokenSlip()).rejects.toThrow('the answer is not a whole PDF');
    expect(blobUtil.MediaCollection.copyToMediaStore).not.toHaveBeenCalled();
  });

  test('the next report of the kind replaces the entry in Downloads; another kind stays', async () => {
    const first = await downloadTokenSlip();
    // Only `keep` is run for the second kind; the copy is mocked, so no file has to exist at this
    // path.
    await localFileStore.keep('EHR_report.pdf', '/data/user/0/x/cache/EHR_report.pdf', PDF);
    const ehr = await keyValueStore.getItem('report-uri-EHR_report.pdf');
    // Drops the deletions of the first run, so that call 0 below belongs to the second one.
    blobUtil.fs.unlink.mockClear();

    const second = await downloadTokenSlip();
    // The old entry goes first, by its content address; the deletion of the cache copy comes
    // later, at the end of `keep`.
    expect(blobUtil.fs.unlink.mock.calls[0]).toEqual([first.location]);
    expect(blobUtil.fs.unlink).not.toHaveBeenCalledWith(ehr);
    expect(second.location).not.toBe(first.location);
    await expect(keyValueStore.getItem('report-uri-Token_Slip.pdf')).resolves.toBe(second.location);
  });

  test('an entry that can no longer be removed (the member deleted it) is forgotten', async () => {
    await downloadTokenSlip();
    // Queued after the download on purpose: `keep` also calls `unlink`, for the cache copy, and
    // would have used up this single rejection.
    blobUtil.fs.unlink.mockRejectedValueOnce(new Error('no such entry'));
    await expect(localFileStore.removeKept('Token_Slip.pdf')).resolves.toBeUndefined();
    // The failed deletion is swallowed, so the stored address is still removed and will not be
    // tried again.
    await expect(keyValueStore.getItem('report-uri-Token_Slip.pdf')).resolves.toBeNull();
  });

  test('a copy that fails leaves no file behind in the cache and is a failure', async () => {
    blobUtil.MediaCollection.copyToMediaStore.mockRejectedValueOnce(
      new Error('File could not be created'),
    );
    // The `finally` in `keep` deletes the cache copy and lets the error of the copy through.
    await expect(downloadTokenSlip()).rejects.toThrow('File could not be created');
    expect(blobUtil.fs.unlink).toHaveBeenCalledWith(
      '/data/user/0/org.mivra.patientportal/cache/Token_Slip.pdf',
    );
    // `removeKept` has cleared any earlier address by then, and `keep` stores a new one only after
    // a successful copy.
    await expect(keyValueStore.getItem('report-uri-Token_Slip.pdf')).resolves.toBeNull();
  });
});

describe('the storage permission', () => {
  // Level 29 belongs to the older group here, although reports already go through the media store
  // on it: the permission counts as held only from 30.
  test.each([
    [28, 'asked for'],
    [29, 'asked for'],
    [30, 'held'],
    [35, 'held'],
  ])('on API %i is %s', async (level, outcome) => {
    mockApiLevel = level;
    // The system answers "not granted", so a true from the adapter on 30 and 35 can only be its
    // own decision.
    const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    const request = jest
      .spyOn(PermissionsAndroid, 'request')
      .mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
    const granted = await storagePermission.check();
    await storagePermission.request(rationale);
    if (outcome === 'held') {
      expect(granted).toBe(true);
      expect(check).not.toHaveBeenCalled();
      expect(request).not.toHaveBeenCalled();
    } else {
      expect(granted).toBe(false);
      expect(request).toHaveBeenCalledWith(
        PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
        rationale,
      );
    }
    check.mockRestore();
    request.mockRestore();
  });
});

test('with no app for PDF files the viewer says so instead of failing silently', async () => {
  // The two rejections differ in their code: ENOAPP becomes the result 'no-viewer', while an error
  // without it reaches the caller.
  blobUtil.android.actionViewIntent.mockRejectedValueOnce(
    Object.assign(new Error('No app installed for application/pdf'), { code: 'ENOAPP' }),
  );
  await expect(
    documentViewer.openPdf('content://media/external_primary/downloads/7'),
  ).resolves.toBe('no-viewer');
  blobUtil.android.actionViewIntent.mockRejectedValueOnce(new Error('something else'));
  await expect(documentViewer.openPdf('/x.pdf')).rejects.toThrow('something else');
});
