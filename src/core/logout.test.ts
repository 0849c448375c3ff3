/*
 * Follows a logout from the request to the note that it is still owed. `endBackendSession` writes
 * the note and sends the request without waiting, and the note is removed only once the backend
 * has answered; `settleOwedLogout` sends a noted logout again. The tests script the backend's
 * answer, let the pending promises run, then look at the recorded calls and the stored key.
 */
import { keyValueStore } from '../platform/keyValueStore/fake';
import { fakeBackend } from '../test/fakeBackend';
import { endBackendSession, LOGOUT_PATH, settleOwedLogout } from './logout';
import { onSessionEnded } from './sessionEnd';

/**
 * `endBackendSession` returns no promise to await, so the tests yield one timer turn to let its
 * chain of promises finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

test.each([
  ['answers', { status: 1, msg: '' }],
  ['refuses with 401', fakeBackend.status(401, { status: 0, msg: 'Please sign in.' })],
  ['does not know the operation', fakeBackend.status(404, { status: 0, msg: 'Not found.' })],
  ['cannot be reached', fakeBackend.fail()],
  ['never answers in time', fakeBackend.fail('timeout')],
])(
  'the logout request is one POST with an empty JSON body; a backend that %s changes nothing',
  async (_name, outcome) => {
    const ended = jest.fn();
    const stop = onSessionEnded(ended);
    const answer = fakeBackend.deferred();
    // The answer is held back until `resolve`, which proves that the call returns while the
    // request is still open.
    fakeBackend.on(LOGOUT_PATH, answer.handler);
    // nothing waits for the answer: the call returns before the backend has said anything
    expect(endBackendSession()).toBeUndefined();
    answer.resolve(outcome);
    await flush();
    expect(fakeBackend.calls).toEqual([
      {
        path: 'user/logout',
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: {},
      },
    ]);
    // Even the 401 must not reach the listener: the member is signing out already and should not
    // be told that the session ended.
    expect(ended).not.toHaveBeenCalled();
    stop();
  },
);

describe('a logout that does not reach the backend is owed', () => {
  const owed = () => keyValueStore.data.get('logout-owed-key') ?? null;

  test.each([
    ['an answer', { status: 1, msg: '' }, null],
    ['a 401: the session had ended already', fakeBackend.status(401, { status: 0 }), null],
    ['a backend without the operation', fakeBackend.status(404, { status: 0 }), null],
    ['a refused connection', fakeBackend.fail(), 'true'],
    ['a time-out', fakeBackend.fail('timeout'), 'true'],
    ['an HTML error page', fakeBackend.raw('<html>502 Bad Gateway</html>'), 'true'],
  ])('after %s the owed logout is %p', async (_name, outcome, expected) => {
    fakeBackend.on(LOGOUT_PATH, outcome);
    endBackendSession();
    await flush();
    // The note is written in every case, so null means it was removed again: 404 and 401 count as
    // done, while a time-out or an HTML page leaves 'true'.
    expect(owed()).toBe(expected);
    // only that a logout is owed: nothing of the session or the member
    expect([...keyValueStore.data.keys()]).toEqual(expected ? ['logout-owed-key'] : []);
  });

  test.each([
    ['answered: no longer owed', { status: 1 }, null],
    ['failing again: still owed', fakeBackend.fail(), 'true'],
  ])('an owed logout is sent again once; %s', async (_name, outcome, expected) => {
    keyValueStore.data.set('logout-owed-key', 'true');
    fakeBackend.on(LOGOUT_PATH, outcome);
    // Both calls share the `settling` promise, so the second joins the first and only one request
    // goes out.
    await Promise.all([settleOwedLogout(), settleOwedLogout()]);
    expect(fakeBackend.callsTo(LOGOUT_PATH)).toHaveLength(1);
    expect(owed()).toBe(expected);
  });

  test('with no logout owed nothing is sent', async () => {
    await settleOwedLogout();
    expect(fakeBackend.calls).toEqual([]);
  });
});
