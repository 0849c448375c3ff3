/*
 * Sends requests to the sign-in, sign-up and change-of-password routes of an app built in process,
 * and checks the JSON answers, the session cookie and the stored accounts. A refusal is read from
 * the body, as status 0 with a msg, not from the HTTP code. Each test builds its own app, because
 * failed attempts, new accounts and changed passwords are stored and would alter the outcome of
 * the next test. Where a session is needed, the cookie is cut from the set-cookie header of an
 * earlier sign-in.
 */
import assert from 'node:assert/strict';
import { hashCounts, resetHashCounts } from '../src/auth/password.ts';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { DEMO_PASSWORD, ENGINE, freshApp, post, rows, run } from './helpers.ts';

/**
 * Derived from freshApp, so the helpers below follow whatever it returns.
 */
type App = Awaited<ReturnType<typeof freshApp>>;

describe('sign-in', () => {
  it('answers each demo member with service number and user type, and sets a strict HttpOnly session cookie', async () => {
    const app = await freshApp();
    for (const [adId, serviceNo, userType] of [
      ['asharma', '4761', 'SA'],
      ['pnair', '4762', 'UA'],
      ['dmehta', '4763', 'NP'],
      ['kverma', '4765', 'EM'],
    ]) {
      const { res, json } = await post(app, 'user/ldapAuthenticationUsersTest', {
        adId,
        password: DEMO_PASSWORD,
      });
      assert.deepEqual(
        { status: json.status, serviceNo: json.serviceNo, userType: json.userType },
        { status: 1, serviceNo, userType },
      );
      // String also copes with a header given as a list, and a missing one becomes the text
      // "undefined", which fails the next match.
      const cookie = String(res.headers['set-cookie']);
      // Asks for at least 20 letters, digits, underscores or hyphens, then the semicolon that
      // starts the attributes.
      assert.match(cookie, /^mivra_session=[\w-]{20,};/);
      assert.match(cookie, /HttpOnly/);
      assert.match(cookie, /SameSite=Strict/);
      // the cookie opens the member's own family
      const token = cookie.split(';')[0];
      const fam = await post(app, 'registration/patients', { serviceNo }, token);
      assert.equal(fam.json.status, 1);
    }
  });

  it('refuses wrong passwords and unknown ids with a message, and keeps no password in clear', async () => {
    const app = await freshApp();
    // A wrong password, an unknown id and a blank id must get the same message, so the answer does
    // not tell which ids exist.
    for (const body of [
      { adId: 'asharma', password: 'wrong-password' },
      { adId: 'nobody', password: DEMO_PASSWORD },
      { adId: '   ', password: DEMO_PASSWORD },
    ]) {
      const { res, json } = await post(app, 'user/ldapAuthenticationUsersTest', body);
      assert.equal(json.status, 0);
      assert.equal(json.msg, 'Invalid username or password.');
      assert.equal(res.headers['set-cookie'], undefined);
    }
    const hashes = await rows<{ password_hash: string }>(app, 'SELECT password_hash FROM accounts');
    // The prefix is compared as fixed text, so changing the scrypt parameters of stored hashes
    // means changing this line too.
    assert.ok(hashes.every((h) => h.password_hash.startsWith('scrypt$131072$8$1$')));
    // With SQLite the whole database is one file whose bytes can be searched for the password;
    // with PostgreSQL there is no such file to read.
    if (ENGINE === 'sqlite')
      assert.ok(!readFileSync(join(app.ctx.settings.dataDir, 'mivra.db')).includes(DEMO_PASSWORD));
  });

  it('refuses a login id for a while after five failures, even with the right password', async () => {
    const app = await freshApp({ loginLockMinutes: 5 });
    for (let i = 1; i <= 5; i++) {
      const { json } = await post(app, 'user/ldapAuthenticationUsersTest', {
        adId: 'dmehta',
        password: `wrong-${i}`,
      });
      assert.equal(json.status, 0);
      // The fifth failure is itself answered with the lock message. The four before it are checked
      // only for status 0.
      if (i === 5)
        assert.equal(
          json.msg,
          'Too many failed sign-in attempts. Please try again after 5 minutes.',
        );
    }
    // The password is right this time, so only the lock can be the reason for the refusal.
    const locked = await post(app, 'user/ldapAuthenticationUsersTest', {
      adId: 'dmehta',
      password: DEMO_PASSWORD,
    });
    assert.deepEqual(
      [locked.json.status, locked.json.msg],
      [0, 'Too many failed sign-in attempts. Please try again after 5 minutes.'],
    );
    // other login ids are not affected
    assert.equal(
      (
        await post(app, 'user/ldapAuthenticationUsersTest', {
          adId: 'kverma',
          password: DEMO_PASSWORD,
        })
      ).json.status,
      1,
    );
    // once the period is over the right password works again
    // unknown devices are counted per client address and login id
    await run(app, 'UPDATE login_failures SET locked_until = ? WHERE ad_id = ?', [
      Date.now() - 1,
      '127.0.0.1 dmehta',
    ]);
    // The end of the lock was moved one millisecond into the past rather than waited for. The
    // update finds its row by address and login id joined with a blank; if that key took another
    // form, no row would change and this sign-in would still be refused.
    assert.equal(
      (
        await post(app, 'user/ldapAuthenticationUsersTest', {
          adId: 'dmehta',
          password: DEMO_PASSWORD,
        })
      ).json.status,
      1,
    );
  });

  it('matches login ids without regard to case, counting every spelling toward one lock, and takes the password only as it is', async () => {
    const app = await freshApp({ loginLockMinutes: 5 });
    // Reduces an answer to a pair: the status, then the service number on success or the message
    // on refusal.
    const signIn = (adId: string, password = DEMO_PASSWORD) =>
      post(app, 'user/ldapAuthenticationUsersTest', { adId, password }).then(({ json }) => [
        json.status,
        json.serviceNo ?? json.msg,
      ]);
    for (const adId of ['PNAIR', 'Pnair', 'pNaIr'])
      assert.deepEqual(await signIn(adId), [1, '4762'], adId);
    // The id with a trailing blank is not trimmed to fit, and the password must match in case and
    // blanks. These are three failures, fewer than the five that bring a lock.
    for (const [adId, password] of [
      ['pnair ', DEMO_PASSWORD],
      ['pnair', DEMO_PASSWORD.toLowerCase()],
      ['pnair', ` ${DEMO_PASSWORD}`],
    ])
      assert.deepEqual(
        await signIn(adId, password),
        [0, 'Invalid username or password.'],
        `${JSON.stringify(adId)} with a changed password`,
      );
    // Five spellings fail once each. They reach the limit of five only if they are counted as one
    // id, so the right password being refused next proves the shared count.
    for (const adId of ['DMEHTA', 'dmehta', 'DMehta', 'dMEHTA', 'Dmehta'])
      await signIn(adId, 'wrong-password');
    assert.deepEqual(await signIn('dmehta'), [
      0,
      'Too many failed sign-in attempts. Please try again after 5 minutes.',
    ]);
  });

  it('answers malformed sign-in requests with status 0 and a message', async () => {
    const app = await freshApp();
    // In order: JSON that breaks off, a list instead of an object, a missing password, and a
    // number where the id should be text.
    for (const payload of ['{"adId":', '[]', '{"adId":"asharma"}', '{"adId":5,"password":"x"}']) {
      // Calls inject directly so that the payload goes out as raw text, including the one that is
      // not valid JSON.
      const res = await app.inject({
        method: 'POST',
        url: '/MivraServices/user/ldapAuthenticationUsersTest',
        headers: { 'content-type': 'application/json' },
        payload,
      });
      // Even a body that cannot be parsed must be answered in JSON, since the client reads status
      // and msg from it.
      assert.match(res.headers['content-type'] as string, /application\/json/);
      const json = res.json();
      assert.equal(json.status, 0);
      assert.equal(typeof json.msg, 'string');
    }
  });
});

