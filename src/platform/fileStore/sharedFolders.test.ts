/**
 * Where a report ends up on each Android version, through the Android adapters against a
 * stand-in for react-native-blob-util and the fake key-value store. Up to Android 9 it is written
 * into the shared Pictures folder with the storage permission; from Android 10 it is downloaded
 * into the app's cache and copied into the media store's Downloads, whose content address is kept
 * so that the next report of that kind replaces it.
 */
import { Linking, PermissionsAndroid } from 'react-native';

import { keyValueStore } from '../keyValueStore/fake';

/**
 * Jest lifts the mock factories above the other code and lets them refer to outer variables whose
 * names begin with "mock". The factory's function reads the value at call time, so a test can
 * change the level after the adapters are loaded.
 */
let mockApiLevel = 0;
jest.mock('../apiLevel', () => ({
  ...jest.requireActual('../apiLevel'),
  // Just the level is replaced; the threshold the adapters compare it with is the real one.
  androidApiLevel: () => mockApiLevel,
}));

jest.mock('react-native-blob-util', () =>
  jest.requireActual('../../test/blobUtilStandIn').blobUtilModule(),
);

const blobUtil = jest.requireMock('react-native-blob-util').default;
const standIn = blobUtil.standIn;
const { localFileStore } = jest.requireActual('./impl.native');
const { fileDownloader } = jest.requireActual('../downloader/impl.native');
const { documentViewer } = jest.requireActual('../documentViewer/impl.native');
const { storagePermission } = jest.requireActual('../permission/impl.native');

const URL = 'http://127.0.0.1:8080/MivraServices/reports/Token_Slip_report_1345.pdf';
const PDF = 'application/pdf';
const rationale = { title: 't', message: 'm', buttonNegative: 'n', buttonPositive: 'p' };
const DOWNLOADS = '/storage/emulated/0/Download';
/**
 * From API 29 picturesDir() is the cache folder, so this is where downloadTokenSlip has the report
 * written before keep copies it.
 */
const STAGED = '/data/user/0/org.mivra.patientportal/cache/Token_Slip.pdf';

/** One report of the kind "Token_Slip.pdf" as the pipeline runs it: remove, download, keep. */
async function downloadTokenSlip() {
  // Removal must come before keep: keep writes the new address under the same key, after which the
  // earlier copy could no longer be found, and that copy would still hold the name in Downloads.
  await localFileStore.removeKept('Token_Slip.pdf');
  const path = `${localFileStore.picturesDir()}/Token_Slip.pdf`;
  const saved = await fileDownloader.download({
    url: URL,
    path,
    description: 'Token Slip Report.',
    mime: PDF,
    stallMs: 20000,
  });
  return localFileStore.keep('Token_Slip.pdf', saved.path, PDF);
}

/**
 * The slash after the folder stops a folder whose name merely begins the same from matching; files
 * in subfolders do match. Sorting makes the result independent of the order in which files were
 * added.
 */
const filesIn = (dir: string) =>
  [...standIn.files.keys()].filter((p: string) => p.startsWith(`${dir}/`)).sort();

beforeEach(() => {
  jest.clearAllMocks();
  standIn.reset();
});

describe.each([28])('Android API %i (9 and earlier)', (level) => {
  // Set before each test and not in the describe body: Jest runs the describe bodies first, so a
  // level assigned there would be overwritten by later ones before any test ran.
  beforeEach(() => (mockApiLevel = level));

  test('the report is written into the shared Pictures folder and listed among the downloads', async () => {
    await expect(downloadTokenSlip()).resolves.toEqual({
      location: '/storage/emulated/0/Pictures/Token_Slip.pdf',
      folder: 'Pictures',
      name: 'Token_Slip.pdf',
    });
    expect(blobUtil.config).toHaveBeenCalledWith({
      path: '/storage/emulated/0/Pictures/Token_Slip.pdf',
    });
    expect(blobUtil.android.addCompleteDownload).toHaveBeenCalledWith(
      expect.objectContaining({ path: '/storage/emulated/0/Pictures/Token_Slip.pdf' }),
    );
    // Below the media store level keep returns the path it was given, since the download was
    // already written to its final folder.
    expect(blobUtil.MediaCollection.copyToMediaStore).not.toHaveBeenCalled();
    expect(filesIn('/storage/emulated/0/Pictures')).toEqual([
      '/storage/emulated/0/Pictures/Token_Slip.pdf',
    ]);
  });
});

