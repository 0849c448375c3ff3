/*
 * Checks how the app guards accounts and sessions: limits on failed attempts, the life of a
 * session, the origin of writes, unparsable HTTP and the recognition of known devices. Every test
 * starts from a fresh app, because failures are counted in its database and would otherwise carry
 * over. Most requests go through app.inject with a chosen client address, which lets one process
 * play several devices. The order of calls matters throughout: a device signs in first to obtain
 * its cookie, failures are then piled up, and only after that is the right password tried. Limits
 * and delays are lowered through settings to keep the tests short.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { describe, it } from 'node:test';
import { dummyHashIsReady } from '../src/auth/password.ts';
import { sweep } from '../src/routes/files.ts';
import { settingsFromEnv } from '../src/settings.ts';
import { cookieFor, DEMO_PASSWORD, freshApp, post, row, run } from './helpers.ts';

type App = Awaited<ReturnType<typeof freshApp>>;

const BUSY = 'The service is busy. Please try again.';
/**
 * The number of minutes is left open because it depends on the time that remains, and the ending
 * allows for a single minute.
 */
const TOO_MANY = /^Too many failed sign-in attempts\. Please try again after \d+ minutes?\.$/;

/**
 * Signs in without a device cookie and from the default client address, so all calls through this
 * helper count towards the same address.
 */
const signIn = (app: App, adId: string, password: string) =>
  post(app, 'user/ldapAuthenticationUsersTest', { adId, password });

/**
 * Returns the name and value of the first cookie set, without its attributes, ready to be sent
 * back. When several cookies are set they are joined in order, so this relies on the session
 * cookie being the first.
 */
const sessionCookie = (res: { headers: Record<string, unknown> }) =>
  String(res.headers['set-cookie']).split(';')[0];

describe('attempt limits', () => {
  it('answers "busy" beyond the bound on concurrent password hashing, without hashing', async () => {
    // four places, two of which devices unknown to the login id may take
    const app = await freshApp({ maxConcurrentHashes: 4 });
    // from ten addresses, so that each is a principal of its own
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        app
          .inject({
            method: 'POST',
            url: '/MivraServices/user/ldapAuthenticationUsersTest',
            remoteAddress: `10.0.0.${i + 1}`,
            headers: { 'content-type': 'application/json' },
            payload: { adId: `nobody${i}`, password: 'guess-1234' },
          })
          .then((res) => ({ json: res.json() as Record<string, any> })),
      ),
    );
    const msgs = answers.map((a) => a.json.msg);
    // Of the four places, unknown devices may hold two. Ten requests at once therefore leave two
    // that are hashed and refused as wrong, and eight that are told the service is busy.
    assert.equal(msgs.filter((m) => m === BUSY).length, 8, JSON.stringify(msgs));
    assert.equal(msgs.filter((m) => m === 'Invalid username or password.').length, 2);
    // the busy answers were not counted as failures of their ids
    assert.equal((await row(app, 'SELECT count(*) AS n FROM login_failures')).n, 2);
    // The places were given back after the burst, so an ordinary sign-in goes through.
    assert.equal((await signIn(app, 'asharma', DEMO_PASSWORD)).json.status, 1);
  });

  it('limits failed sign-ins and sign-ups per client address, not members who sign in', async () => {
    const app = await freshApp({ addressMaxAttempts: 4 });
    // Six successes are more than the limit of four. If successes counted, this loop or the
    // attempts after it would be locked out too early.
    for (let i = 0; i < 6; i++)
      assert.equal((await signIn(app, 'asharma', DEMO_PASSWORD)).json.status, 1);
    // Three sign-ins and one sign-up make four failures, which shows that both operations draw on
    // one count for the address. They are functions so that the loop can run them strictly one
    // after another.
    const tries = [
      () => signIn(app, 'nobody1', 'guess-1234'),
      () =>
        post(app, 'mobileServices/signUpUser', {
          serviceNo: '4766',
          password: 'Secret#2025',
          dob: '01-01-1990',
        }),
      () => signIn(app, 'nobody2', 'guess-1234'),
      () => signIn(app, 'nobody3', 'guess-1234'),
    ];
    // Each failure must be recorded before the next attempt starts, hence the sequence instead of
    // Promise.all.
    for (const attempt of tries) assert.equal((await attempt()).json.status, 0);
    // a fifth attempt from the same address is refused, whatever its login id and password
    assert.match((await signIn(app, 'kverma', DEMO_PASSWORD)).json.msg, TOO_MANY);
    // another address is not affected
    const elsewhere = await app.inject({
      method: 'POST',
      url: '/MivraServices/user/ldapAuthenticationUsersTest',
      remoteAddress: '10.0.0.7',
      headers: { 'content-type': 'application/json' },
      payload: { adId: 'kverma', password: DEMO_PASSWORD },
    });
    // The same account and password that were just refused succeed from elsewhere, so the lock
    // lies on the address and not on the account.
    assert.equal(elsewhere.json().status, 1);
  });

  it('refuses sign-ups of a service number after five failures, even with the right date of birth', async () => {
    const app = await freshApp();
    // Five different wrong dates, all for one service number. The count belongs to the number, so
    // varying the date gains nothing.
    for (const dob of ['01-01-1990', '02-01-1990', '03-01-1990', '04-01-1990', '05-01-1990']) {
      const { json } = await post(app, 'mobileServices/signUpUser', {
        serviceNo: '4766',
        password: 'Secret#2025',
        dob,
      });
      assert.equal(json.status, 0);
    }
    const right = await post(app, 'mobileServices/signUpUser', {
      serviceNo: '4766',
      password: 'Secret#2025',
      dob: '23-09-1990',
    });
    // The date is now the right one, so only the earlier failures can explain this refusal.
    assert.match(right.json.msg, TOO_MANY);
    // The refusal must also have left no account behind; the query finds no row.
    assert.equal(
      await row(app, "SELECT 1 AS found FROM accounts WHERE service_no = '4766'"),
      undefined,
    );
  });

  it('forgets the failures of unknown ids once their time is over, and makes the dummy hash at start', async () => {
    const app = await freshApp();
    // The dummy hash has to be ready as soon as the app is, so that the first sign-in with an
    // unknown id does not have to make it.
    assert.ok(dummyHashIsReady());
    for (const adId of ['ghost1', 'ghost2']) await signIn(app, adId, 'guess-1234');
    const failures = async () => (await row(app, 'SELECT count(*) AS n FROM login_failures')).n;
    // A sweep at the present time must keep both rows. Without this step the test would also pass
    // if a sweep simply deleted everything.
    await sweep(app.ctx);
    assert.equal(await failures(), 2);
    // The second argument is the time the sweep takes as now, so sixteen minutes can pass without
    // waiting.
    await sweep(app.ctx, Date.now() + 16 * 60_000);
    assert.equal(await failures(), 0);
  });
});

