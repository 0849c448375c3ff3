/**
 * The browser adapter against node's WebCrypto and a stand-in for localStorage,
 * and the Android adapter against a stand-in for expo-secure-store.
 */
import { pbkdf2Sync, randomBytes, webcrypto } from 'node:crypto';

// Writes and removals succeed by default; `getItemAsync` has no answer of its own, so a test that
// reads sets one first.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

/**
 * The same mock object that the Android adapter imports, so answers set on it here reach the
 * adapter.
 */
const expoSecureStore = jest.requireMock('expo-secure-store');
const native = jest.requireActual('./impl.native').secureStore;
const web = jest.requireActual('./impl.web').secureStore;

const g = globalThis as any;
// Fills the gap only where Node has no global `crypto`. The browser adapter reads it inside its
// methods, so setting it after the adapter is loaded is early enough.
g.crypto ??= webcrypto;

const KEY = 'password-key';
const STORED = `secure:${KEY}`;
/**
 * Letters outside ASCII make the test depend on both sides encoding the password as UTF-8 before
 * hashing.
 */
const PASSWORD = 'Pässwörd 42!';

/** What a record written by someone else, or by an older build, may look like. */
function record(iterations: number, salt: Buffer, password: string): string {
  // 32 bytes is the 256-bit length that the checker demands; a hash of another length is refused
  // before anything is derived.
  const hash = pbkdf2Sync(password, salt, iterations, 32, 'sha256');
  return ['pbkdf2-sha256', iterations, salt.toString('base64'), hash.toString('base64')].join('$');
}

