/*
 * Runs the exported request functions through to `global.fetch`, which is replaced by a new mock
 * before each test and put back afterwards. One half of the tests checks what comes back to the
 * caller for a given reply, the other what URL, method, headers and body went out. Tests that
 * listen for an ended session keep the `stop` function they get and call it at the end, since a
 * listener left behind would also hear the 401 answers of later tests.
 */
import { getPlain, isSuccess, isZero, postJson, postJsonQuietly, postMultipart } from './backend';
import { GlobalVariables, REQUEST_TIMEOUT_MS } from './config';
import { onSessionEnded } from './sessionEnd';

// These tests drive the real transport over a faked global fetch.
jest.unmock('./transport');

const realFetch = global.fetch;
let fetchMock: jest.Mock;

function answer(text: string, status = 200) {
  // Only `status` and `text()` exist on this reply. The cast hides that from the type checker, so
  // a transport that read anything else would find it undefined.
  return Promise.resolve({ status, text: () => Promise.resolve(text) } as unknown as Response);
}

beforeEach(() => {
  fetchMock = jest.fn();
  global.fetch = fetchMock as unknown as typeof fetch;
});

afterEach(() => {
  global.fetch = realFetch;
  // The time-out test switches to fake timers and does not switch back itself. Left on, they would
  // stall the later test that waits on a real `setTimeout`.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('failure table', () => {
  // The first four rows fail in the request or in `JSON.parse`. The last two parse well and are
  // turned down by the object check after it, under the same 'not-json'. The 500 of the HTML page
  // plays no part; its text alone decides.
  test.each([
    [
      'connection refused',
      'transport',
      () => Promise.reject(new TypeError('Network request failed')),
    ],
    [
      'an HTML error page with status 500',
      'not-json',
      () => answer('<html><body>Internal Server Error</body></html>', 500),
    ],
    ['truncated JSON', 'not-json', () => answer('{"status":1,"data":[{"id')],
    ['an empty answer', 'not-json', () => answer('')],
    ['JSON that is not an object', 'not-json', () => answer('[{"status":1}]')],
    ['JSON null', 'not-json', () => answer('null')],
  ])('%s gives the failure %j', async (_name, failure, reply) => {
    // `reply` is a function so that the rejected promise is made only when fetch is called. Made
    // in the table, it would be rejected before anything could handle it.
    fetchMock.mockImplementation(reply);
    await expect(postJson('user/ldapAuthenticationUsersTest', { adId: 'x' })).resolves.toEqual({
      ok: false,
      failure,
    });
  });

  // 401 is not in this list because `send` deals with it before reading the body. 403 is in it: a
  // refusal of that kind is an ordinary answer and must not end the session.
  test.each([200, 400, 403, 404, 500])(
    'a JSON object with HTTP status %i is the answer, and no session is said to have ended',
    async (status) => {
      const ended = jest.fn();
      const stop = onSessionEnded(ended);
      fetchMock.mockImplementation(() =>
        answer('{"status":"0","msg":"Invalid credentials"}', status),
      );
      await expect(postJson('user/ldapAuthenticationUsersTest', {})).resolves.toEqual({
        ok: true,
        body: { status: '0', msg: 'Invalid credentials' },
      });
      expect(ended).not.toHaveBeenCalled();
      stop();
    },
  );

  test('a request that never answers ends as a time-out after the set time, not before', async () => {
    // Must come before the request, so that the time-out is set on the fake clock.
    jest.useFakeTimers();
    let aborted = false;
    fetchMock.mockImplementation((_url: string, init: RequestInit) => {
      init.signal?.addEventListener('abort', () => (aborted = true));
      // Never settles, even on abort, so the time-out alone can end the request.
      return new Promise(() => undefined);
    });
    let settled: unknown;
    // Not awaited yet: the clock moves only further down, and waiting here would hang the test.
    const pending = postJson('registration/patients', { serviceNo: '4761' }).then(
      (r) => (settled = r),
    );
    // Stops one millisecond short of the limit; the next step of 1 reaches it exactly. The async
    // form also lets promise callbacks run, so an early result would already be in `settled`.
    await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(settled).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    await pending;
    expect(settled).toEqual({ ok: false, failure: 'timeout' });
    // The request is cancelled as well, not merely given up on while it goes on in the background.
    expect(aborted).toBe(true);
  });
});