describe('sessions', () => {
  it('ends the session at logout, and answers an ended or expired session with 401', async () => {
    const app = await freshApp();
    const signedIn = await signIn(app, 'kverma', DEMO_PASSWORD);
    const cookie = sessionCookie(signedIn.res);
    // Proves that the cookie works before the logout; otherwise the 401 afterwards would say
    // nothing about it.
    assert.equal(
      (await post(app, 'registration/patients', { serviceNo: '4765' }, cookie)).res.statusCode,
      200,
    );
    const out = await post(app, 'user/logout', {}, cookie);
    assert.deepEqual(out.json, { status: 1, msg: 'You have been signed out.' });
    // The browser is told to drop the cookie: its value is empty and its expiry lies at the start
    // of 1970.
    assert.match(
      String(out.res.headers['set-cookie']),
      /^mivra_session=;.*Expires=Thu, 01 Jan 1970/,
    );
    const expired = await cookieFor(app, '4765');
    // Expires every row in the table. That is harmless for the logout case, since its session has
    // already ended.
    await run(app, 'UPDATE sessions SET expires_at = ?', [Date.now() - 1]);
    for (const [why, c] of [
      ['after logout', cookie],
      ['expired', expired],
      ['no cookie', undefined],
    ] as const) {
      const { res, json } = await post(app, 'registration/patients', { serviceNo: '4765' }, c);
      assert.equal(res.statusCode, 401, why);
      // the refusal carries the empty lists that the operation's other refusals carry
      assert.deepEqual(
        json,
        { status: 0, msg: 'Your session has ended. Please sign in again.', count: 0, data: [] },
        why,
      );
    }
    // The list has a different name in several operations, so each is checked under its own key.
    // No cookie is sent, which makes all of these requests without a session.
    for (const [op, body, list] of [
      ['appointment/getAppointmentHistory', { serviceNo: '4765' }, 'data'],
      ['registration/patientAppointmentHistory', { uhidNo: 'x' }, 'patientHistoryList'],
      ['lab/getLabStatus', { patientID: '1' }, 'data'],
      ['radiology/getRadiologyPendingList', { patientID: '4765' }, 'radiologyList'],
      ['medicalexam/getMEStatus', { service_no: '4765' }, 'data'],
      ['medicalBoard/getMBStatus', { serviceNo: '4765' }, 'data'],
    ] as const)
      assert.deepEqual((await post(app, op, body)).json[list], [], op);
    // a logout without a session is answered alike, and an empty body ends a session too
    assert.equal((await post(app, 'user/logout', {})).json.status, 1);
    const again = sessionCookie((await signIn(app, 'kverma', DEMO_PASSWORD)).res);
    // The request declares JSON but has no body. Other operations refuse that as an empty body,
    // whereas logout must accept it and still end the session.
    const empty = await app.inject({
      method: 'POST',
      url: '/MivraServices/user/logout',
      headers: { 'content-type': 'application/json', cookie: again },
    });
    assert.equal(empty.json().status, 1);
    // A status of 1 alone would not prove that the session ended, because a logout without any
    // session gets the same answer. The cookie is therefore tried once more.
    assert.equal(
      (await post(app, 'registration/patients', { serviceNo: '4765' }, again)).res.statusCode,
      401,
    );
  });

  it('marks the cookie Secure over HTTPS, told by a proxy only when the proxy is trusted', async () => {
    // The same request is sent in both rounds and only the proxy setting differs. The header
    // claiming HTTPS counts when the sender is listed, and is ignored when the list is empty.
    for (const [trustProxy, secure] of [
      [['127.0.0.1'], true],
      [[], false],
    ] as const) {
      // The spread turns the read-only tuple into an ordinary array, which the setting's type
      // expects.
      const app = await freshApp({ trustProxy: [...trustProxy] });
      const res = await app.inject({
        method: 'POST',
        url: '/MivraServices/user/ldapAuthenticationUsersTest',
        headers: { 'content-type': 'application/json', 'x-forwarded-proto': 'https' },
        payload: { adId: 'asharma', password: DEMO_PASSWORD },
      });
      assert.equal(res.json().status, 1);
      assert.equal(
        /;\s*Secure/i.test(String(res.headers['set-cookie'])),
        secure,
        `trustProxy ${JSON.stringify(trustProxy)}`,
      );
    }
  });
});