describe('in the browser', () => {
  const saved = new Map<string, string>();
  beforeEach(() => {
    saved.clear();
    g.localStorage = {
      // A missing key must give null, as in a browser: `matchesSecret` tells an absent entry by
      // comparing with null.
      getItem: (k: string) => (saved.has(k) ? saved.get(k) : null),
      setItem: (k: string, v: string) => void saved.set(k, v),
      removeItem: (k: string) => void saved.delete(k),
    };
  });
  afterAll(() => {
    delete g.localStorage;
  });

  test('only a salted PBKDF2-SHA-256 hash with its parameters is kept, and it recognises the password', async () => {
    await web.setSecret(KEY, PASSWORD);
    const first = saved.get(STORED) as string;
    expect([...saved.keys()]).toEqual([STORED]);
    expect(first).not.toContain(PASSWORD);
    const [scheme, iterations, salt, hash] = first.split('$');
    expect([scheme, iterations]).toEqual(['pbkdf2-sha256', '210000']);
    // Recomputed with node's own PBKDF2: the record says what it is.
    expect(pbkdf2Sync(PASSWORD, Buffer.from(salt, 'base64'), 210000, 32, 'sha256')).toEqual(
      Buffer.from(hash, 'base64'),
    );
    // `getItem` expects an IV and a ciphertext joined by a dot. The hash record has no dot, so it
    // gives null before the AES key is asked for.
    expect(await web.getItem(KEY)).toBeNull();

    await web.setSecret(KEY, PASSWORD);
    expect(saved.get(STORED)).not.toBe(first); // a fresh salt each time

    expect(await web.matchesSecret(KEY, PASSWORD)).toBe(true);
    // Near misses: nothing typed, a small first letter, a trailing blank and a missing last
    // character. The typed text is neither trimmed nor folded to one case.
    for (const typed of ['', 'pässwörd 42!', `${PASSWORD} `, 'Pässwörd 42']) {
      expect(await web.matchesSecret(KEY, typed)).toBe(false);
    }
  });

  const salt = randomBytes(16);
  // Only the second row passes every check: 300000 lies between 10,000 and 10,000,000. Counts of 1
  // and 999999999 fall outside and return false before any hashing, so the large one costs no
  // time. Cutting 8 base64 characters off the 44 of a hash leaves 36, which is 27 bytes instead of
  // 32.
  test.each([
    ['nothing stored', null, false],
    ['a record with other parameters still in range', record(300000, salt, PASSWORD), true],
    ['the same record for another password', record(300000, salt, 'other'), false],
    ['an AES-sealed value of an older build', 'AAAAAAAAAAAAAAAA.BBBBBBBBBBBBBBBBBBBBBB==', false],
    ['another scheme', record(210000, salt, PASSWORD).replace('sha256', 'sha1'), false],
    ['a count too small to be ours', record(1, salt, PASSWORD), false],
    ['a count that would hang the page', 'pbkdf2-sha256$999999999$AAAA$AAAA', false],
    ['a salt that is not base64', 'pbkdf2-sha256$210000$***$AAAA', false],
    ['a truncated hash', record(210000, salt, PASSWORD).slice(0, -8), false],
    ['an empty text', '', false],
  ])('%s: the typed password matches: %s', async (_, stored, matches) => {
    // The empty text is really stored, so it reaches the record check and fails there, while the
    // null row leaves the map empty.
    if (stored !== null) saved.set(STORED, stored);
    expect(await web.matchesSecret(KEY, PASSWORD)).toBe(matches);
  });

  test('a failing storage matches nothing instead of failing', async () => {
    await web.setSecret(KEY, PASSWORD);
    // Replaced only after the write, so the password is there and just the read fails.
    // `beforeEach` builds a new object for the next test.
    g.localStorage.getItem = () => {
      throw new Error('storage is disabled');
    };
    await expect(web.matchesSecret(KEY, PASSWORD)).resolves.toBe(false);
  });

  test('a removal made while the hash is computed wins: nothing is left behind', async () => {
    // Not awaited: `setSecret` takes its write number at once and then hashes. `deleteItem` takes
    // the next number, so the finished hash finds that its own is no longer the latest and is not
    // stored.
    const pending = web.setSecret(KEY, PASSWORD);
    await web.deleteItem(KEY);
    await pending;
    expect(saved.has(STORED)).toBe(false);
    expect(await web.matchesSecret(KEY, PASSWORD)).toBe(false);
  });

  test('of two quick writes the later one is kept', async () => {
    // Both calls take their numbers in call order before either hash is ready, so 'second' is kept
    // whichever finishes first.
    await Promise.all([web.setSecret(KEY, 'first'), web.setSecret(KEY, 'second')]);
    expect(await web.matchesSecret(KEY, 'second')).toBe(true);
    expect(await web.matchesSecret(KEY, 'first')).toBe(false);
  });
});

describe('on Android', () => {
  // Clears the recorded calls but keeps the mocked answers, so a test must set the read result it
  // relies on.
  beforeEach(() => jest.clearAllMocks());

  test('the password is kept in the secure store as it is and compared with it', async () => {
    await native.setSecret(KEY, PASSWORD);
    expect(expoSecureStore.setItemAsync).toHaveBeenCalledWith(KEY, PASSWORD);
    expoSecureStore.getItemAsync.mockResolvedValue(PASSWORD);
    expect(await native.matchesSecret(KEY, PASSWORD)).toBe(true);
    expect(await native.matchesSecret(KEY, `${PASSWORD} `)).toBe(false);
    expect(expoSecureStore.getItemAsync).toHaveBeenCalledWith(KEY);
  });

  test.each([
    ['nothing stored', () => expoSecureStore.getItemAsync.mockResolvedValue(null)],
    ['a failed read', () => expoSecureStore.getItemAsync.mockRejectedValue(new Error('keystore'))],
  ])('%s matches nothing, not even an empty password', async (_, answer) => {
    // Set when the row runs: set while the table is built, the last answer would replace the first
    // for both rows.
    answer();
    expect(await native.matchesSecret(KEY, '')).toBe(false);
    expect(await native.matchesSecret(KEY, PASSWORD)).toBe(false);
  });
});
