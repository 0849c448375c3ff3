/** The Android adapter against a stand-in for expo-local-authentication. */
jest.mock('expo-local-authentication', () => ({
  getEnrolledLevelAsync: jest.fn(),
  authenticateAsync: jest.fn(),
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
}));

/**
 * This is the same mock object that the Android adapter imports, so answers set on it reach the
 * adapter.
 */
const auth = jest.requireMock('expo-local-authentication');
/**
 * `requireActual` loads the real adapter, while its own import of expo-local-authentication still
 * gets the mock.
 */
const native = jest.requireActual('./impl.native').deviceLock;
const web = jest.requireActual('./impl.web').deviceLock;

describe('on Android', () => {
  test.each([
    [0, false],
    [1, true], // a PIN, pattern or password is a lock too
    [3, true],
  ])('enrolled level %p: a lock to ask for is %p', async (level, available) => {
    // The answer holds for one call, so each case has to set its own.
    auth.getEnrolledLevelAsync.mockResolvedValueOnce(level);
    expect(await native.available()).toBe(available);
  });

  // 'authentication_failed' and 'unknown' have no entry in the adapter's table and reach 'failed'
  // through its default.
  test.each([
    [{ success: true }, 'unlocked'],
    [{ success: false, error: 'user_cancel' }, 'cancelled'],
    [{ success: false, error: 'system_cancel' }, 'cancelled'],
    [{ success: false, error: 'authentication_failed' }, 'failed'],
    [{ success: false, error: 'unknown' }, 'failed'],
    [{ success: false, error: 'lockout' }, 'lockedOut'],
    [{ success: false, error: 'not_enrolled' }, 'unavailable'],
    [{ success: false, error: 'passcode_not_set' }, 'unavailable'],
  ])('the phone’s answer %p reads as %s', async (result, answer) => {
    auth.authenticateAsync.mockResolvedValueOnce(result);
    expect(await native.unlock({ title: 'Unlock Mivra', cancel: 'Cancel' })).toBe(answer);
    // Looks at the latest call alone, so calls from earlier cases do not matter.
    expect(auth.authenticateAsync).toHaveBeenLastCalledWith({
      promptMessage: 'Unlock Mivra',
      cancelLabel: 'Cancel',
      disableDeviceFallback: false,
    });
  });
});

describe('in the browser', () => {
  it('has no lock to ask for', async () => {
    // The browser adapter answers with constants and asks no library.
    expect(web.supported).toBe(false);
    expect(await web.available()).toBe(false);
  });
});