describe('origin of state-changing requests', () => {
  it('refuses writes from another origin, another port included, and accepts its own and listed ones', async () => {
    const app = await freshApp({ allowedOrigins: ['http://localhost:8081'] });
    const cookie = await cookieFor(app, '4761');
    // The Host header is fixed, so the app's own origin is the same host with port 8080. An
    // omitted origin sends no Origin header at all, which differs from the text "null" that
    // browsers send for an opaque origin.
    const send = (method: 'POST' | 'GET', url: string, origin?: string) =>
      app.inject({
        method,
        url: `/MivraServices/${url}`,
        headers: {
          host: '127.0.0.1:8080',
          cookie,
          ...(method === 'POST' ? { 'content-type': 'application/json' } : {}),
          ...(origin ? { origin } : {}),
        },
        payload: method === 'POST' ? { serviceNo: '4761' } : undefined,
      });
    // The first case differs from the app's own origin only in the port, so a check on the host
    // name alone would let it through. The GET repeats that foreign origin and is still answered,
    // because only writes are refused.
    const cases: [string, 'POST' | 'GET', string | undefined, number][] = [
      ['same site, another port', 'POST', 'http://127.0.0.1:9999', 403],
      ['another site', 'POST', 'https://evil.example', 403],
      ['an opaque origin', 'POST', 'null', 403],
      ['its own origin', 'POST', 'http://127.0.0.1:8080', 200],
      ['a listed origin', 'POST', 'http://localhost:8081', 200],
      ['no Origin (the phone app)', 'POST', undefined, 200],
      ['a read from another origin', 'GET', 'http://127.0.0.1:9999', 200],
    ];
    for (const [why, method, origin, status] of cases) {
      // The GET needs an operation that answers reads, since the patients operation accepts only
      // POST.
      const res = await send(
        method,
        method === 'POST' ? 'registration/patients' : 'mobileServices/getGenderList',
        origin,
      );
      assert.equal(res.statusCode, status, why);
      const json = res.json();
      // Accepted requests must also succeed inside the body, because many refusals here come with
      // HTTP 200.
      if (status === 403)
        assert.deepEqual(
          json,
          { status: 0, msg: 'This request is not accepted from another site.' },
          why,
        );
      else assert.equal(json.status, 1, why);
    }
  });
});

