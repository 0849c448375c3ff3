/*
 * Tests for the sign-up form's checks, and for what sending the form makes of the backend's answer
 * and leaves in the device's stores. The checks are plain function calls on a form. The sending
 * tests first tell the fake backend what to answer, then send, and those that look at the stores
 * let the pending writes settle before reading them. The cases share one valid form and change
 * only the fields they are about.
 */
import { LOGIN_KEYS } from '../core/loginStore';
import { keyValueStore } from '../platform/keyValueStore/fake';
import { secureStore } from '../platform/secureStore/fake';
import { fakeBackend } from '../test/fakeBackend';
import { settle } from '../test/render';
import { SIGN_UP_PATH } from './api';
import { signUpProblem, signUpUser, type SignUpFields } from './signUp';

/**
 * Passes all the checks as it stands, so a changed field alone decides which text a case gets.
 */
const filled: SignUpFields = {
  username: '4766',
  selectedDOB: '23-09-1990',
  password: 'Secret#2025',
  newPassword: 'Secret#2025',
};

describe('the checks run in order and the first failure is shown', () => {
  // Each change is spread over the valid form. With the password emptied and the confirmation
  // still typed, the two differ as well, yet the empty-password text is expected: the emptiness
  // checks run before the comparison. Blanks pass because the service number is compared with ''
  // untrimmed, unlike the sign-in's login id.
  test.each<[string, Partial<SignUpFields>, string | null]>([
    [
      'every field empty',
      { username: '', selectedDOB: '', password: '', newPassword: '' },
      'Please enter your Service No.',
    ],
    ['no service number', { username: '' }, 'Please enter your Service No.'],
    [
      'no date of birth, nor passwords',
      { selectedDOB: '', password: '', newPassword: '' },
      'Please enter your Date of Birth',
    ],
    ['no password, confirmation typed', { password: '' }, 'Please enter password'],
    ['no confirmation', { newPassword: '' }, 'Please enter confirm password'],
    [
      'passwords differing in case only',
      { newPassword: 'secret#2025' },
      'Password and confirm password does not match.',
    ],
    ['the "NO-ID" of a missing parameter counts as filled', { username: 'NO-ID' }, null],
    ['a service number of blanks counts as filled', { username: '  ' }, null],
    ['everything filled and matching', {}, null],
  ])('%s', (_name, change, expected) => {
    expect(signUpProblem({ ...filled, ...change })).toBe(expected);
  });
});

describe('answers of the backend', () => {
  // Status counts as success both as a number and as a string. The accepted answers carry no
  // service number, so the 4766 expected back can only come from the form.
  test.each([
    [
      'status 1',
      { status: 1, msg: 'created', userType: 'NP' },
      { kind: 'signedUp', serviceNo: '4766' },
    ],
    ['status "1"', { status: '1' }, { kind: 'signedUp', serviceNo: '4766' }],
    ['a refusal', { status: 0, msg: 'No match' }, { kind: 'refused', message: 'No match' }],
    ['a refusal without msg', { status: 0 }, { kind: 'refused', message: 'Something went wrong' }],
    [
      'a transport failure',
      fakeBackend.fail('transport'),
      { kind: 'failed', message: 'Network error ' },
    ],
    [
      'an answer that is not JSON',
      fakeBackend.raw('<html>'),
      { kind: 'failed', message: 'Network error ' },
    ],
  ])('%s', async (_name, answer, expected) => {
    fakeBackend.on(SIGN_UP_PATH, answer);
    await expect(signUpUser(filled)).resolves.toEqual(expected);
    // Comparing the whole list also proves that the form was sent just once, whatever the answer.
    // The confirmation stays out of the body.
    expect(fakeBackend.callsTo(SIGN_UP_PATH)).toEqual([
      expect.objectContaining({
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: { serviceNo: '4766', password: 'Secret#2025', dob: '23-09-1990' },
      }),
    ]);
  });
});

test('a sign-up signs the member in, with the typed service number kept for the next start', async () => {
  // The answer's 9999 differs from the typed ab12 on purpose: the stored values then show which of
  // the two was kept.
  fakeBackend.on(SIGN_UP_PATH, { status: 1, msg: 'created', serviceNo: '9999', userType: 'NP' });
  await signUpUser({ ...filled, username: 'ab12' });
  // The sign-up resolves without waiting for its store writes, so they need time to land before
  // the stores are read.
  await settle();
  expect(Object.fromEntries(keyValueStore.data)).toEqual({
    [LOGIN_KEYS.signedIn]: 'true',
    [LOGIN_KEYS.serviceNo]: 'ab12',
    [LOGIN_KEYS.serviceNew]: 'ab12',
    [LOGIN_KEYS.userType]: 'NP',
  });
  // Both stores are compared whole: the password must be in the secure one and would fail the test
  // as an extra key in the other.
  expect(Object.fromEntries(secureStore.data)).toEqual({ [LOGIN_KEYS.password]: 'Secret#2025' });
});

test('a refused sign-up leaves the store empty; an answer without a user type writes none', async () => {
  // The answers are used in order: the refusal for the first send, the bare success for the
  // second.
  fakeBackend.on(SIGN_UP_PATH, { status: 0, msg: 'No match' }, { status: 1 });
  await signUpUser(filled);
  await settle();
  expect(keyValueStore.data.size + secureStore.data.size).toBe(0);
  await signUpUser(filled);
  await settle();
  expect(keyValueStore.data.has(LOGIN_KEYS.userType)).toBe(false);
  expect(keyValueStore.data.get(LOGIN_KEYS.serviceNew)).toBe('4766');
});
