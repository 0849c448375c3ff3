import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { describe, it } from 'node:test';
import { hashCounts, resetHashCounts } from '../src/auth/password.ts';
import type { AppOptions, MivraApp } from '../src/app.ts';
import { DEMO_PASSWORD, freshApp, rows } from './helpers.ts';

// Sign-in attacked over a real socket: the server listens on 127.0.0.1, and each client binds an
// address of its own from the loopback range (127.0.0.2, 127.0.0.3, ...), so the server sees the
// members, the attacker and a proxy as the different machines they would be.

const SIGN_IN = 'user/ldapAuthenticationUsersTest';
const BUSY = 'The service is busy. Please try again.';
const INVALID = 'Invalid username or password.';
const TOO_MANY = /^Too many failed sign-in attempts\. Please try again after \d+ minutes?\.$/;

interface Answer {
  http: number;
  json: Record<string, any>;
  cookies: string[];
}

interface Client {
  /** The address the client's socket is bound to. */
  from: string;
  /** The cookies it keeps (its device token and session), as a browser or the app would. */
  jar: Map<string, string>;
}

const client = (from: string): Client => ({ from, jar: new Map() });

async function served(options: Partial<AppOptions>) {
  const app = await freshApp(options);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  return { app, port };
}

function send(
  port: number,
  who: Client,
  operation: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const payload = JSON.stringify(body);
  const cookie = [...who.jar].map(([k, v]) => `${k}=${v}`).join('; ');
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port,
        localAddress: who.from,
        method: 'POST',
        path: `/MivraServices/${operation}`,
        agent: false,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(payload),
          ...(cookie ? { cookie } : {}),
          ...headers,
        },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c) => (text += c));
        res.on('end', () => {
          const cookies = ([] as string[]).concat(res.headers['set-cookie'] ?? []);
          for (const c of cookies) {
            const [pair] = c.split(';');
            const [name, value] = [
              pair.slice(0, pair.indexOf('=')),
              pair.slice(pair.indexOf('=') + 1),
            ];
            if (value) who.jar.set(name, value);
            else who.jar.delete(name);
          }
          resolve({ http: res.statusCode ?? 0, json: JSON.parse(text), cookies });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

const signIn = (port: number, who: Client, adId: string, password: string, headers = {}) =>
  send(port, who, SIGN_IN, { adId, password }, headers);

/** Runs `attack` in `lanes` loops at once until `until` settles; answers the attack's answers. */
async function flood<T>(
  lanes: number,
  attack: () => Promise<Answer>,
  until: Promise<T>,
): Promise<{ answers: Answer[]; result: T }> {
  let over = false;
  const answers: Answer[] = [];
  const loops = Array.from({ length: lanes }, async () => {
    while (!over) answers.push(await attack());
  });
  const result = await until.finally(() => (over = true));
  await Promise.all(loops);
  return { answers, result };
}

type Member = readonly [adId: string, who: Client];

/** Three members, each on a machine of its own. */
const threeMembers = (): Member[] => [
  ['pnair', client('127.0.0.3')],
  ['dmehta', client('127.0.0.4')],
  ['kverma', client('127.0.0.5')],
];

/** The members signing in one after another; new devices unless they signed in before. */
async function othersSignIn(port: number, rounds = 2, members = threeMembers()) {
  const statuses: string[] = [];
  for (let round = 0; round < rounds; round++)
    for (const [adId, who] of members) {
      const { json } = await signIn(port, who, adId, DEMO_PASSWORD);
      statuses.push(json.status === 1 ? 'in' : json.msg);
    }
  return statuses;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('a hash is the scarcest thing the backend has', () => {
  const cases: {
    name: string;
    settings: Partial<AppOptions>;
    run: (port: number, app: MivraApp) => Promise<void>;
  }[] = [
    {
      name: "a member flooding the change of password with a too-short new one computes no hash, and the others' sign-ins go on",
      settings: { maxConcurrentHashes: 2 },
      run: async (port) => {
        const member = client('127.0.0.2');
        assert.equal((await signIn(port, member, 'asharma', DEMO_PASSWORD)).json.status, 1);
        resetHashCounts();
        const { answers, result } = await flood(
          20,
          () =>
            send(port, member, 'mobileServices/changePassword', {
              serviceNo: '4761',
              password: DEMO_PASSWORD,
              newPassword: 'short',
            }),
          othersSignIn(port),
        );
        assert.deepEqual(result, ['in', 'in', 'in', 'in', 'in', 'in']);
        assert.ok(answers.length > 20, `${answers.length} requests of the flood`);
        assert.deepEqual(
          [...new Set(answers.map((a) => a.json.msg))],
          ['The password must have at least 8 characters.'],
        );
        // the six sign-ins, and not one hash for the flood
        assert.equal(hashCounts().started, 6);
      },
    },
    {
      name: "a member flooding sign-ins with the right password from a known device holds one hashing place, and the others' sign-ins go on",
      settings: { maxConcurrentHashes: 2 },
      run: async (port) => {
        const member = client('127.0.0.2');
        assert.equal((await signIn(port, member, 'asharma', DEMO_PASSWORD)).json.status, 1);
        const { answers, result } = await flood(
          20,
          () => signIn(port, member, 'asharma', DEMO_PASSWORD),
          othersSignIn(port),
        );
        assert.deepEqual(result, ['in', 'in', 'in', 'in', 'in', 'in']);
        const statuses = new Set(answers.map((a) => (a.json.status === 1 ? 'in' : a.json.msg)));
        assert.ok(statuses.has('in'), 'the flood signs in, one at a time');
        assert.deepEqual(
          [...statuses].filter((s) => s !== 'in' && s !== BUSY),
          [],
        );
      },
    },
    {
      name: "an outsider guessing unknown ids from one address holds one hashing place, and the members' sign-ins go on",
      // four places: the outsider's address holds one of the two that new devices may take
      settings: { maxConcurrentHashes: 4, addressMaxAttempts: 1000 },
      run: async (port) => {
        const outsider = client('127.0.0.9');
        let n = 0;
        const { answers, result } = await flood(
          20,
          () => signIn(port, outsider, `nobody${n++}`, 'guess-1234'),
          othersSignIn(port),
        );
        assert.deepEqual(result, ['in', 'in', 'in', 'in', 'in', 'in']);
        assert.deepEqual(
          [...new Set(answers.map((a) => a.json.msg))].sort(),
          [INVALID, BUSY].filter((m) => answers.some((a) => a.json.msg === m)).sort(),
        );
      },
    },
    {
      name: "an outsider guessing from as many addresses as there are hashing places leaves the members' known phones their places",
      settings: { maxConcurrentHashes: 2, addressMaxAttempts: 1000 },
      run: async (port) => {
        const members = threeMembers();
        for (const [adId, who] of members) await signIn(port, who, adId, DEMO_PASSWORD);
        let n = 0;
        const { answers, result } = await flood(
          24,
          () => signIn(port, client(`127.0.0.${20 + (n % 6)}`), `nobody${n++}`, 'guess-1234'),
          othersSignIn(port, 2, members),
        );
        assert.deepEqual(result, ['in', 'in', 'in', 'in', 'in', 'in']);
        assert.ok(answers.some((a) => a.json.msg === BUSY));
      },
    },
  ];

  for (const row of cases)
    it(row.name, { timeout: 120_000 }, async () => {
      const { app, port } = await served(row.settings);
      await row.run(port, app);
    });
});

describe('locks that spare the member', () => {
  const cases: {
    name: string;
    settings?: Partial<AppOptions>;
    run: (port: number, app: MivraApp) => Promise<void>;
  }[] = [
    {
      name: "past ACCOUNT_MAX_FAILURES the member's known phone signs in at once, and a new phone after a short wait, while refused guesses keep coming",
      settings: { accountMaxFailures: 10 },
      run: async (port) => {
        const phone = client('127.0.0.2');
        assert.equal((await signIn(port, phone, 'pnair', DEMO_PASSWORD)).json.status, 1);
        // 15 failures from three machines: past the limit, and each machine locked
        const attackers = ['127.0.0.3', '127.0.0.4', '127.0.0.5'].map(client);
        for (const a of attackers)
          for (let i = 0; i < 5; i++) await signIn(port, a, 'pnair', `guess-${i}-wrong`);
        let i = 0;
        const { answers, result } = await flood(
          1,
          async () => {
            await sleep(100);
            return signIn(port, attackers[i++ % 3], 'pnair', `again-${i}-wrong`);
          },
          (async () => {
            const times: number[] = [];
            for (let k = 0; k < 3; k++) {
              const started = Date.now();
              const { json } = await signIn(port, phone, 'pnair', DEMO_PASSWORD);
              assert.equal(json.status, 1, JSON.stringify(json));
              times.push(Date.now() - started);
            }
            const started = Date.now();
            const fresh = await signIn(port, client('127.0.0.6'), 'pnair', DEMO_PASSWORD);
            return { times, fresh: fresh.json, freshMs: Date.now() - started };
          })(),
        );
        assert.ok(
          result.times.every((t) => t < 3000),
          `the known phone took ${result.times.join(', ')} ms`,
        );
        assert.equal(result.fresh.status, 1, JSON.stringify(result.fresh));
        assert.ok(result.freshMs < 15_000, `the new phone took ${result.freshMs} ms`);
        assert.ok(answers.length >= 5);
        assert.ok(answers.every((a) => TOO_MANY.test(a.json.msg)));
      },
    },
    {
      name: "an attacker's address locks itself only: the member's new phone elsewhere signs in with the right password",
      run: async (port) => {
        const attacker = client('127.0.0.3');
        for (let i = 0; i < 5; i++) await signIn(port, attacker, 'pnair', `guess-${i}-wrong`);
        assert.match((await signIn(port, attacker, 'pnair', DEMO_PASSWORD)).json.msg, TOO_MANY);
        const phone = await signIn(port, client('127.0.0.4'), 'pnair', DEMO_PASSWORD);
        assert.deepEqual([phone.json.status, phone.json.failedAttempts], [1, 6]);
      },
    },
    {
      name: 'a login id spelled with other letters than A to Z is no other spelling of it, on either engine',
      run: async (port) => {
        const attacker = client('127.0.0.3');
        for (let i = 0; i < 5; i++) await signIn(port, attacker, 'pnair', `guess-${i}-wrong`);
        const answers = [];
        for (const adId of ['pnaİr', 'PNAIR', 'pnaır', 'PNAİR'])
          answers.push([adId, (await signIn(port, attacker, adId, DEMO_PASSWORD)).json.msg]);
        assert.deepEqual(answers, [
          ['pnaİr', INVALID],
          ['PNAIR', 'Too many failed sign-in attempts. Please try again after 5 minutes.'],
          ['pnaır', INVALID],
          ['PNAİR', INVALID],
        ]);
      },
    },
  ];

  for (const row of cases)
    it(row.name, { timeout: 120_000 }, async () => {
      const { app, port } = await served(row.settings ?? {});
      await row.run(port, app);
    });
});

describe('proxies named, never counted', () => {
  const PROXY = '127.0.0.1';
  const cases: {
    name: string;
    settings: Partial<AppOptions>;
    run: (port: number, app: MivraApp) => Promise<void>;
  }[] = [
    {
      name: 'a client that reaches the server directly cannot choose its address with X-Forwarded-For',
      settings: { trustProxy: [PROXY], addressMaxAttempts: 10 },
      run: async (port) => {
        const direct = client('127.0.0.2');
        const msgs: string[] = [];
        for (let i = 0; i < 30; i++) {
          const { json } = await signIn(port, direct, `nobody${i}`, 'guess-1234', {
            'x-forwarded-for': `198.51.100.${i + 1}`,
          });
          msgs.push(json.msg);
        }
        assert.deepEqual(msgs.slice(0, 10), Array(10).fill(INVALID));
        assert.ok(
          msgs.slice(10).every((m) => TOO_MANY.test(m)),
          JSON.stringify(msgs),
        );
      },
    },
    {
      name: 'behind the named proxy, entries that are no address are passed over and no counter key is longer than an address',
      settings: { trustProxy: [PROXY], addressMaxAttempts: 4 },
      run: async (port, app) => {
        const proxy = client(PROXY);
        const forwarded = [
          'x'.repeat(12_000),
          `${'y'.repeat(500)}, 192.0.2.7`,
          '192.0.2.7, not-an-address',
          'unknown, 192.0.2.7',
        ];
        const msgs = [];
        for (const [i, xff] of forwarded.entries())
          msgs.push(
            (await signIn(port, proxy, `nobody${i}`, 'guess-1234', { 'x-forwarded-for': xff })).json
              .msg,
          );
        assert.deepEqual(msgs, [INVALID, INVALID, INVALID, INVALID]);
        const keys = await rows<{ key: string }>(app, 'SELECT key FROM attempt_counters');
        assert.deepEqual(keys.map((k) => k.key).sort(), ['address:127.0.0.1', 'address:192.0.2.7']);
        const logins = await rows<{ ad_id: string }>(app, 'SELECT ad_id FROM login_failures');
        assert.ok(
          logins.every((l) => l.ad_id.length <= 60),
          JSON.stringify(logins.map((l) => l.ad_id.length)),
        );
      },
    },
    {
      name: 'IPv6 clients are counted by their /64',
      settings: { trustProxy: [PROXY], addressMaxAttempts: 4 },
      run: async (port) => {
        const proxy = client(PROXY);
        const from = [
          '2001:db8:1:2::5',
          '2001:db8:1:2:ffff::9',
          '2001:DB8:1:2:a:b:c:d',
          '2001:db8:1:2::7',
        ];
        for (const [i, xff] of from.entries())
          await signIn(port, proxy, `nobody${i}`, 'guess-1234', { 'x-forwarded-for': xff });
        const same = await signIn(port, proxy, 'kverma', DEMO_PASSWORD, {
          'x-forwarded-for': '2001:db8:1:2:1::1',
        });
        assert.match(same.json.msg, TOO_MANY);
        const next = await signIn(port, proxy, 'kverma', DEMO_PASSWORD, {
          'x-forwarded-for': '2001:db8:1:3::5',
        });
        assert.equal(next.json.status, 1);
      },
    },
    {
      name: 'only the named proxy says the request came over HTTPS',
      settings: { trustProxy: [PROXY] },
      run: async (port) => {
        const secure = async (from: string, proto: string) => {
          const { cookies } = await signIn(port, client(from), 'asharma', DEMO_PASSWORD, {
            'x-forwarded-proto': proto,
          });
          return cookies.map((c) => /;\s*Secure/i.test(c));
        };
        assert.deepEqual(await secure(PROXY, 'https'), [true, true]);
        assert.deepEqual(await secure('127.0.0.2', 'https'), [false, false]);
        assert.deepEqual(await secure(PROXY, 'http'), [false, false]);
      },
    },
  ];

  for (const row of cases)
    it(row.name, { timeout: 120_000 }, async () => {
      const { app, port } = await served(row.settings);
      await row.run(port, app);
    });
});