describe.each([29, 30, 35])('Android API %i (10 and later)', (level) => {
  beforeEach(() => (mockApiLevel = level));

  test('the report waits in the cache, is copied into Downloads, and the copy is what opens', async () => {
    const kept = await downloadTokenSlip();
    expect(blobUtil.config).toHaveBeenCalledWith({ path: STAGED });
    expect(blobUtil.MediaCollection.copyToMediaStore).toHaveBeenCalledWith(
      { name: 'Token_Slip.pdf', parentFolder: '', mimeType: 'application/pdf' },
      'Download',
      STAGED,
    );
    expect(kept).toEqual({
      location: expect.stringMatching(/^content:\/\//),
      folder: 'Downloads',
      name: 'Token_Slip.pdf',
    });
    // The copy in the cache goes; the download manager is not asked to list a private file.
    expect(filesIn('/data/user/0/org.mivra.patientportal/cache')).toEqual([]);
    expect(filesIn(DOWNLOADS)).toEqual([`${DOWNLOADS}/Token_Slip.pdf`]);
    expect(blobUtil.android.addCompleteDownload).not.toHaveBeenCalled();
    // This record is what the next removeKept reads: the address to look up, and the saved name
    // from which it builds the path it expects.
    await expect(keyValueStore.getItem('report-uri-Token_Slip.pdf')).resolves.toBe(
      JSON.stringify({ uri: kept.location, saved: 'Token_Slip.pdf' }),
    );

    await documentViewer.openPdf(kept.location);
    expect(blobUtil.android.actionViewIntent).toHaveBeenCalledWith(kept.location, PDF);
  });

  test('a report cut off half way is never copied into Downloads', async () => {
    // The body begins like a PDF but stops before the %%EOF that ends the whole ones in these
    // tests. The download rejects, so the helper does not reach keep.
    standIn.serve({ status: 200, body: '%PDF-1.3\n1 0 obj' });
    await expect(downloadTokenSlip()).rejects.toThrow('the answer is not a whole PDF');
    expect(blobUtil.MediaCollection.copyToMediaStore).not.toHaveBeenCalled();
  });

  test('the next report of the kind replaces the entry in Downloads; another kind stays', async () => {
    const first = await downloadTokenSlip();
    standIn.files.set('/data/user/0/x/cache/EHR_report.pdf', Buffer.from('%PDF-1.3\n%%EOF\n'));
    // The entry key contains the report's name, so this entry is separate from that of the token
    // slip and the next token slip leaves it alone.
    await localFileStore.keep('EHR_report.pdf', '/data/user/0/x/cache/EHR_report.pdf', PDF);

    const second = await downloadTokenSlip();
    // A new address with the same name shows that the earlier file was gone before the copy was
    // made; otherwise the name would have been taken.
    expect(second.location).not.toBe(first.location);
    expect(second.name).toBe('Token_Slip.pdf');
    expect(filesIn(DOWNLOADS)).toEqual([
      `${DOWNLOADS}/EHR_report.pdf`,
      `${DOWNLOADS}/Token_Slip.pdf`,
    ]);
    expect(standIn.media.get(second.location)).toBe(`${DOWNLOADS}/Token_Slip.pdf`);
  });

  // In each row the stored name still leads removeKept to expect Download/Token_Slip.pdf, while
  // the address resolves to another path. The two differ, so the file is left and the entry alone
  // is dropped. The last row shows that the whole path counts, not just the file's name or being
  // somewhere below Downloads.
  test.each([
    ['renamed in Downloads', `${DOWNLOADS}/Token slip 12 March.pdf`],
    ['moved to another folder', '/storage/emulated/0/Documents/Token_Slip.pdf'],
    ['moved into a folder of Downloads', `${DOWNLOADS}/Clinic/Token_Slip.pdf`],
  ])('a copy the member %s to keep it is forgotten, never deleted', async (_, to) => {
    const first = await downloadTokenSlip();
    standIn.move(first.location, to);

    const second = await downloadTokenSlip();
    expect(standIn.files.has(to)).toBe(true);
    expect(blobUtil.fs.unlink).not.toHaveBeenCalledWith(first.location);
    expect(blobUtil.fs.unlink).not.toHaveBeenCalledWith(to);
    expect(second.name).toBe('Token_Slip.pdf');
    await expect(keyValueStore.getItem('report-uri-Token_Slip.pdf')).resolves.toBe(
      JSON.stringify({ uri: second.location, saved: 'Token_Slip.pdf' }),
    );
  });

  test('where Downloads already holds a file of that name, the name Android chose is kept and later replaced', async () => {
    // This file is put there without an entry in the key-value store, so removeKept has nothing
    // that leads to it.
    standIn.files.set(`${DOWNLOADS}/Token_Slip.pdf`, Buffer.from("the member's own file"));
    const first = await downloadTokenSlip();
    expect(first.name).toBe('Token_Slip (1).pdf');

    // The stored name is now "Token_Slip (1).pdf", so removeKept expects that path, finds the
    // address there and unlinks it. The plain name is still taken by the member's file, so the new
    // copy gets "(1)" again, not "(2)".
    const second = await downloadTokenSlip();
    expect(second.name).toBe('Token_Slip (1).pdf');
    expect(filesIn(DOWNLOADS)).toEqual([
      `${DOWNLOADS}/Token_Slip (1).pdf`,
      `${DOWNLOADS}/Token_Slip.pdf`,
    ]);
    expect(standIn.files.get(`${DOWNLOADS}/Token_Slip.pdf`)?.toString()).toBe(
      "the member's own file",
    );
  });

  test("the previous release's entry (the bare address) still replaces its copy, and only that", async () => {
    // Calls the library directly because keep would store the newer JSON record. The comma
    // expression in the last argument creates the staged file before the copy runs.
    const uri = await blobUtil.MediaCollection.copyToMediaStore(
      { name: 'Token_Slip.pdf', parentFolder: '', mimeType: PDF },
      'Download',
      (standIn.files.set(STAGED, Buffer.from('%PDF-1.3\n%%EOF\n')), STAGED),
    );
    standIn.files.delete(STAGED);
    await keyValueStore.setItem('report-uri-Token_Slip.pdf', uri);

    const kept = await downloadTokenSlip();
    expect(standIn.media.get(uri)).toBe(`${DOWNLOADS}/Token_Slip.pdf`);
    expect(kept.location).not.toBe(uri);
    expect(filesIn(DOWNLOADS)).toEqual([`${DOWNLOADS}/Token_Slip.pdf`]);
    expect(standIn.media.get(kept.location)).toBe(`${DOWNLOADS}/Token_Slip.pdf`);
  });

  test('an entry that can no longer be found (the member deleted it) is forgotten', async () => {
    const first = await downloadTokenSlip();
    standIn.files.delete(`${DOWNLOADS}/Token_Slip.pdf`);
    // With the address gone there is no path equal to the expected one, so nothing is unlinked,
    // yet the entry is still removed and the call resolves.
    standIn.media.delete(first.location);
    await expect(localFileStore.removeKept('Token_Slip.pdf')).resolves.toBeUndefined();
    await expect(keyValueStore.getItem('report-uri-Token_Slip.pdf')).resolves.toBeNull();
  });

  test('a copy that fails leaves no file behind in the cache and is a failure', async () => {
    // Rejects one call, the one made by keep. Its finally block unlinks the staged file and lets
    // the error through, and the entry is not written because that step follows the copy.
    blobUtil.MediaCollection.copyToMediaStore.mockRejectedValueOnce(
      new Error('File could not be created'),
    );
    await expect(downloadTokenSlip()).rejects.toThrow('File could not be created');
    expect(standIn.files.has(STAGED)).toBe(false);
    await expect(keyValueStore.getItem('report-uri-Token_Slip.pdf')).resolves.toBeNull();
  });
});

describe('the storage permission', () => {
  test.each([
    [28, 'asked for'],
    [29, 'asked for'],
    [30, 'held'],
    [35, 'held'],
  ])('on API %i is %s', async (level, outcome) => {
    mockApiLevel = level;
    // The system is made to answer false, so a true result on API 30 and 35 must come from the
    // adapter itself, without asking.
    const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    const request = jest
      .spyOn(PermissionsAndroid, 'request')
      .mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
    const granted = await storagePermission.check();
    await expect(storagePermission.request(rationale)).resolves.toBe('granted');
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
    // The spies are undone here because clearAllMocks would empty their records but leave the
    // mocked answers in place for later tests.
    check.mockRestore();
    request.mockRestore();
  });

  // react-native/Libraries/PermissionsAndroid/PermissionsAndroid.js:80 and :230-272: the request
  // resolves to 'granted', 'denied' or, once the member chose "Deny & don't ask again" (then at
  // once, without a dialog), 'never_ask_again'.
  test.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['never_ask_again', 'blocked'],
  ] as const)("Android 10's answer %s reads as %s", async (answer, expected) => {
    // API 29 is a level at which the request still reaches the system; from the table above, 30
    // answers 'granted' without it.
    mockApiLevel = 29;
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
    await expect(storagePermission.request(rationale)).resolves.toBe(expected);
    request.mockRestore();
  });

  test("the phone's settings for the app open through Linking", async () => {
    // react-native/Libraries/Linking/Linking.js:75-80: resolves once the settings are shown.
    const open = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    await storagePermission.openSettings();
    expect(open).toHaveBeenCalledTimes(1);
    open.mockRestore();
  });
});

test('with no app for PDF files the viewer says so instead of failing silently', async () => {
  // The viewer turns a rejection with the code ENOAPP into the answer 'no-viewer'. The second
  // error below carries no code and is passed on to the caller.
  blobUtil.android.actionViewIntent.mockRejectedValueOnce(
    Object.assign(new Error('No app installed for application/pdf'), { code: 'ENOAPP' }),
  );
  await expect(
    documentViewer.openPdf('content://media/external_primary/downloads/7'),
  ).resolves.toBe('no-viewer');
  blobUtil.android.actionViewIntent.mockRejectedValueOnce(new Error('something else'));
  await expect(documentViewer.openPdf('/x.pdf')).rejects.toThrow('something else');
});
