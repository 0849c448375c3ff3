/*
 * Checks the settings that decide whose address a request counts under and how many password
 * hashes run at once. The address tests follow one path: TRUST_PROXY is parsed to a list, a
 * matcher made from such a list picks the client out of the forwarded header, and the client is
 * reduced to the key it is counted by. The last group starts the real server with settings it must
 * refuse and reads its exit code and error text.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { clientAddress, counterAddress, proxyMatcher } from '../src/auth/addresses.ts';
import { hashPassword, hashThreads, setHashThreads } from '../src/auth/password.ts';
import { trustProxyFromEnv } from '../src/settings.ts';
import { hashShare } from '../src/workers.ts';
import { freshData } from './helpers.ts';

/**
 * The common end of the TRUST_PROXY messages. They are compared whole, so a change of wording in
 * the settings has to be made here too.
 */
const NAME_THEM =
  'name the proxies instead, by their addresses or ranges separated by commas (TRUST_PROXY=127.0.0.1 or TRUST_PROXY=10.0.0.2,10.1.0.0/16).';

describe('TRUST_PROXY', () => {
  it('takes the addresses and ranges of proxies, and nothing that counts or names them', () => {
    // An expected array is the parsed list; an expected string is the message of the error thrown.
    // Unset, empty, "0" and "false" all mean that no proxy is trusted.
    const cases: [string | undefined, string[] | string][] = [
      [undefined, []],
      ['', []],
      ['0', []],
      ['false', []],
      ['10.0.0.2', ['10.0.0.2']],
      [' 10.0.0.2, 10.1.0.0/16 ,fd00::/8', ['10.0.0.2', '10.1.0.0/16', 'fd00::/8']],
      [
        '1',
        `TRUST_PROXY=1 trusts any client that reaches the server directly to choose its own address: ${NAME_THEM}`,
      ],
      [
        'true',
        `TRUST_PROXY=true trusts any client that reaches the server directly to choose its own address: ${NAME_THEM}`,
      ],
      ['loopback', `TRUST_PROXY holds "loopback", which is no address or range: ${NAME_THEM}`],
      [
        '10.0.0.2, 10.0.0.0/33',
        `TRUST_PROXY holds "10.0.0.0/33", which is no address or range: ${NAME_THEM}`,
      ],
      ['10.0.0.256', `TRUST_PROXY holds "10.0.0.256", which is no address or range: ${NAME_THEM}`],
    ];
    for (const [value, expected] of cases) {
      if (Array.isArray(expected)) assert.deepEqual(trustProxyFromEnv(value), expected, value);
      else assert.throws(() => trustProxyFromEnv(value), { message: expected }, value);
    }
  });

  it('finds the client as the first entry from the right that is no named proxy, passing over what is no address', () => {
    const isProxy = proxyMatcher(['10.0.0.2', '10.1.0.0/16']);
    const cases: [string, string | undefined, string][] = [
      ['203.0.113.5', '198.51.100.1', '203.0.113.5'],
      ['10.0.0.2', '198.51.100.1', '198.51.100.1'],
      ['10.0.0.2', '198.51.100.9, 198.51.100.1', '198.51.100.1'],
      ['10.0.0.2', '198.51.100.1, 10.1.4.4', '198.51.100.1'],
      ['10.0.0.2', '198.51.100.1, garbage', '198.51.100.1'],
      ['10.0.0.2', 'garbage', '10.0.0.2'],
      ['10.0.0.2', undefined, '10.0.0.2'],
      ['::ffff:10.0.0.2', '::ffff:198.51.100.1', '198.51.100.1'],
    ];
    for (const [peer, xff, client] of cases)
      assert.equal(clientAddress(peer, xff, isProxy), client, `${peer} ${xff}`);
    // With null for the matcher no proxy is named, so the header is ignored.
    assert.equal(clientAddress('10.0.0.2', '198.51.100.1', null), '10.0.0.2');
  });

  it('counts an IPv6 client by its /64 and an IPv4 one by its address', () => {
    // A /64 is the first four groups: 2001:db8:1:2::5 counts as 2001:db8:1:2::/64, in lower case
    // and without a zone such as %eth0. An IPv4 address written in IPv6 form counts as the plain
    // IPv4 one, so a client has one count in both forms.
    const cases: [string, string][] = [
      ['198.51.100.1', '198.51.100.1'],
      ['::ffff:198.51.100.1', '198.51.100.1'],
      ['2001:db8:1:2::5', '2001:db8:1:2::/64'],
      ['2001:DB8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
      ['::1', '0:0:0:0::/64'],
      ['fe80::1%eth0', 'fe80:0:0:0::/64'],
      ['64:ff9b::198.51.100.1', '64:ff9b:0:0::/64'],
    ];
    for (const [address, counted] of cases) assert.equal(counterAddress(address), counted, address);
  });
});

describe('hashes at once across WORKERS', () => {
  it("gives the hashing threads the process's places, also after the demo's own hashes made the pool", async () => {
    // This hash has to come first: it brings the thread pool into being at its old size, and the
    // larger size set afterwards must still hold once another hash has run.
    await hashPassword('first-of-all');
    const before = hashThreads();
    setHashThreads(before + 3);
    await hashPassword('after-the-places');
    assert.equal(hashThreads(), before + 3);
  });

  it('shares MAX_CONCURRENT_HASHES out among the workers so that together they never hash more', () => {
    // What does not divide evenly goes to the lowest slots: 8 hashes over 3 workers are 2 each
    // with 2 left over, so 3, 3 and 2. The shares add up to the total.
    for (const [total, workers, shares] of [
      [8, 1, [8]],
      [8, 4, [2, 2, 2, 2]],
      [8, 3, [3, 3, 2]],
      [5, 5, [1, 1, 1, 1, 1]],
    ] as const)
      assert.deepEqual(
        Array.from({ length: workers }, (_, slot) => hashShare(total, workers, slot)),
        shares,
      );
  });
});

describe('a start with settings it cannot use', () => {
  // Runs main.ts in a process of its own, since the exit code and the error output are what is
  // tested. The case's variables are spread last, so they win over the inherited environment.
  async function start(env: Record<string, string>) {
    const { dataDir, databaseUrl } = await freshData();
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', fileURLToPath(new URL('../src/main.ts', import.meta.url))],
      {
        stdio: ['ignore', 'pipe', 'pipe'],
        env: {
          ...process.env,
          PORT: '0',
          DATA_DIR: dataDir,
          DATABASE_URL: databaseUrl ?? '',
          ...env,
        },
      },
    );
    let stderr = '';
    child.stderr.on('data', (c) => (stderr += c));
    // A server that starts after all would run on for ever. Killed after 30 seconds it exits with
    // a null code, and the comparison fails before the test's own limit of 40 seconds.
    const timer = setTimeout(() => child.kill('SIGKILL'), 30_000);
    const [code] = (await once(child, 'exit')) as [number];
    clearTimeout(timer);
    return { code, stderr };
  }

  for (const [env, line] of [
    [
      { TRUST_PROXY: '2' },
      `TRUST_PROXY=2 trusts any client that reaches the server directly to choose its own address: ${NAME_THEM}`,
    ],
    [
      { WORKERS: '9', MAX_CONCURRENT_HASHES: '8' },
      'WORKERS=9 is more than MAX_CONCURRENT_HASHES=8: every server process needs at least one of the hashes at once. Raise MAX_CONCURRENT_HASHES or lower WORKERS.',
    ],
  ] as const)
    it(`stops with one line for ${JSON.stringify(env)}`, { timeout: 40_000 }, async () => {
      const { code, stderr } = await start(env);
      // The whole error output is compared, so a stack trace or a second line fails the test too.
      assert.deepEqual({ code, stderr }, { code: 1, stderr: `${line}\n` });
    });
});
