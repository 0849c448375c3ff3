/** The Android picker against stand-ins for expo-image-picker and expo-image-manipulator. */
import { fitWithin } from './index';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-image-manipulator', () => {
  const context = { resize: jest.fn(), renderAsync: jest.fn() };
  return {
    SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
    ImageManipulator: { manipulate: jest.fn(() => context) },
    context,
  };
});

const expoPicker = jest.requireMock('expo-image-picker');
const manipulator = jest.requireMock('expo-image-manipulator');
const { imagePicker } = jest.requireActual('./impl.native') as typeof import('./impl.native');

const asset = (over: object) => ({
  uri: 'file:///data/cache/ImagePicker/abc.jpg',
  fileName: 'IMG_0001.jpg',
  mimeType: 'image/jpeg',
  width: 400,
  height: 300,
  ...over,
});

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
    manipulator.context.renderAsync.mockResolvedValue({
      saveAsync: jest.fn(async () => ({ uri: 'file:///data/cache/ImageManipulator/s.png' })),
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
    expect(manipulator.ImageManipulator.manipulate).not.toHaveBeenCalled();
  });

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
      const saved = await manipulator.context.renderAsync.mock.results[0].value;
      expect(saved.saveAsync).toHaveBeenCalledWith({ compress: 1, format });
    },
  );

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
});