describe('sign-up and change of password', () => {
  it('signs up a registered member whose date of birth matches, once, with one answer for every refusal', async () => {
    const app = await freshApp();
    const signUp = (serviceNo: string, dob: string) =>
      post(app, 'mobileServices/signUpUser', { serviceNo, password: 'Secret#2025', dob });
    // One text serves for every refusal, so a caller cannot learn whether the member exists,
    // already has an account or has another date of birth.
    const REFUSED = {
      status: 0,
      msg: 'An account cannot be created with these details. Please check the service number and date of birth, or sign in if you already have an account.',
    };
    // The date is one day off. This goes first because the failed try must neither create the
    // account nor stand in the way of the correct one that follows.
    assert.deepEqual((await signUp('4766', '24-09-1990')).json, REFUSED, 'wrong date of birth');
    const ok = await signUp('4766', '23-09-1990');
    assert.equal(ok.json.status, 1);
    assert.match(String(ok.res.headers['set-cookie']), /HttpOnly/);
    // The second row repeats the details that have just succeeded, so the existing account is the
    // only thing that can refuse it.
    for (const [why, serviceNo, dob] of [
      ['no such member', '4799', '23-09-1990'],
      ['account just created', '4766', '23-09-1990'],
      ['account of a demo member', '4761', '12-04-1978'],
    ])
      assert.deepEqual((await signUp(serviceNo, dob)).json, REFUSED, why);
    // The new account's login id is the service number itself.
    const signIn = await post(app, 'user/ldapAuthenticationUsersTest', {
      adId: '4766',
      password: 'Secret#2025',
    });
    assert.deepEqual([signIn.json.status, signIn.json.serviceNo], [1, '4766']);
  });

  it('changes the password only with the current one, then ends the sessions', async () => {
    const app = await freshApp();
    const signIn = await post(app, 'user/ldapAuthenticationUsersTest', {
      adId: 'kverma',
      password: DEMO_PASSWORD,
    });
    const cookie = String(signIn.res.headers['set-cookie']).split(';')[0];
    // The session is valid here, which shows that a cookie alone is not enough to set a new
    // password.
    const wrong = await post(
      app,
      'mobileServices/changePassword',
      { serviceNo: '4765', password: 'not-it', newPassword: 'Fresh#Pass9' },
      cookie,
    );
    assert.deepEqual(wrong.json, { status: 0, msg: 'Current password is incorrect' });
    // DEMO_PASSWORD is the right password for member 4761 as well, so the refusal has to come from
    // the cookie belonging to 4765.
    const other = await post(
      app,
      'mobileServices/changePassword',
      { serviceNo: '4761', password: DEMO_PASSWORD, newPassword: 'Fresh#Pass9' },
      cookie,
    );
    assert.equal(other.json.status, 0);
    const ok = await post(
      app,
      'mobileServices/changePassword',
      { serviceNo: '4765', password: DEMO_PASSWORD, newPassword: 'Fresh#Pass9' },
      cookie,
    );
    assert.equal(ok.json.status, 1);
    // The same cookie that made the change is refused afterwards, so the member has to sign in
    // again.
    assert.equal(
      (await post(app, 'registration/patients', { serviceNo: '4765' }, cookie)).json.status,
      0,
    );
    // The old password must stop working as well as the new one starting to; the next check covers
    // the new one.
    assert.equal(
      (
        await post(app, 'user/ldapAuthenticationUsersTest', {
          adId: 'kverma',
          password: DEMO_PASSWORD,
        })
      ).json.status,
      0,
    );
    assert.equal(
      (
        await post(app, 'user/ldapAuthenticationUsersTest', {
          adId: 'kverma',
          password: 'Fresh#Pass9',
        })
      ).json.status,
      1,
    );
  });
});