describe('a session that has ended (HTTP 401)', () => {
  const refusal = '{"status":0,"msg":"Please sign in.","data":[]}';

  test.each([
    ['a JSON request', () => postJson('registration/patients', { serviceNo: '4761' })],
    ['a plain read', () => getPlain('mobileServices/getHospitalList')],
    ['an upload', () => postMultipart('mobileServices/updateEmpanalledHospital', new FormData())],
  ])('%s gives its own failure, whatever the body, and the app is told once', async (_n, call) => {
    // This listener returns undefined, so it does not take charge and the failure goes on to the
    // caller.
    const ended = jest.fn();
    const stop = onSessionEnded(ended);
    for (const body of [refusal, '<html>401</html>']) {
      fetchMock.mockImplementationOnce(() => answer(body, 401));
      await expect(call()).resolves.toEqual({ ok: false, failure: 'session-ended' });
    }
    // One call for each request: two bodies were sent through, so two calls. The HTML body shows
    // that a 401 is recognised without parsing.
    expect(ended).toHaveBeenCalledTimes(2);
    stop();
  });

  test('once the app has taken charge, the asking screen gets no answer at all', async () => {
    // Returning true takes charge of the ended session; `send` then hands back a promise that
    // never settles.
    const stop = onSessionEnded(() => true);
    fetchMock.mockImplementation(() => answer(refusal, 401));
    let settled = false;
    void postJson('registration/patients', {}).then(() => (settled = true));
    // Such a promise cannot be awaited. One turn of the timer queue lets all waiting promise
    // callbacks run first, so an answer would have set `settled` by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(false);
    stop();
  });

  test('without a listener the failure still comes back to the caller', async () => {
    fetchMock.mockImplementation(() => answer(refusal, 401));
    await expect(postJson('registration/patients', {})).resolves.toEqual({
      ok: false,
      failure: 'session-ended',
    });
  });

  // The listener is there to prove that it is passed over: `postJsonQuietly` switches off the
  // report, not the failure.
  test('a quiet request (the logout) says nothing about it and gets it as its failure', async () => {
    const ended = jest.fn();
    const stop = onSessionEnded(ended);
    fetchMock.mockImplementation(() => answer(refusal, 401));
    await expect(postJsonQuietly('user/logout')).resolves.toEqual({
      ok: false,
      failure: 'session-ended',
    });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(ended).not.toHaveBeenCalled();
    stop();
  });
});

describe('what goes on the wire', () => {
  test('a JSON request is a POST to BASE_URL + path with exactly one header and the body as JSON', async () => {
    fetchMock.mockImplementation(() => answer('{"status":1}'));
    await postJson('registration/patients', { serviceNo: '4761', relation: 'Self' });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(`${GlobalVariables.BASE_URL}registration/patients`);
    expect(init.method).toBe('POST');
    // Compares the whole object, so an additional header would fail the test as well.
    expect(init.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(JSON.parse(init.body as string)).toEqual({ serviceNo: '4761', relation: 'Self' });
  });

  test('an operation without input sends the empty object', async () => {
    fetchMock.mockImplementation(() => answer('{"status":1}'));
    await postJson('mobileServices/getLocations');
    expect((fetchMock.mock.calls[0][1] as RequestInit).body).toBe('{}');
  });

  test('a plain read is a GET with no header and no body', async () => {
    fetchMock.mockImplementation(() => answer('{"genderList":[]}'));
    await expect(getPlain('mobileServices/getGenderList')).resolves.toEqual({
      ok: true,
      body: { genderList: [] },
    });
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(`${GlobalVariables.BASE_URL}mobileServices/getGenderList`);
    expect(init.method).toBe('GET');
    // Accepts headers left out as well as an empty object.
    expect(Object.keys(init.headers ?? {})).toHaveLength(0);
    expect(init.body).toBeUndefined();
  });

  test('an upload leaves the content type to the HTTP client, which adds the multipart boundary', async () => {
    fetchMock.mockImplementation(() => answer('{"status":1}'));
    const form = new FormData();
    form.append('hospitalId', '7');
    await postMultipart('mobileServices/updateEmpanalledHospital', form);
    const [, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(init.method).toBe('POST');
    expect(Object.keys(init.headers ?? {})).toHaveLength(0);
    // Checks for the very same object: a form put through `JSON.stringify` would lose its fields.
    expect(init.body).toBe(form);
  });
});

// The comparison is strict. With `==`, both ' 1' and true would equal 1 and pass as success.
test.each([
  [1, true],
  ['1', true],
  [0, false],
  ['0', false],
  [' 1', false],
  [true, false],
  [undefined, false],
])('isSuccess(%j) is %j', (status, expected) => {
  expect(isSuccess(status)).toBe(expected);
});

// Strict here too: with `==`, the empty text and '00' would equal 0 and be taken for "nothing
// chosen".
test.each([
  [0, true],
  ['0', true],
  ['', false],
  [null, false],
  ['00', false],
])('isZero(%j) is %j', (value, expected) => {
  expect(isZero(value)).toBe(expected);
});
