/*
 * Runs the sign-in step against a fake backend and checks its outcome, the request it sent and
 * what it left in the stores. The cases cover how answers are read, how the typed login id and
 * password are treated, and how a logout still owed from an earlier session is dealt with around a
 * new sign-in. Store writes are not awaited by the sign-in, so tests that look at the stores
 * settle first.
 */
import { LOGIN_KEYS } from '../core/loginStore';
import { keyValueStore } from '../platform/keyValueStore/fake';
import { secureStore } from '../platform/secureStore/fake';
import { fakeBackend } from '../test/fakeBackend';
import { settle } from '../test/render';
import { SIGN_IN_PATH } from './api';
import { loginStepI, type SignInOutcome } from './signIn';

const signedIn = (serviceNo: string): SignInOutcome => ({ kind: 'signedIn', serviceNo });
const refused = (message: string): SignInOutcome => ({ kind: 'refused', message });
/**
 * The blank at the end belongs to the expected text, as the outcomes are compared exactly.
 */
const networkError: SignInOutcome = { kind: 'failed', message: 'Network error ' };

describe('answers of the backend', () => {
  // The last column says whether the stores are written. A number such as 4762 comes back as the
  // text "4762". For a refusal `msg` goes first, then `err_mssg` when `msg` is missing or empty,
  // then the general text. A success without a usable service number counts as a network error and
  // stores nothing.
  test.each([
    ['status 1', { status: 1, serviceNo: '4761', userType: 'SA' }, signedIn('4761'), true],
    ['status "1"', { status: '1', serviceNo: 4762, userType: 'NP' }, signedIn('4762'), true],
    [
      'status 0 with msg',
      { status: 0, msg: 'Invalid credentials', err_mssg: 'LDAP: 49' },
      refused('Invalid credentials'),
      false,
    ],
    [
      'status "0" with err_mssg only',
      { status: '0', err_mssg: 'Account locked' },
      refused('Account locked'),
      false,
    ],
    [
      'status 0 with an empty msg',
      { status: 0, msg: '', err_mssg: 'Account locked' },
      refused('Account locked'),
      false,
    ],
    ['status 1 without serviceNo', { status: 1, userType: 'SA' }, networkError, false],
    [
      'status 1 with an empty serviceNo',
      { status: 1, serviceNo: '', userType: 'SA' },
      networkError,
      false,
    ],
    ['status 0 with neither', { status: 0 }, refused('Something went wrong'), false],
    // an answer of no contract: it tells nothing, whatever it claims
    ['no status at all', { serviceNo: '4761' }, networkError, false],
    [
      'no status, with a msg that claims success',
      { serviceNo: '4761', userType: 'SA', msg: 'Login successful' },
      networkError,
      false,
    ],
    ['a transport failure', fakeBackend.fail('transport'), networkError, false],
    ['a time-out', fakeBackend.fail('timeout'), networkError, false],
    [
      'an answer that is not JSON',
      fakeBackend.raw('<html>502 Bad Gateway</html>'),
      networkError,
      false,
    ],
  ])('%s', async (_name, answer, expected, writesStore) => {
    fakeBackend.on(SIGN_IN_PATH, answer);
    await expect(loginStepI('jdoe', 'pw-1')).resolves.toEqual(expected);
    // The outcome is returned before the writes are known to be done; without this wait the stores
    // could still look empty after a success.
    await settle();
    // Holds for the failures as well: each sign-in sends exactly one request, with no repeat after
    // a time-out.
    expect(fakeBackend.callsTo(SIGN_IN_PATH).map((c) => c.body)).toEqual([
      { adId: 'jdoe', password: 'pw-1' },
    ]);
    // Adds up both stores, so an entry left in either one after an unsuccessful sign-in fails the
    // case.
    expect(keyValueStore.data.size + secureStore.data.size > 0).toBe(writesStore);
  });
});

