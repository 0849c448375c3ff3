/*
 * Runs the real entry point as a child process and judges it by its exit code, its two output
 * streams and its answers over HTTP. One test starts four workers on a folder that does not exist
 * yet, waits until they are ready, signs in, stops them and then goes through the collected
 * output. The other starts on a folder without write permission and expects a single line of
 * refusal.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { chmodSync, mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { emptyData } from './helpers.ts';

// The start as an operator meets it: a new data folder, several workers, a folder it may not
// write; standard output holds only JSON lines, the banner goes to standard error.

const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));

/**
 * Listening on port 0 lets the system pick an unused port. The promise resolves once the probe has
 * closed, so the backend can bind that port itself.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
    probe.on('error', reject);
  });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Starts the backend as `npm start` does (`as` another user, run by root); answers its streams. */
function start(env: Record<string, string>, as?: string) {
  // The same command serves both ways of starting; under runuser the -- keeps Node's own options
  // from being read as options of runuser.
  const argv = [process.execPath, '--import', 'tsx', MAIN];
  const child = as
    ? spawn('runuser', ['-u', as, '--', ...argv], {
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, ...env },
      })
    : spawn(argv[0], argv.slice(1), {
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, ...env },
      });
  // Filled while the child runs, so a caller can look at the output before the process has ended.
  const out = { stdout: '', stderr: '' };
  child.stdout!.on('data', (c) => (out.stdout += c));
  child.stderr!.on('data', (c) => (out.stderr += c));
  return { child, out };
}

describe('the start as an operator runs it', () => {
  it('starts WORKERS=4 on a new data folder, with only JSON lines on standard output and LOG_LEVEL=debug telling more', async () => {
    const { dataDir, databaseUrl } = await emptyData();
    const port = await freePort();
    const { child, out } = start({
      DATA_DIR: join(dataDir, 'new', 'folder'),
      DATABASE_URL: databaseUrl ?? '',
      WEB_DIR: join(dataDir, 'no-web'),
      PORT: String(port),
      WORKERS: '4',
      LOG_LEVEL: 'debug',
    });
    try {
      const until = Date.now() + 60_000;
      let ready = 0;
      while (ready !== 200) {
        // A child that has already exited fails the test at once with its error output, instead of
        // after the full minute.
        assert.ok(child.exitCode === null && Date.now() < until, `it did not start: ${out.stderr}`);
        await sleep(100);
        // A refused connection counts as status 0, so the loop goes on until the port answers with
        // 200.
        ready = await fetch(`http://127.0.0.1:${port}/readyz`).then(
          (r) => r.status,
          () => 0,
        );
      }
      const login = await fetch(
        `http://127.0.0.1:${port}/MivraServices/user/ldapAuthenticationUsersTest`,
        {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ adId: 'asharma', password: 'Mivra@Demo1' }),
        },
      );
      assert.equal(((await login.json()) as { status: number }).status, 1);
      while (!out.stderr.includes('Demo sign-ins')) await sleep(50);
    } finally {
      // The output is examined after the exit, so lines logged during the shutdown have to be JSON
      // as well.
      child.kill('SIGTERM');
      await once(child, 'exit');
    }
    const lines = out.stdout.split('\n').filter(Boolean);
    const log = lines.map((line) => {
      assert.doesNotThrow(() => JSON.parse(line), `not a JSON line: ${line}`);
      return JSON.parse(line) as Record<string, any>;
    });
    const said = (msg: string) => log.filter((l) => l.msg === msg);
    // One record of each kind per worker, whereas the "listening" record below appears once for
    // all four.
    assert.equal(said('worker started').length, 4);
    assert.equal(said('worker listening').length, 4);
    assert.deepEqual(
      said('listening').map((l) => [l.url, l.workers]),
      [[`http://127.0.0.1:${port}/`, 4]],
    );
    const statements = said('statement');
    // With LOG_LEVEL=debug the statements are logged with their time; the SQL is shown with its
    // placeholder, not the value.
    assert.ok(
      statements.some(
        (l) => l.sql === 'SELECT value FROM meta WHERE key = ?' && typeof l.ms === 'number',
      ),
    );
    // the sign-in's line says nothing of its body
    assert.ok(!out.stdout.includes('Mivra@Demo1'));
    assert.match(
      out.stderr,
      new RegExp(`^Mivra reference backend listening on http://127.0.0.1:${port}/\\n`),
    );
  });

  // Root may write regardless of permission bits, so under root the backend has to run as nobody
  // for the refusal to occur. Where getuid does not exist, this is false.
  const asRoot = process.getuid?.() === 0;
  // Run as root only: nobody must be able to read the entry point, or the child would fail for
  // another reason.
  const nobodyReads =
    !asRoot || spawnSync('runuser', ['-u', 'nobody', '--', 'test', '-r', MAIN]).status === 0;
  it(
    'refuses a data folder it cannot write, in one line that names it',
    { skip: !nobodyReads && 'as root, and the checkout cannot be read by another user' },
    async () => {
      const { databaseUrl } = await emptyData();
      const folder = mkdtempSync(join(tmpdir(), 'mivra-readonly-'));
      // Everyone may list and enter the folder, and nobody may write in it.
      chmodSync(folder, 0o555);
      const { child, out } = start(
        { DATA_DIR: folder, DATABASE_URL: databaseUrl ?? '', PORT: String(await freePort()) },
        asRoot ? 'nobody' : undefined,
      );
      const [code] = (await once(child, 'exit')) as [number];
      assert.equal(code, 1);
      assert.equal(out.stdout, '');
      assert.equal(
        out.stderr,
        `The data folder ${folder} cannot be written (EACCES): the backend keeps its database, reports and pictures there. Let the user that runs the backend write there, or set DATA_DIR to a folder it may write.\n`,
      );
    },
  );
});
