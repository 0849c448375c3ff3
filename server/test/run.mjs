// `npm test` of the backend: the whole suite on the SQLite file, then again on PostgreSQL, in a
// throw-away cluster of the system's PostgreSQL made in a temporary folder, listening on a free
// port of 127.0.0.1, and removed afterwards. TEST_ENGINES=sqlite (or postgres) runs one pass;
// file names given after `--` run only those files.
import { spawn, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const SERVER = fileURLToPath(new URL('..', import.meta.url));
const engines = (process.env.TEST_ENGINES || 'sqlite,postgres').split(/[\s,]+/).filter(Boolean);
const files = process.argv.slice(2).length
  ? process.argv.slice(2)
  : readdirSync(join(SERVER, 'test'))
      .filter((f) => f.endsWith('.test.ts'))
      .sort()
      .map((f) => join('test', f));

function runSuite(label, env) {
  console.log(`\nBackend tests on ${label}\n`);
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=4', ...files],
      { cwd: SERVER, stdio: 'inherit', env: { ...process.env, DATABASE_URL: '', ...env } },
    );
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
    probe.on('error', reject);
  });
}

/** The folder of PostgreSQL's server programs: PATH, pg_config, or Debian's versioned folders. */
function postgresBin() {
  const onPath = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' });
  if (onPath.status === 0 && onPath.stdout.trim()) return join(onPath.stdout.trim(), '..');
  const config = spawnSync('pg_config', ['--bindir'], { encoding: 'utf8' });
  if (config.status === 0 && existsSync(join(config.stdout.trim(), 'initdb')))
    return config.stdout.trim();
  const debian = '/usr/lib/postgresql';
  if (existsSync(debian)) {
    const versions = readdirSync(debian)
      .filter((v) => existsSync(join(debian, v, 'bin', 'initdb')))
      .sort((a, b) => Number(b) - Number(a));
    if (versions.length) return join(debian, versions[0], 'bin');
  }
  return null;
}

/**
 * A cluster of its own in a temporary folder. PostgreSQL refuses to run as root, so as root it
 * runs as the postgres user that the package creates, owning the folder.
 */
async function startCluster(bin) {
  const asRoot = process.getuid?.() === 0;
  const dir = mkdtempSync(join(tmpdir(), 'mivra-pg-'));
  if (asRoot) {
    const { uid, gid } = userOf('postgres');
    chownSync(dir, uid, gid);
  }
  const as = (program, args) =>
    asRoot ? ['runuser', ['-u', 'postgres', '--', program, ...args]] : [program, args];
  const run = (program, args) => {
    const [cmd, argv] = as(join(bin, program), args);
    const r = spawnSync(cmd, argv, { encoding: 'utf8', cwd: dir });
    if (r.status !== 0)
      throw new Error(`${program} failed (${r.status}): ${r.stderr || r.stdout || r.error}`);
  };
  const data = join(dir, 'data');
  const port = await freePort();
  run('initdb', ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--no-sync']);
  const options = [
    `-p ${port}`,
    `-k ${dir}`,
    '-c listen_addresses=127.0.0.1',
    '-c max_connections=400',
    // a throw-away cluster: nothing in it must survive a crash of the machine
    '-c fsync=off',
    '-c full_page_writes=off',
  ].join(' ');
  run('pg_ctl', ['-D', data, '-l', join(dir, 'server.log'), '-w', '-o', options, 'start']);
  const stop = () => {
    try {
      run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
    } catch {
      // already stopped
    }
    rmSync(dir, { recursive: true, force: true });
  };
  return { url: `postgres://postgres@127.0.0.1:${port}/postgres`, port, stop, dir };
}

function userOf(name) {
  for (const line of readFileSync('/etc/passwd', 'utf8').split('\n')) {
    const [user, , uid, gid] = line.split(':');
    if (user === name) return { uid: Number(uid), gid: Number(gid) };
  }
  throw new Error(`there is no ${name} user to run PostgreSQL as (${userInfo().username} is root)`);
}

let failed = 0;
if (engines.includes('sqlite')) failed ||= await runSuite('SQLite', {});
if (engines.includes('postgres') && !failed) {
  const bin = postgresBin();
  if (!bin) {
    console.error(
      "\nPostgreSQL's initdb was not found: install the postgresql package (apt-get install -y postgresql) to run the backend tests on PostgreSQL too, or set TEST_ENGINES=sqlite to run them on SQLite only.",
    );
    process.exit(1);
  }
  const cluster = await startCluster(bin);
  const stop = () => cluster.stop();
  process.once('SIGINT', () => (stop(), process.exit(130)));
  process.once('SIGTERM', () => (stop(), process.exit(143)));
  try {
    const version = spawnSync(join(bin, 'postgres'), ['--version'], { encoding: 'utf8' });
    failed = await runSuite(
      `PostgreSQL (${version.stdout.trim()}, a throw-away cluster on 127.0.0.1:${cluster.port})`,
      { TEST_POSTGRES_URL: cluster.url },
    );
  } finally {
    stop();
  }
}
process.exit(failed);
