/*
 * Runs the login store's setters, getters and `clearAll` against in-memory fakes of the key-value,
 * secure and file stores. One helper makes the five sign-in writes together and another reads the
 * five answers in a fixed order, so a single array comparison checks the whole state. Tests also
 * read and change the fakes' data directly, which shows where a value landed and that reads are
 * not cached.
 */
import { keyValueStore } from '../platform/keyValueStore/fake';
import { secureStore } from '../platform/secureStore/fake';
import { localFileStore } from '../platform/fileStore/fake';
import {
  clearAll,
  getServiceNew,
  getUserName,
  getUserType,
  isSignedIn,
  LOGIN_KEYS,
  matchesStoredPassword,
  onSignIn,
  setPassword,
  setServiceNew,
  setServiceNo,
  setUserType,
} from './loginStore';

/**
 * The blanks around `jdoe` must come back unchanged, as `setServiceNo` stores the value untrimmed.
 */
async function signInWrites() {
  await Promise.all([
    onSignIn(),
    setServiceNo('  jdoe '),
    setPassword('s3cret!pw'),
    setServiceNew('4761'),
    setUserType('SA'),
  ]);
}

async function everyRead() {
  return Promise.all([
    isSignedIn(),
    getUserName(),
    matchesStoredPassword('s3cret!pw'),
    getServiceNew(),
    getUserType(),
  ]);
}

test('a fresh store is signed out and every getter delivers nothing', async () => {
  expect(await everyRead()).toEqual([false, null, false, null, null]);
});

test('after the sign-in writes each getter delivers its value; the password is kept in secure storage only', async () => {
  await signInWrites();
  expect(await everyRead()).toEqual([true, '  jdoe ', true, '4761', 'SA']);
  expect(keyValueStore.data.get(LOGIN_KEYS.signedIn)).toBe('true');
  // Looks through the values, so a password written under some other key would fail here too.
  expect([...keyValueStore.data.values()]).not.toContain('s3cret!pw');
  expect(keyValueStore.data.has(LOGIN_KEYS.password)).toBe(false);
  expect(secureStore.data.get(LOGIN_KEYS.password)).toBe('s3cret!pw');
});

test.each(['true', 'false', '', 'yes'])(
  'any stored signed-in value (%j) counts as signed in',
  async (value) => {
    // `isSignedIn` compares with null alone, so even 'false' or an empty string counts; signing
    // out therefore has to remove the entry.
    keyValueStore.data.set(LOGIN_KEYS.signedIn, value);
    expect(await isSignedIn()).toBe(true);
  },
);

test('clearAll removes every entry, the password included, and lets go of the saved files', async () => {
  await signInWrites();
  await clearAll();
  expect(localFileStore.state.forgotten).toBe(1);
  expect(await everyRead()).toEqual([false, null, false, null, null]);
  expect(keyValueStore.data.size).toBe(0);
  expect(secureStore.data.size).toBe(0);
});

test('every read goes to the store: a change made behind its back is seen at once', async () => {
  await signInWrites();
  expect(await getServiceNew()).toBe('4761');
  keyValueStore.data.set(LOGIN_KEYS.serviceNew, '4762');
  secureStore.data.set(LOGIN_KEYS.password, 'changed');
  keyValueStore.data.delete(LOGIN_KEYS.signedIn);
  expect(await getServiceNew()).toBe('4762');
  expect(await matchesStoredPassword('changed')).toBe(true);
  expect(await matchesStoredPassword('s3cret!pw')).toBe(false);
  expect(await isSignedIn()).toBe(false);
});

// Near misses of the stored password: empty, other case, a blank after or before, one character
// short.
test.each(['', 'S3cret!pw', 's3cret!pw ', ' s3cret!pw', 's3cret!p'])(
  'only the exact password matches the stored one (%j does not)',
  async (typed) => {
    await setPassword('s3cret!pw');
    expect(await matchesStoredPassword(typed)).toBe(false);
  },
);

test('a failing store fails the read', async () => {
  // The rejection passes through `isSignedIn`, so a broken store is not mistaken for a signed-out
  // member.
  keyValueStore.failReads([LOGIN_KEYS.signedIn]);
  await expect(isSignedIn()).rejects.toThrow();
});