describe('unreadable requests', () => {
  it('answers what HTTP itself cannot parse, and ids beyond any id, in the JSON refusal shape', async () => {
    const app = await freshApp();
    // The value 1e308 is finite and counts as a whole number in JavaScript, so it passes the check
    // on the kind of number and is refused for its size instead.
    const { json } = await post(
      app,
      'appointment/getAppointmentHistory',
      { PN: 1e308, serviceNo: '4761' },
      await cookieFor(app, '4761'),
    );
    assert.deepEqual(json, { status: 0, msg: 'Invalid request: PN is too large.' });
    // A real port is needed because inject bypasses the HTTP parser, and the parser's own errors
    // are what is tested here. Port 0 lets the system pick a free one.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as { port: number };
    // The first text has no valid request line. The second has one, but its Content-Length is not
    // a number.
    for (const raw of [
      'GARBAGE\r\n\r\n',
      'POST / HTTP/1.1\r\nHost: a\r\nContent-Length: x\r\n\r\n',
    ]) {
      const socket = connect(port, '127.0.0.1');
      socket.end(raw);
      let answer = '';
      socket.on('data', (c) => (answer += c));
      // Waits until the server has closed the connection, so the answer is complete before it is
      // split.
      await new Promise((resolve) => socket.on('close', resolve));
      // A blank line separates the HTTP headers from the body, so the first part is checked as
      // text and the second parsed as JSON.
      const [head, body] = answer.split('\r\n\r\n');
      // The s flag lets the pattern run across the header lines, and the i flag accepts any case
      // in the header name.
      assert.match(head, /^HTTP\/1\.1 400 .*content-type: application\/json/is, raw);
      assert.deepEqual(JSON.parse(body), { status: 0, msg: 'The request could not be read.' });
    }
    // A listening server would otherwise keep the test process alive.
    await app.close();
  });
});

