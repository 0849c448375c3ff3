import { LOGIN_KEYS } from '../core/loginStore';
import { keyValueStore } from '../platform/keyValueStore/fake';
import { secureStore } from '../platform/secureStore/fake';
import { fakeBackend } from '../test/fakeBackend';
import {
  CHANGE_PASSWORD_PATH,
  CHANGE_PASSWORD_TEXTS as T,
  changePassword,
  changePasswordProblem,
  readSavedPassword,
  type ChangePasswordFields,
} from './changePassword';

const saved = 'Mivra@Demo1';
const filled: ChangePasswordFields = {
  serviceNo: '4761',
  current: saved,
  newPassword: 'Fresh#Pass9',
  repeated: 'Fresh#Pass9',
};
const empty = { current: '', newPassword: '', repeated: '' };

describe('the checks run in order; the current password is compared before the new ones are looked at', () => {
  test.each<[string, Partial<ChangePasswordFields>, string | null, string | null]>([
    ['every field empty', empty, saved, T.current],
    [
      'a wrong current password with the new fields empty',
      { ...empty, current: 'wrong' },
      saved,
      T.incorrect,
    ],
    ['a current password differing in case only', { current: 'mivra@demo1' }, saved, T.incorrect],
    ['a stored password that could not be read', {}, null, T.incorrect],
    ['no stored password at all', {}, '', T.incorrect],
    ['no new password', { newPassword: '', repeated: '' }, saved, T.newPassword],
    ['no repeated password', { repeated: '' }, saved, T.confirm],
    ['a repeated password that differs', { repeated: 'Fresh#Pass8' }, saved, T.mismatch],
    ['everything right', {}, saved, null],
  ])('%s', (_name, change, stored, expected) => {
    expect(changePasswordProblem({ ...filled, ...change }, stored)).toBe(expected);
  });
});

async function signedIn() {
  keyValueStore.data.set(LOGIN_KEYS.signedIn, 'true');
  keyValueStore.data.set(LOGIN_KEYS.serviceNew, '4761');
  secureStore.data.set(LOGIN_KEYS.password, saved);
}

describe('answers of the backend', () => {
  test.each([
    ['status 1', { status: 1, msg: 'Changed.' }, { kind: 'changed', message: 'Changed.' }, true],
    [
      'status "1"',
      { status: '1', msg: 'Changed.' },
      { kind: 'changed', message: 'Changed.' },
      true,
    ],
    [
      'a refusal',
      { status: 0, msg: 'Too short' },
      { kind: 'refused', message: 'Too short' },
      false,
    ],
    [
      'a refusal without msg',
      { status: 0 },
      { kind: 'refused', message: 'Something went wrong' },
      false,
    ],
    [
      'a time-out',
      fakeBackend.fail('timeout'),
      { kind: 'failed', message: 'Network error ' },
      false,
    ],
    [
      'an answer that is not JSON',
      fakeBackend.raw('oops'),
      { kind: 'failed', message: 'Network error ' },
      false,
    ],
  ])('%s', async (_name, answer, expected, signsOut) => {
    await signedIn();
    fakeBackend.on(CHANGE_PASSWORD_PATH, answer);
    await expect(changePassword(filled)).resolves.toEqual(expected);
    // the store is already empty when a success is returned
    expect(keyValueStore.data.size + secureStore.data.size === 0).toBe(signsOut);
    expect(fakeBackend.callsTo(CHANGE_PASSWORD_PATH).map((c) => c.body)).toEqual([
      { serviceNo: '4761', password: saved, newPassword: 'Fresh#Pass9' },
    ]);
  });
});

test('the stored password is read as null when the read fails', async () => {
  secureStore.data.set(LOGIN_KEYS.password, saved);
  await expect(readSavedPassword()).resolves.toBe(saved);
  jest.spyOn(secureStore, 'getItem').mockRejectedValueOnce(new Error('locked'));
  await expect(readSavedPassword()).resolves.toBeNull();
});
