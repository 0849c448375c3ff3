/** The Android picker against stand-ins for expo-image-picker and expo-image-manipulator. */
import { AppState } from 'react-native';

import { fitWithin } from './index';

// No pending result by default; only the test of a closed app supplies one.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  getPendingResultAsync: jest.fn(async () => null),
}));
jest.mock('react-native-blob-util', () => ({
  __esModule: true,
  default: {
    fs: {
      dirs: { CacheDir: '/data/user/0/org.mivra.patientportal/cache' },
      unlink: jest.fn(async () => undefined),
    },
  },
}));
// Each `manipulate` call returns the same context, exported as well so that tests can set and
// inspect it. `resize` returns undefined, so chaining a call onto its result would fail here.
jest.mock('expo-image-manipulator', () => {
  const context = { resize: jest.fn(), renderAsync: jest.fn(), release: jest.fn() };
  return {
    SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
    ImageManipulator: { manipulate: jest.fn(() => context) },
    context,
  };
});

const expoPicker = jest.requireMock('expo-image-picker');
const blobUtil = jest.requireMock('react-native-blob-util').default;
const manipulator = jest.requireMock('expo-image-manipulator');
const { imagePicker } = jest.requireActual('./impl.native') as typeof import('./impl.native');

/**
 * At 400 by 300 the default picture fits the bound, so scaling happens only in tests that override
 * the size. Its address is outside the mocked `CacheDir`.
 */
const asset = (over: object) => ({
  uri: 'file:///data/cache/ImagePicker/abc.jpg',
  fileName: 'IMG_0001.jpg',
  mimeType: 'image/jpeg',
  width: 400,
  height: 300,
  ...over,
});

// The larger side sets the scale: 4000 by 3000 is multiplied by 500/4000 = 0.125, giving 500 by
// 375. For 5000 by 2 the height would be 0.2, and is raised to 1.
test.each([
  ['smaller than the bound', 400, 300, { width: 400, height: 300 }],
  ['exactly the bound', 500, 500, { width: 500, height: 500 }],
  ['wide', 4000, 3000, { width: 500, height: 375 }],
  ['tall', 1000, 2000, { width: 250, height: 500 }],
  ['a thin strip keeps at least one point', 5000, 2, { width: 500, height: 1 }],
])('fitWithin: %s', (_case, w, h, size) => {
  expect(fitWithin(w, h)).toEqual(size);
});

