import { fakeBackend } from '../test/fakeBackend';
import { endBackendSession, LOGOUT_PATH } from './logout';
import { onSessionEnded } from './sessionEnd';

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
    expect(ended).not.toHaveBeenCalled();
    stop();
  },
);
