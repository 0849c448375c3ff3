/*
 * Checks the log and the file writing by what they leave behind. The log test sends requests to an
 * app whose logger writes into an array, then examines the parsed records and searches the raw
 * text for secrets. The file test lets one write fail and another succeed in a temporary folder,
 * then lists what is there before and after a sweep.
 */
import assert from 'node:assert/strict';
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { sweepPartFiles, writeAtomically } from '../src/files/atomicWrite.ts';
import { logLevelFromEnv } from '../src/logging.ts';
import { DEMO_PASSWORD, cookieFor, freshApp, post } from './helpers.ts';

// What an operator reads and relies on: the log lines, and no stray files when a write fails.

describe('the log', () => {
  it('has one JSON line per request with method, route, status and time, never a password or cookie, and errors with their stack', async () => {
    const lines: string[] = [];
    const app = await freshApp({
      logger: { level: 'info', stream: { write: (l) => lines.push(l) } },
    });
    // A route that throws, so that the log has an error to record.
    app.post('/MivraServices/test/fails', async () => {
      throw new Error('the disk went away');
    });
    const cookie = await cookieFor(app, '4761');
    const signIn = await app.inject({
      method: 'POST',
      url: '/MivraServices/user/ldapAuthenticationUsersTest',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ adId: 'asharma', password: DEMO_PASSWORD }),
    });
    const sessionCookie = String(signIn.headers['set-cookie'] ?? '');
    await post(app, 'registration/patients', { serviceNo: '4761' }, cookie);
    await post(app, 'test/fails', {});

    const records = lines.map((l) => JSON.parse(l) as Record<string, any>);
    const requests = records.filter((r) => r.msg === 'request');
    // The failing route is expected with status 200 too, so the failure shows in the separate
    // error record and not in this line.
    assert.deepEqual(
      requests.map(({ method, route, status }) => ({ method, route, status })),
      [
        { method: 'POST', route: '/MivraServices/user/ldapAuthenticationUsersTest', status: 200 },
        { method: 'POST', route: '/MivraServices/registration/patients', status: 200 },
        { method: 'POST', route: '/MivraServices/test/fails', status: 200 },
      ],
    );
    assert.ok(requests.every((r) => typeof r.ms === 'number' && r.level === 30));
    const error = records.find((r) => r.level === 50);
    assert.match(error?.err?.stack ?? '', /the disk went away\n\s+at /);

    // The raw lines are searched rather than chosen fields, so a secret anywhere in a record would
    // be found.
    const all = lines.join('');
    assert.ok(!all.includes(DEMO_PASSWORD), 'a password in the log');
    assert.ok(!all.includes(cookie.split('=')[1]), 'a session cookie in the log');
    const issued = /mivra_session=([^;]+)/.exec(sessionCookie)?.[1];
    if (issued) assert.ok(!all.includes(issued), 'an issued session cookie in the log');
  });

  it('takes LOG_LEVEL, and refuses a level it does not know', () => {
    // Unset gives info, and ' WARN ' shows that surrounding spaces and upper case are accepted.
    assert.equal(logLevelFromEnv({}), 'info');
    assert.equal(logLevelFromEnv({ LOG_LEVEL: ' WARN ' }), 'warn');
    assert.throws(() => logLevelFromEnv({ LOG_LEVEL: 'loud' }), /LOG_LEVEL must be one of/);
  });
});

describe('files written for other requests', () => {
  it('leave no part file when a write fails, and part files a crash left are swept at start', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'mivra-parts-'));
    try {
      // a non-empty folder at the name: the bytes go down, the rename fails as a full disk would
      mkdirSync(join(dir, 'taken.pdf', 'inside'), { recursive: true });
      await assert.rejects(writeAtomically(dir, 'taken.pdf', Buffer.from('%PDF-1.4')));
      // readdirSync lists names with a leading dot as well, so a leftover part file would appear
      // here.
      assert.deepEqual(readdirSync(dir), ['taken.pdf']);

      await writeAtomically(dir, 'fine.pdf', Buffer.from('%PDF-1.4'));
      assert.equal(readFileSync(join(dir, 'fine.pdf'), 'utf8'), '%PDF-1.4');

      writeFileSync(join(dir, '.old.png.1a2b.part'), 'x');
      writeFileSync(join(dir, '.new.png.3c4d.part'), 'x');
      const hourAgo = new Date(Date.now() - 3_600_000);
      // Only this part file is set back by an hour. The other is fresh and could belong to a write
      // still going on, so the sweep must leave it and report one file removed.
      utimesSync(join(dir, '.old.png.1a2b.part'), hourAgo, hourAgo);
      assert.equal(await sweepPartFiles(dir), 1);
      assert.deepEqual(readdirSync(dir).sort(), ['.new.png.3c4d.part', 'fine.pdf', 'taken.pdf']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