describe('on Android', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    // Set again before each test, because `clearAllMocks` keeps implementations and a rejection
    // set by one test would otherwise carry over.
    manipulator.context.renderAsync.mockResolvedValue({
      saveAsync: jest.fn(async () => ({ uri: 'file:///data/cache/ImageManipulator/s.png' })),
      release: jest.fn(),
    });
  });

  test('asks for one picture at the highest quality', async () => {
    expoPicker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [asset({})] });
    await expect(imagePicker.pickImage()).resolves.toEqual({
      uri: 'file:///data/cache/ImagePicker/abc.jpg',
      fileName: 'IMG_0001.jpg',
      type: 'image/jpeg',
    });
    expect(expoPicker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], quality: 1 }),
    );
    // A picture that already fits is returned as picked, without being encoded again.
    expect(manipulator.ImageManipulator.manipulate).not.toHaveBeenCalled();
  });

  // For 1200 by 800 the height is 800 × 500/1200 = 333.3, rounded to 333. The HEIC row shows that
  // the name changes with the format: the extension becomes "jpg" while the format is "jpeg".
  test.each([
    [
      'a PNG stays a PNG',
      'image/png',
      'gate.png',
      1200,
      800,
      'png',
      'gate.png',
      { width: 500, height: 333 },
    ],
    [
      'a HEIC picture becomes a JPEG',
      'image/heic',
      'IMG_2.HEIC',
      1000,
      2000,
      'jpeg',
      'IMG_2.jpg',
      { width: 250, height: 500 },
    ],
  ])(
    'a larger picture is scaled down to fit 500 by 500: %s',
    async (_case, mimeType, fileName, width, height, format, name, size) => {
      manipulator.context.renderAsync.mockResolvedValue({
        saveAsync: jest.fn(async () => ({
          uri: `file:///data/cache/ImageManipulator/s.${format}`,
        })),
        release: jest.fn(),
      });
      expoPicker.launchImageLibraryAsync.mockResolvedValue({
        canceled: false,
        assets: [asset({ width, height, mimeType, fileName })],
      });
      await expect(imagePicker.pickImage()).resolves.toEqual({
        uri: `file:///data/cache/ImageManipulator/s.${format}`,
        fileName: name,
        type: `image/${format}`,
      });
      expect(manipulator.context.resize).toHaveBeenCalledWith(size);
      // The recorded result is the promise the adapter awaited, so this is the very picture whose
      // `saveAsync` it called.
      const saved = await manipulator.context.renderAsync.mock.results[0].value;
      expect(saved.saveAsync).toHaveBeenCalledWith({ compress: 1, format });
    },
  );

  // The caller gets null in all three cases and cannot tell an error from a cancel; `pickImage`
  // does not reject.
  test.each([
    ['a cancel', async () => ({ canceled: true, assets: null })],
    ['no asset', async () => ({ canceled: false, assets: [] })],
    [
      'a picker error',
      async () => {
        throw new Error('E_NO_ACTIVITY');
      },
    ],
  ])('%s counts as nothing picked', async (_case, answer) => {
    expoPicker.launchImageLibraryAsync.mockImplementation(answer);
    await expect(imagePicker.pickImage()).resolves.toBeNull();
  });

  test('the file part carries the device location, the name and the content type', async () => {
    // Only `append` is needed, hence the cast. React Native takes a file part as an object with
    // `uri`, `name` and `type`, so `fileName` has to be renamed.
    const form = { append: jest.fn() } as unknown as FormData;
    await imagePicker.appendFile(form, 'file', {
      uri: 'file:///p.jpg',
      fileName: 'p.jpg',
      type: 'image/jpeg',
    });
    expect(form.append).toHaveBeenCalledWith('file', {
      uri: 'file:///p.jpg',
      name: 'p.jpg',
      type: 'image/jpeg',
    });
  });

  // The mocked `CacheDir` written as a file address.
  const CACHE = 'file:///data/user/0/org.mivra.patientportal/cache';

  test('scaling releases the manipulator and the rendered picture, and drops the full-size copy', async () => {
    const rendered = {
      saveAsync: jest.fn(async () => ({ uri: `${CACHE}/ImageManipulator/s.jpg` })),
      release: jest.fn(),
    };
    manipulator.context.renderAsync.mockResolvedValue(rendered);
    expoPicker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [asset({ uri: `${CACHE}/ImagePicker/big.jpg`, width: 4000, height: 3000 })],
    });
    await expect(imagePicker.pickImage()).resolves.toEqual({
      uri: `${CACHE}/ImageManipulator/s.jpg`,
      fileName: 'IMG_0001.jpg',
      type: 'image/jpeg',
    });
    expect(manipulator.context.release).toHaveBeenCalledTimes(1);
    expect(rendered.release).toHaveBeenCalledTimes(1);
    // Only the full-size copy is deleted, by its plain path; the scaled file is the result and
    // stays for the caller.
    expect(blobUtil.fs.unlink.mock.calls).toEqual([
      ['/data/user/0/org.mivra.patientportal/cache/ImagePicker/big.jpg'],
    ]);
  });

  // The rejection comes before any picture is rendered, so the context is the one thing left to
  // release.
  test('a failed scaling still releases the manipulator', async () => {
    manipulator.context.renderAsync.mockRejectedValue(new Error('out of memory'));
    expoPicker.launchImageLibraryAsync.mockResolvedValue({
      canceled: false,
      assets: [asset({ width: 4000, height: 3000 })],
    });
    await expect(imagePicker.pickImage()).resolves.toBeNull();
    expect(manipulator.context.release).toHaveBeenCalledTimes(1);
  });

  // Only files under the cache folder belong to the app; the member's own pictures must survive a
  // discard.
  test.each([
    ['a copy in the cache goes', `${CACHE}/ImageManipulator/s.jpg`, true],
    ['a picture outside the cache stays', 'file:///storage/emulated/0/DCIM/a.jpg', false],
    ['a content address stays', 'content://media/external/images/media/5', false],
  ])('discarding a picture: %s', async (_case, uri, removed) => {
    await imagePicker.discard({ uri, fileName: 'a.jpg', type: 'image/jpeg' });
    expect(blobUtil.fs.unlink).toHaveBeenCalledTimes(removed ? 1 : 0);
  });

  test('a picture picked while Android had closed the app comes as the pending result on return', async () => {
    // A promise that never settles plays the picker whose answer was lost when the app was closed.
    expoPicker.launchImageLibraryAsync.mockReturnValue(new Promise(() => undefined));
    const picking = imagePicker.pickImage();
    // Read without awaiting anything, so `pickImage` has to register its listener synchronously.
    // The earlier `clearAllMocks` makes the first recorded call this test's own.
    const [[event, onChange]] = (AppState.addEventListener as jest.Mock).mock.calls;
    expect(event).toBe('change');
    // Queued only after `pickImage` has started, so this answer is there for the query made on
    // return.
    expoPicker.getPendingResultAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [asset({ uri: `${CACHE}/ImagePicker/late.jpg`, fileName: 'late.jpg' })],
    });
    // Coming back to the foreground makes the adapter ask for the pending result, which settles
    // the `picking` promise still open from above.
    onChange('active');
    await expect(picking).resolves.toEqual({
      uri: `${CACHE}/ImagePicker/late.jpg`,
      fileName: 'late.jpg',
      type: 'image/jpeg',
    });
  });
});
