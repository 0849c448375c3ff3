/** The Android adapter against stand-ins for expo-sharing and react-native-blob-util. */
jest.mock('react-native-blob-util', () => ({
  __esModule: true,
  default: {
    fs: { dirs: { CacheDir: '/data/user/0/org.mivra.patientportal/cache' } },
    MediaCollection: { copyToInternal: jest.fn(async (_from: string, to: string) => to) },
  },
}));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

/**
 * requireMock hands back the same mocked objects that the adapter imports, so the calls it makes
 * can be read from them here.
 */
const blobUtil = jest.requireMock('react-native-blob-util').default;
const sharing = jest.requireMock('expo-sharing');
const native = jest.requireActual('./impl.native').fileShare;

describe('on Android', () => {
  // clearAllMocks empties the call records but keeps the implementations given to jest.fn. Without
  // it the copy made by the first test would still be on record when the second expects none.
  beforeEach(() => jest.clearAllMocks());

  it('shares a report kept in Downloads from a copy in the cache, under its own name', async () => {
    await native.sharePdf(
      'content://media/external/downloads/88',
      'Token_Slip_901_Priya_Nair.pdf',
      'Share document',
    );
    // The adapter joins CacheDir, a slash and the name it was given; the number 88 in the content
    // address plays no part in the copy's name.
    const copy = '/data/user/0/org.mivra.patientportal/cache/Token_Slip_901_Priya_Nair.pdf';
    expect(blobUtil.MediaCollection.copyToInternal.mock.calls).toEqual([
      ['content://media/external/downloads/88', copy],
    ]);
    expect(sharing.shareAsync.mock.calls).toEqual([
      [`file://${copy}`, { mimeType: 'application/pdf', dialogTitle: 'Share document' }],
    ]);
  });

  it('shares a report of the shared Pictures folder (Android 9 and older) where it lies', async () => {
    await native.sharePdf(
      '/storage/emulated/0/Pictures/Token_Slip_901_Priya_Nair.pdf',
      'Token_Slip_901_Priya_Nair.pdf',
      'Share document',
    );
    expect(blobUtil.MediaCollection.copyToInternal).not.toHaveBeenCalled();
    expect(sharing.shareAsync.mock.calls).toEqual([
      [
        'file:///storage/emulated/0/Pictures/Token_Slip_901_Priya_Nair.pdf',
        { mimeType: 'application/pdf', dialogTitle: 'Share document' },
      ],
    ]);
  });
});