test('a sign-in writes the five entries: the login id as sent, the service number from the answer', async () => {
  fakeBackend.on(SIGN_IN_PATH, { status: 1, serviceNo: 4761, userType: 'UA' });
  // The login id loses its outer blanks but keeps its capitals, giving "JDoe", while the password
  // keeps the blank inside it.
  await loginStepI(' JDoe ', 'p@ss word');
  await settle();
  expect(Object.fromEntries(keyValueStore.data)).toEqual({
    [LOGIN_KEYS.signedIn]: 'true',
    [LOGIN_KEYS.serviceNo]: 'JDoe',
    [LOGIN_KEYS.serviceNew]: '4761',
    [LOGIN_KEYS.userType]: 'UA',
  });
  // The password is the only entry in the secure store, and the comparison above shows that it is
  // not in the other one.
  expect(Object.fromEntries(secureStore.data)).toEqual({ [LOGIN_KEYS.password]: 'p@ss word' });
});

// An id made only of blanks, tabs or line breaks counts as empty, because it is trimmed before the
// check. `%j` prints those characters visibly in the test names.
test.each([
  ['', 'pw'],
  ['jdoe', ''],
  ['', ''],
  ['   ', 'pw'],
  ['\t \n', 'pw'],
])('with login id %j and password %j nothing is sent', async (username, password) => {
  await expect(loginStepI(username, password)).resolves.toEqual({ kind: 'empty' });
  // Counts requests to every path, not just the sign-in one.
  expect(fakeBackend.calls).toHaveLength(0);
});

test.each([
  ['a keyboard suggestion', 'pnair ', 'pnair'],
  ['blanks and a tab on both sides', ' \tPNair  ', 'PNair'],
  ['a blank inside', 'p nair', 'p nair'],
  ['no blanks', 'pnair', 'pnair'],
])(
  'a login id with %s is sent without its surrounding blanks, the password exactly as typed',
  async (_name, typed, sent) => {
    // A refusal is enough here, since only the request is examined.
    fakeBackend.on(SIGN_IN_PATH, { status: 0, msg: 'Invalid credentials' });
    await loginStepI(typed, ' p w ');
    // Only the outer blanks of the id go: "p nair" keeps its inner one. The password " p w " is
    // not trimmed, because blanks may be part of it.
    expect(fakeBackend.callsTo(SIGN_IN_PATH)[0]).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: { adId: sent, password: ' p w ' },
    });
  },
);

describe('a logout owed from an earlier session', () => {
  test.each([
    ['answered', { status: 1 }],
    ['failing again', fakeBackend.fail()],
  ])('goes before the sign-in (%s), and a new sign-in owes it no more', async (_name, logout) => {
    // Plays the part of an earlier logout that did not reach the backend.
    keyValueStore.data.set('logout-owed-key', 'true');
    fakeBackend.on('user/logout', logout);
    fakeBackend.on(SIGN_IN_PATH, { status: 1, serviceNo: '4761', userType: 'SA' });
    await expect(loginStepI('jdoe', 'pw-1')).resolves.toEqual(signedIn('4761'));
    await settle();
    // Compares the full list in order: one logout, then one sign-in. A logout that fails again
    // must not stop the sign-in.
    expect(fakeBackend.calls.map((c) => c.path)).toEqual(['user/logout', SIGN_IN_PATH]);
    // Gone in both cases, so a successful sign-in clears the debt even when the logout has just
    // failed. Otherwise a later retry could end the new session.
    expect(keyValueStore.data.has('logout-owed-key')).toBe(false);
  });

  // The counterpart of the cases above: with both requests unsuccessful there is no new session,
  // so the entry must stay for another attempt.
  test('a refused sign-in after a failed logout still owes it', async () => {
    keyValueStore.data.set('logout-owed-key', 'true');
    fakeBackend.on('user/logout', fakeBackend.fail());
    fakeBackend.on(SIGN_IN_PATH, { status: 0, msg: 'Invalid credentials' });
    await loginStepI('jdoe', 'pw-1');
    await settle();
    expect(keyValueStore.data.get('logout-owed-key')).toBe('true');
  });
});