describe('device trust and client addresses', () => {
  // Describes where a sign-in comes from. Each part may be left out: the address then falls back
  // to the local one, and the header or cookie is not sent.
  interface From {
    /** The client address as the server sees it (the proxy's when one forwards the request). */
    ip?: string;
    /**
     * Sent as the X-Forwarded-For header, exactly as given.
     */
    forwardedFor?: string;
    /**
     * The complete name and value of the device cookie, as ownDevice returns it.
     */
    device?: string;
  }
  // Sends only the device cookie and never a session, so what is tested is the recognition of the
  // device. Both the response and its body are returned, because the cookies are needed as often
  // as the status.
  const signInFrom = async (app: App, from: From, adId: string, password: string) => {
    const res = await app.inject({
      method: 'POST',
      url: '/MivraServices/user/ldapAuthenticationUsersTest',
      remoteAddress: from.ip ?? '127.0.0.1',
      headers: {
        'content-type': 'application/json',
        ...(from.forwardedFor ? { 'x-forwarded-for': from.forwardedFor } : {}),
        ...(from.device ? { cookie: from.device } : {}),
      },
      payload: { adId, password },
    });
    return { res, json: res.json() as Record<string, any> };
  };
  /** The member's own phone: it signed in once, and keeps the device cookie it was given. */
  const ownDevice = async (app: App, adId: string, ip = '10.0.0.5') => {
    const { res } = await signInFrom(app, { ip }, adId, DEMO_PASSWORD);
    // The header may be absent, one text or a list. Concatenating it to an empty array gives a
    // list in all three cases.
    const cookies = ([] as string[]).concat(res.headers['set-cookie'] ?? []);
    const device = cookies.find((c) => c.startsWith('mivra_device='));
    assert.ok(device, 'a device cookie is set at sign-in');
    assert.match(device, /HttpOnly/);
    assert.match(device, /SameSite=Strict/);
    assert.match(device, /Path=\/MivraServices\//);
    // Only the name and value are kept, as a browser would send them. The address goes along, so
    // the result can be passed straight to signInFrom.
    return { ip, device: device.split(';')[0] };
  };
  // Runs one guess after another, so that each failure is counted before the next begins. The
  // answers are not checked, because later guesses may be refused for the lock instead of the
  // password, and both kinds are wanted.
  const guess = (app: App, from: From, adId: string, times: number) =>
    (async () => {
      for (let i = 0; i < times; i++) await signInFrom(app, from, adId, `guess-${i}-wrong`);
    })();
  const attacker = { ip: '203.0.113.9' };

  // Each row becomes a test of its own with its own app. Settings hold only what differs from the
  // defaults of freshApp.
  const rows: {
    name: string;
    settings?: Record<string, unknown>;
    run: (app: App) => Promise<void>;
  }[] = [
    {
      name: "the member's own device signs in after an attacker's 20 failures, and is told of them",
      run: async (app) => {
        const own = await ownDevice(app, 'asharma');
        // Refused tries count as well: the lock closes after 5 failures, yet all 20 are reported
        // to the member below.
        await guess(app, attacker, 'asharma', 20);
        const { res, json } = await signInFrom(app, own, 'asharma', DEMO_PASSWORD);
        assert.deepEqual(
          [json.status, json.serviceNo, json.failedAttempts],
          [1, '4761', 20],
          JSON.stringify(json),
        );
        // The pattern is anchored at the start, so the session cookie has to be the first one set.
        assert.match(String(res.headers['set-cookie']), /^mivra_session=[\w-]{20,};/);
        // told once: the next sign-in has nothing to tell
        assert.equal((await signInFrom(app, own, 'asharma', DEMO_PASSWORD)).json.failedAttempts, 0);
      },
    },
    {
      name: "an unknown device at the attacker's address is refused after 5 failures, even with the right password; one elsewhere signs in",
      run: async (app) => {
        await ownDevice(app, 'asharma');
        await guess(app, attacker, 'asharma', 5);
        // The password is right, so the refusal comes from the five failures of this device's
        // address. This try is itself counted, which matters for the number checked below.
        const { json } = await signInFrom(app, attacker, 'asharma', DEMO_PASSWORD);
        assert.deepEqual(json, {
          status: 0,
          msg: 'Too many failed sign-in attempts. Please try again after 5 minutes.',
        });
        const elsewhere = await signInFrom(app, { ip: '198.51.100.20' }, 'asharma', DEMO_PASSWORD);
        // Five guesses and the refused try with the right password add up to six.
        assert.deepEqual([elsewhere.json.status, elsewhere.json.failedAttempts], [1, 6]);
      },
    },
    {
      name: 'a device token of another account does not make the device known to this one',
      run: async (app) => {
        const kiran = await ownDevice(app, 'kverma');
        // the guesses come from the device's own address, so only a known device is spared
        await guess(app, { ip: kiran.ip }, 'asharma', 5);
        // The device cookie is genuine but was issued to the other account. For this account the
        // device counts as unknown and shares the lock of its address.
        assert.equal((await signInFrom(app, kiran, 'asharma', DEMO_PASSWORD)).json.status, 0);
        // Changes the last character of the cookie value. An A becomes a B and anything else
        // becomes an A, so the result always differs from the original.
        const forged = {
          ...kiran,
          device: kiran.device.replace(/.(?=;|$)/, (c) => (c === 'A' ? 'B' : 'A')),
        };
        await guess(app, { ip: kiran.ip }, 'kverma', 5);
        // The altered token is refused and the intact one accepted right after it, from the same
        // address and with the same password. The token alone makes the difference.
        assert.equal((await signInFrom(app, forged, 'kverma', DEMO_PASSWORD)).json.status, 0);
        assert.equal((await signInFrom(app, kiran, 'kverma', DEMO_PASSWORD)).json.status, 1);
      },
    },
    {
      name: 'a device known before a change of password is unknown after it, and known again after its next sign-in',
      run: async (app) => {
        // a device that once knew the password, and the member's phone
        const old = await ownDevice(app, 'asharma', '203.0.113.9');
        const phone = await ownDevice(app, 'asharma', '10.0.0.5');
        // ownDevice returns only the device cookie, while changing the password needs a session.
        // The phone therefore signs in again, and both cookies are sent together.
        const session = await signInFrom(app, phone, 'asharma', DEMO_PASSWORD);
        const changed = await app.inject({
          method: 'POST',
          url: '/MivraServices/mobileServices/changePassword',
          remoteAddress: phone.ip,
          headers: {
            'content-type': 'application/json',
            cookie: `${phone.device}; ${String(session.res.headers['set-cookie']).split(';')[0]}`,
          },
          payload: { serviceNo: '4761', password: DEMO_PASSWORD, newPassword: 'Fresh#Pass9' },
        });
        assert.equal(changed.json().status, 1);
        // guesses from the old device's address now lock the old device with the unknown ones
        await guess(app, { ip: old.ip }, 'asharma', 5);
        // The new password is right, so the device is refused only because the token it got before
        // the change no longer makes it known.
        assert.deepEqual((await signInFrom(app, old, 'asharma', 'Fresh#Pass9')).json, {
          status: 0,
          msg: 'Too many failed sign-in attempts. Please try again after 5 minutes.',
        });
        // the phone signs in with the new password, and is known again from then on
        const again = await signInFrom(app, phone, 'asharma', 'Fresh#Pass9');
        assert.equal(again.json.status, 1);
        // The sign-in issued a new device token under the new password. The phone's earlier cookie
        // is kept unchanged for the comparison at the end.
        const renewed = ([] as string[])
          .concat(again.res.headers['set-cookie'] ?? [])
          .find((c) => c.startsWith('mivra_device='))!
          .split(';')[0];
        // Locks unknown devices at the phone's own address. Until now nothing had failed there, so
        // the phone could sign in without being known; from here on only a valid token helps.
        await guess(app, { ip: phone.ip }, 'asharma', 5);
        const known = { ip: phone.ip, device: renewed };
        assert.equal((await signInFrom(app, known, 'asharma', 'Fresh#Pass9')).json.status, 1);
        // The same phone with its cookie from before the change is still refused, so the success
        // above is due to the renewed token.
        assert.equal((await signInFrom(app, phone, 'asharma', 'Fresh#Pass9')).json.status, 0);
      },
    },
    {
      name: 'past the limit from every device together, the right password from an unknown device waits, then signs in',
      settings: { accountMaxFailures: 3, accountDelayStepSeconds: 2 },
      run: async (app) => {
        // Four failures exceed the account limit of three. The sign-in below comes from another
        // address, so it meets the delay of the account and not a lock on the address.
        await guess(app, attacker, 'asharma', 4);
        const started = Date.now();
        const { json } = await signInFrom(app, { ip: '198.51.100.20' }, 'asharma', DEMO_PASSWORD);
        const waited = Date.now() - started;
        assert.deepEqual([json.status, json.failedAttempts], [1, 4]);
        // The bound is half of the two-second step, as part of the delay may already have run down
        // since the last guess.
        assert.ok(waited >= 1000, `waited ${waited} ms`);
      },
    },
    {
      name: "a second account's sign-in on a device keeps the device known to the first",
      run: async (app) => {
        const asharma = await ownDevice(app, 'asharma');
        const { res } = await signInFrom(app, asharma, 'kverma', DEMO_PASSWORD);
        // Signing in with the first account's cookie gives back one cookie that serves both
        // accounts and replaces the old one.
        const both = ([] as string[])
          .concat(res.headers['set-cookie'] ?? [])
          .find((c) => c.startsWith('mivra_device='))!
          .split(';')[0];
        // The tokens are joined by a tilde, so two parts mean one token for each account.
        assert.equal(both.split('~').length, 2, both);
        await guess(app, attacker, 'asharma', 5);
        await guess(app, attacker, 'kverma', 5);
        const device = { ip: asharma.ip, device: both };
        // Each account has five failures against it, and the one shared cookie must be accepted
        // for both.
        assert.equal((await signInFrom(app, device, 'asharma', DEMO_PASSWORD)).json.status, 1);
        assert.equal((await signInFrom(app, device, 'kverma', DEMO_PASSWORD)).json.status, 1);
      },
    },
    {
      name: 'the device cookie lasts DEVICE_TOKEN_DAYS days',
      settings: { deviceTokenDays: 30 },
      run: async (app) => {
        const { res } = await signInFrom(app, {}, 'asharma', DEMO_PASSWORD);
        const device = ([] as string[])
          .concat(res.headers['set-cookie'] ?? [])
          .find((c) => c.startsWith('mivra_device='))!;
        // Thirty days of 86,400 seconds are 2,592,000 seconds. The ending of the pattern keeps a
        // longer number from matching.
        assert.match(device, /;\s*Max-Age=2592000(;|$)/, device);
      },
    },
    {
      name: 'past the limit from every device together, guesses that come at once are checked a step apart',
      settings: { accountMaxFailures: 3, accountDelayStepSeconds: 1, addressMaxAttempts: 100 },
      run: async (app) => {
        // Three failures reach the account limit. The address limit is raised to 100 in the
        // settings, so that it cannot interfere with the timing measured here.
        await guess(app, attacker, 'asharma', 3);
        const started = Date.now();
        // The three guesses start together from different addresses, and each records how long it
        // took from the common start.
        const took = await Promise.all(
          ['198.51.100.21', '198.51.100.22', '198.51.100.23'].map(async (ip, i) => {
            await signInFrom(app, { ip }, 'asharma', `together-${i}-wrong`);
            return Date.now() - started;
          }),
        );
        // Sorted by time, since it does not matter which of the three requests is served first.
        const [first, second, third] = took.sort((a, b) => a - b);
        assert.ok(first < 900, `the first is checked at once (${took.join(', ')} ms)`);
        // With a step of one second the checks are due at about 0, 1000 and 2000 ms. The lower
        // bounds allow 50 ms of slack.
        assert.ok(second >= 950, `the second a step later (${took.join(', ')} ms)`);
        assert.ok(third >= 1950, `the third a step after that (${took.join(', ')} ms)`);
      },
    },
    {
      name: 'a shared address spares known devices and still limits unknown ones',
      settings: { addressMaxAttempts: 4 },
      run: async (app) => {
        const shared = '192.0.2.50';
        // The device has to become known before the failures begin, because afterwards its address
        // is locked for unknown devices.
        const own = await ownDevice(app, 'pnair', shared);
        // Five failures with five different ids pass the address limit of four, while no single
        // account gathers more than one.
        for (const adId of ['nobody1', 'nobody2', 'nobody3', 'nobody4', 'nobody5'])
          await signInFrom(app, { ip: shared }, adId, 'guess-1234');
        const unknown = await signInFrom(app, { ip: shared }, 'kverma', DEMO_PASSWORD);
        assert.match(unknown.json.msg, TOO_MANY);
        // Same address as the refused sign-in just above, but with a device cookie for this
        // account.
        assert.equal((await signInFrom(app, own, 'pnair', DEMO_PASSWORD)).json.status, 1);
      },
    },
    ...(
      [
        ['a listed proxy', '127.0.0.1'],
        ['a listed range', '127.0.0.0/8'],
      ] as const
    ).map(([how, value]) => ({
      name: `behind ${how} (TRUST_PROXY=${value}) the client is the entry the proxy added, whatever the client wrote before it`,
      settings: {
        addressMaxAttempts: 4,
        trustProxy: settingsFromEnv({ TRUST_PROXY: value }).trustProxy,
      },
      // The requests come from the default local address, which both settings cover: one names it
      // and the other contains it in its range. The setting is read through settingsFromEnv, so
      // the parsing of both forms is tested too.
      run: async (app: App) => {
        // the proxy (at 127.0.0.1) appends the address it was reached from
        for (const adId of ['nobody1', 'nobody2', 'nobody3', 'nobody4'])
          await signInFrom(app, { forwardedFor: '198.51.100.7' }, adId, 'guess-1234');
        // The last entry is the one added by the proxy, and it already has four failures. If the
        // first entry were used, the client would look new and get the ordinary wrong-password
        // message.
        const spoofed = await signInFrom(
          app,
          { forwardedFor: '203.0.113.9, 198.51.100.7' },
          'nobody5',
          'guess-1234',
        );
        assert.match(spoofed.json.msg, TOO_MANY);
        // Another client behind the same proxy signs in, so the failures were counted for the
        // forwarded address and not for the proxy.
        const other = await signInFrom(app, { forwardedFor: '192.0.2.1' }, 'kverma', DEMO_PASSWORD);
        assert.equal(other.json.status, 1);
      },
    })),
  ];

  for (const row of rows)
    it(row.name, async () => {
      // The app is made inside the test, not while the table is read, so failures counted in one
      // row cannot reach another.
      await row.run(await freshApp(row.settings));
    });
});
