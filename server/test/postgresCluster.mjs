// A throw-away PostgreSQL cluster of the system's PostgreSQL, for the tests and the bench: made
// in a temporary folder, listening on a free port of 127.0.0.1, removed by stop().
import { spawn, spawnSync } from 'node:child_process';
import {
  appendFileSync,
  chownSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';

export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
    probe.on('error', reject);
  });
}

/** The folder of PostgreSQL's server programs: PATH, pg_config, or Debian's versioned folders. */
export function postgresBin() {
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
 * runs as the postgres user that the package creates, owning the folder. By default it listens on
 * a free port of 127.0.0.1; `netns` runs it in that network namespace on `address`, open without
 * a password to the hosts of `allow` (a test network of namespaces, such as "10.89.0.0/24").
 */
export async function startCluster(
  bin,
  { durable = false, address = '127.0.0.1', port: fixedPort, netns, allow } = {},
) {
  const asRoot = process.getuid?.() === 0;
  const dir = mkdtempSync(join(tmpdir(), 'mivra-pg-'));
  if (asRoot) {
    const { uid, gid } = userOf('postgres');
    chownSync(dir, uid, gid);
  }
  const asUser = (program, args) =>
    asRoot ? ['runuser', ['-u', 'postgres', '--', program, ...args]] : [program, args];
  const as = (program, args) => {
    const [cmd, argv] = asUser(program, args);
    return netns ? ['ip', ['netns', 'exec', netns, cmd, ...argv]] : [cmd, argv];
  };
  const run = (program, args) => {
    const [cmd, argv] = as(join(bin, program), args);
    const r = spawnSync(cmd, argv, { encoding: 'utf8', cwd: dir });
    if (r.status !== 0)
      throw new Error(`${program} failed (${r.status}): ${r.stderr || r.stdout || r.error}`);
  };
  const data = join(dir, 'data');
  const port = fixedPort ?? (await freePort());
  run('initdb', ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--no-sync']);
  if (allow) appendFileSync(join(data, 'pg_hba.conf'), `host all all ${allow} trust\n`);
  const options = [
    `-p ${port}`,
    `-k ${dir}`,
    `-c listen_addresses=${address}`,
    '-c max_connections=400',
    // for the tests nothing in it must survive a crash of the machine; the bench keeps the
    // defaults, every commit on the disk
    ...(durable ? [] : ['-c fsync=off', '-c full_page_writes=off']),
  ].join(' ');
  run('pg_ctl', ['-D', data, '-l', join(dir, 'server.log'), '-w', '-o', options, 'start']);
  const control = { bin, dir, options, asRoot };
  const stop = () => {
    try {
      run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
    } catch {
      // already stopped
    }
    rmSync(dir, { recursive: true, force: true });
  };
  const version = spawnSync(join(bin, 'postgres'), ['--version'], { encoding: 'utf8' }).stdout;
  return {
    url: `postgres://postgres@${address}:${port}/postgres`,
    port,
    stop,
    dir,
    /** What clusterControl() needs, for a test in another process (JSON). */
    control: JSON.stringify(control),
    version: version.trim(),
  };
}

/**
 * Stops, starts, restarts, pauses and resumes the cluster of startCluster() from its `control`
 * text, for the tests of how the backend rides out its database.
 */
export function clusterControl(controlText) {
  const { bin, dir, options, asRoot } = JSON.parse(controlText);
  const data = join(dir, 'data');
  // asynchronous, so that a test's requests go on while pg_ctl works
  const run = (program, args) =>
    new Promise((resolve, reject) => {
      const argv = [join(bin, program), ...args];
      const child = asRoot
        ? spawn('runuser', ['-u', 'postgres', '--', ...argv], { cwd: dir })
        : spawn(argv[0], argv.slice(1), { cwd: dir });
      let said = '';
      child.stdout.on('data', (c) => (said += c));
      child.stderr.on('data', (c) => (said += c));
      child.on('error', reject);
      child.on('exit', (code) =>
        code === 0 ? resolve() : reject(new Error(`${program} failed (${code}): ${said}`)),
      );
    });
  const log = ['-l', join(dir, 'server.log')];
  /** The postmaster and every process it started. */
  const processes = () => {
    const postmaster = Number(readFileSync(join(data, 'postmaster.pid'), 'utf8').split('\n')[0]);
    const children = spawnSync('ps', ['-o', 'pid=', '--ppid', String(postmaster)], {
      encoding: 'utf8',
    })
      .stdout.split('\n')
      .map((l) => Number(l.trim()))
      .filter(Boolean);
    return [postmaster, ...children];
  };
  let paused = [];
  return {
    /** pg_ctl stop with its mode ("fast", "immediate"); each of these resolves once it is done. */
    stop: (mode) => run('pg_ctl', ['-D', data, '-m', mode, '-w', 'stop']),
    start: () => run('pg_ctl', ['-D', data, ...log, '-w', '-o', options, 'start']),
    restart: (mode) =>
      run('pg_ctl', ['-D', data, ...log, '-m', mode, '-w', '-o', options, 'restart']),
    /** SIGSTOP to every PostgreSQL process: a server that takes connections and answers nothing. */
    pause: () => {
      paused = processes();
      for (const pid of paused) process.kill(pid, 'SIGSTOP');
    },
    resume: () => {
      for (const pid of paused) process.kill(pid, 'SIGCONT');
      paused = [];
    },
  };
}

function userOf(name) {
  for (const line of readFileSync('/etc/passwd', 'utf8').split('\n')) {
    const [user, , uid, gid] = line.split(':');
    if (user === name) return { uid: Number(uid), gid: Number(gid) };
  }
  throw new Error(`there is no ${name} user to run PostgreSQL as (${userInfo().username} is root)`);
}
