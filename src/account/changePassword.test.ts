/*
 * Checks the change of password in three layers: the pure order of the checks, the comparison with
 * the password in the secure store, and the handling of the backend's answers. The first layer is
 * told directly whether the current password matches, so it needs no store. The other two fill the
 * stores first, and the last one also looks at what is left there, because a successful change
 * must sign the member out while any other outcome must leave the sign-in alone.
 */
import { LOGIN_KEYS } from '../core/loginStore';
import { LOGOUT_PATH } from '../core/logout';
import { keyValueStore } from '../platform/keyValueStore/fake';
import { secureStore } from '../platform/secureStore/fake';
import { fakeBackend } from '../test/fakeBackend';
import { CHANGE_PASSWORD_PATH } from './api';
import {
  changePassword,
  changePasswordProblem,
  checkPasswordChange,
  type ChangePasswordFields,
} from './changePassword';

const saved = 'Mivra@Demo1';
/**
 * A form that passes every check; each case overrides only the fields it is about, so one
 * deviation explains its result.
 */
const filled: ChangePasswordFields = {
  serviceNo: '4761',
  current: saved,
  newPassword: 'Fresh#Pass9',
  repeated: 'Fresh#Pass9',
};
/**
 * Leaves out the service number, which the checks do not look at.
 */
const empty = { current: '', newPassword: '', repeated: '' };

describe('the checks run in order; the current password is compared before the new ones are looked at', () => {
  // The boolean says whether the current password matches. Two cases combine a wrong current
  // password with a fault in the new ones, and expect the alert about the current one.
  test.each<[string, Partial<ChangePasswordFields>, boolean, string | null]>([
    ['every field empty', empty, false, 'Please enter current password'],
    [
      'a wrong current password with the new fields empty',
      { ...empty, current: 'wrong' },
      false,
      'Current password is incorrect',
    ],
    [
      'a wrong current password with the new fields differing',
      { repeated: 'x' },
      false,
      'Current password is incorrect',
    ],
    ['no new password', { newPassword: '', repeated: '' }, true, 'Please enter new password'],
    ['no repeated password', { repeated: '' }, true, 'Please enter confirm password'],
    [
      'a repeated password that differs',
      { repeated: 'Fresh#Pass8' },
      true,
      'New password and confirm password does not match.',
    ],
    ['everything right', {}, true, null],
  ])('%s', (_name, change, matches, expected) => {
    expect(changePasswordProblem({ ...filled, ...change }, matches)).toBe(expected);
  });
});

describe('the current password is compared with the one kept on this device', () => {
  // The second column changes the store before the check, or is null to leave it as filled.
  test.each<[string, (() => void) | null, string, string | null]>([
    ['the stored password', null, saved, null],
    ['one differing in case only', null, 'mivra@demo1', 'Current password is incorrect'],
    ['with nothing stored', () => secureStore.data.clear(), saved, 'Current password is incorrect'],
    [
      'with a store that cannot be read',
      () => jest.spyOn(secureStore, 'matchesSecret').mockRejectedValueOnce(new Error('locked')),
      saved,
      'Current password is incorrect',
    ],
  ])('%s', async (_name, arrange, current, expected) => {
    // Filled before `arrange` runs, so that a case can still clear the store or make its next
    // comparison fail.
    secureStore.data.set(LOGIN_KEYS.password, saved);
    arrange?.();
    // The new passwords in `filled` are present and equal, so the result depends on the comparison
    // alone: "Mivra@Demo1" gives null, "mivra@demo1" the alert. A rejected read must become that
    // alert too and not escape as an error.
    await expect(checkPasswordChange({ ...filled, current })).resolves.toBe(expected);
  });
});

/**
 * Gives the sign-out something to remove; with empty stores, the check for emptiness would pass
 * even if nothing had been cleared.
 */
async function signedIn() {
  keyValueStore.data.set(LOGIN_KEYS.signedIn, 'true');
  keyValueStore.data.set(LOGIN_KEYS.serviceNew, '4761');
  secureStore.data.set(LOGIN_KEYS.password, saved);
}

describe('answers of the backend', () => {
  // The last column tells whether the answer ends the sign-in. Status "1" as text counts like the
  // number 1, and a refusal without a message gets the general text.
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
    // the backend's session is ended too, and nothing waits for that answer
    fakeBackend.on(LOGOUT_PATH, fakeBackend.deferred().handler);
    // The logout answer is never resolved, so this would hang if the change waited for it.
    await expect(changePassword(filled)).resolves.toEqual(expected);
    // the store is already empty when a success is returned
    const loginStoreEmpty = Object.values(LOGIN_KEYS).every(
      (key) => !keyValueStore.data.has(key) && !secureStore.data.has(key),
    );
    // True only when no login key is left in either store. After a refusal or a failure the three
    // entries from `signedIn` remain, which makes it false.
    expect(loginStoreEmpty).toBe(signsOut);
    expect(fakeBackend.callsTo(LOGOUT_PATH)).toHaveLength(signsOut ? 1 : 0);
    // The current password travels as `password`, and the new one is taken from the repeated
    // field. One body in the list also shows that a time-out is not followed by a second attempt.
    expect(fakeBackend.callsTo(CHANGE_PASSWORD_PATH).map((c) => c.body)).toEqual([
      { serviceNo: '4761', password: saved, newPassword: 'Fresh#Pass9' },
    ]);
  });
});