describe('password rules', () => {
  // The service number and date of birth are ones that sign-up accepts, so only the password can
  // decide the result.
  const signUp = (app: App, password: string) =>
    post(app, 'mobileServices/signUpUser', { serviceNo: '4766', password, dob: '23-09-1990' });
  // Signs in first, since a change needs a session. It takes the same arguments as signUp, which
  // lets the table below hold either one.
  const change = async (app: App, newPassword: string) => {
    const signedIn = await post(app, 'user/ldapAuthenticationUsersTest', {
      adId: 'kverma',
      password: DEMO_PASSWORD,
    });
    const cookie = String(signedIn.res.headers['set-cookie']).split(';')[0];
    return post(
      app,
      'mobileServices/changePassword',
      { serviceNo: '4765', password: DEMO_PASSWORD, newPassword },
      cookie,
    );
  };
  const SHORT = { status: 0, msg: 'The password must have at least 8 characters.' };
  const BLANK = { status: 0, msg: 'The password must not begin or end with a blank.' };
  const SAME = { status: 0, msg: 'The new password must differ from the current one.' };

  // Each row becomes a test of its own, with null meaning that the password is accepted. 'Abc#123'
  // has 7 characters and 'Ab c#123' has 8 counting the blank inside, so the two sit on either side
  // of the minimum. The const assertion keeps the rows as tuples, so operation is typed as a
  // function.
  for (const [name, operation, password, expected] of [
    ['sign-up: 7 characters', signUp, 'Abc#123', SHORT],
    ['sign-up: a leading blank', signUp, ' Secret#2025', BLANK],
    ['sign-up: a trailing blank', signUp, 'Secret#2025 ', BLANK],
    ['change: 7 characters', change, 'Abc#123', SHORT],
    ['change: a trailing blank', change, 'Fresh#Pass9 ', BLANK],
    ['change: the current password again', change, DEMO_PASSWORD, SAME],
    ['sign-up: exactly 8 characters, a blank inside', signUp, 'Ab c#123', null],
    ['change: exactly 8 characters', change, 'Ab c#123', null],
  ] as const)
    it(`${name} ${expected ? `is refused: "${expected.msg}"` : 'is accepted'}`, async () => {
      const app = await freshApp();
      // Reads ids together with hashes, so both an added account and a replaced password would
      // show as a difference.
      const accounts = () => rows(app, 'SELECT ad_id, password_hash FROM accounts ORDER BY ad_id');
      const before = await accounts();
      const { json } = await operation(app, password);
      if (expected) {
        assert.deepEqual(json, expected);
        assert.deepEqual(await accounts(), before, 'no account is created or changed');
      } else {
        // The whole answer is the failure message, so an unexpected refusal shows its reason.
        assert.equal(json.status, 1, JSON.stringify(json));
      }
    });

  it('hashes the new password of a change within the bound on hashes at once', async () => {
    // One hash at a time is the tightest bound, so any hash run outside it would overlap. The
    // attempts limit is set high because the loop below sends many failing sign-ins from one
    // address.
    const app = await freshApp({ maxConcurrentHashes: 1, addressMaxAttempts: 1000 });
    const signedIn = await post(app, 'user/ldapAuthenticationUsersTest', {
      adId: 'kverma',
      password: DEMO_PASSWORD,
    });
    const cookie = String(signedIn.res.headers['set-cookie']).split(';')[0];
    // count the hashes running at once while sign-ins keep trying beside the change
    resetHashCounts();
    {
      let finished = false;
      // The change is started but not awaited, so that sign-ins can run beside it. The flag is set
      // in finally, which ends the loop even if the request fails; the await further down then
      // reports the error.
      const changed = post(
        app,
        'mobileServices/changePassword',
        { serviceNo: '4765', password: DEMO_PASSWORD, newPassword: 'Fresh#Pass9' },
        cookie,
      ).finally(() => (finished = true));
      let tries = 0;
      while (!finished) {
        // The ids go round nobody0 to nobody3, which spreads the failures over four ids. One
        // sign-in is awaited before the next is sent, so at most one competes with the change.
        await post(app, 'user/ldapAuthenticationUsersTest', {
          adId: `nobody${tries++ % 4}`,
          password: 'guess-1234',
        });
        // The short pause gives the change a chance to take its turn between two sign-ins.
        await new Promise((resolve) => setTimeout(resolve, 2));
      }
      assert.equal((await changed).json.status, 1);
      const { most } = hashCounts();
      // Exactly 1 is expected: 2 would mean the change hashed outside the bound, and 0 that no
      // hash was counted.
      assert.equal(most, 1, `${most} hashes at once`);
    }
  });
});
