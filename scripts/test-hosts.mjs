// `npm run test:hosts`: the backend on several machines, made on this one. Four network
// namespaces joined by veth pairs on a bridge: "db" runs PostgreSQL, "host1" and "host2" the
// backend (WORKERS=2 each) on that one database, and "front" HAProxy on its own 127.0.0.1,
// round-robin over both hosts with health checks on /readyz. The bridge lives in "front", so
// this machine's own network is never touched: the test addresses exist only inside the
// namespaces. server/test/hosts/hosts.test.ts then runs in "front" against HAProxy and each host.
// Everything made here (processes, namespaces with their links, folders) is removed at the end,
// also after a failure or Ctrl-C. Needs root, `ip` (iproute2), `haproxy` and PostgreSQL.
import { spawn, spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureServerBuilt, SERVER_BUILD, SERVER_DIR } from './lib.mjs';
import { missingForHosts } from './hostsNeeds.mjs';
import { postgresBin, startCluster } from '../server/test/postgresCluster.mjs';

/** Longest the whole run may take before it is stopped as failed. */
const RUN_LIMIT_MS = 8 * 60_000;
const NET = '10.89.0';
const PREFIX = 'mivrahosts';
const ns = (role) => `${PREFIX}${process.pid}-${role}`;
const NS = { front: ns('front'), db: ns('db'), host1: ns('host1'), host2: ns('host2') };
const ADDRESS = { front: `${NET}.1`, db: `${NET}.2`, host1: `${NET}.11`, host2: `${NET}.12` };
const BACKEND_PORT = 8080;
const PG_PORT = 5432;
const DEMO_PASSWORD = 'Hosts@Demo123';
/**
 * How far ahead the hosts book. The stopping-host test books each patient once a day on days
 * from 600 on, as fast as the hosts answer: at 2,000 bookings a second a family of four walks
 * 3,000 days in six seconds, so the window is wide and the test also stops at its end.
 */
const BOOKING_WINDOW_DAYS = 36_500;
/** What HAProxy and the test ask a host before sending it requests. */
const READY_PATH = '/readyz';

function ip(...args) {
  const r = spawnSync('ip', args, { encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`ip ${args.join(' ')}: ${(r.stderr || '').trim()}`);
  return r.stdout;
}

const namespaces = () =>
  ip('netns', 'list')
    .split('\n')
    .map((l) => l.split(' ')[0])
    .filter(Boolean);

const alive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/** Ends the processes still in a namespace (all started by a run of this script) and removes it. */
function removeNamespace(name) {
  const pids = (spawnSync('ip', ['netns', 'pids', name], { encoding: 'utf8' }).stdout || '')
    .split('\n')
    .map(Number)
    .filter(Boolean);
  for (const pid of pids) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // ended meanwhile
    }
  }
  spawnSync('ip', ['netns', 'del', name], { stdio: 'ignore' });
}

/** Namespaces an earlier run of this script left when it was killed outright. */
function removeLeftovers() {
  const mine = new RegExp(`^${PREFIX}(\\d+)-`);
  for (const name of namespaces()) {
    const m = mine.exec(name);
    if (m && !alive(Number(m[1]))) removeNamespace(name);
  }
}

function makeNetwork() {
  for (const name of Object.values(NS)) {
    ip('netns', 'add', name);
    ip('-n', name, 'link', 'set', 'lo', 'up');
  }
  ip('-n', NS.front, 'link', 'add', 'br0', 'type', 'bridge');
  ip('-n', NS.front, 'addr', 'add', `${ADDRESS.front}/24`, 'dev', 'br0');
  ip('-n', NS.front, 'link', 'set', 'br0', 'up');
  for (const role of ['db', 'host1', 'host2']) {
    const end = `v-${role}`;
    ip(
      '-n',
      NS.front,
      'link',
      'add',
      end,
      'type',
      'veth',
      'peer',
      'name',
      'eth0',
      'netns',
      NS[role],
    );
    ip('-n', NS.front, 'link', 'set', end, 'master', 'br0', 'up');
    ip('-n', NS[role], 'addr', 'add', `${ADDRESS[role]}/24`, 'dev', 'eth0');
    ip('-n', NS[role], 'link', 'set', 'eth0', 'up');
  }
}

const started = [];

/** A program in a namespace, leading a process group of its own (so its workers end with it). */
function startIn(namespace, cmd, args, options = {}) {
  const child = spawn('ip', ['netns', 'exec', namespace, cmd, ...args], {
    detached: true,
    stdio: ['ignore', 'inherit', 'inherit'],
    ...options,
  });
  started.push(child);
  return child;
}

function endGroup(child, signal) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // ended meanwhile
  }
}

function haproxyConfig(port, statsSocket) {
  const server = (role) =>
    `  server ${role} ${ADDRESS[role]}:${BACKEND_PORT} check inter 500ms fall 2 rise 2`;
  return `global
  maxconn 2000
  stats socket ${statsSocket} mode 600 level admin

defaults
  mode http
  option forwardfor
  option redispatch
  retries 2
  timeout connect 2s
  timeout client 60s
  timeout server 60s

frontend mivra
  bind 127.0.0.1:${port}
  default_backend hosts

backend hosts
  balance roundrobin
  option httpchk GET ${READY_PATH}
  http-check expect status 200
  http-response set-header X-Served-By %[srv_name]
${server('host1')}
${server('host2')}
`;
}

const cleanups = [];
const logs = new Map();
let cleaned = false;
function cleanUp() {
  if (cleaned) return;
  cleaned = true;
  for (const child of started) endGroup(child, 'SIGKILL');
  for (const name of Object.values(NS)) removeNamespace(name);
  for (const f of cleanups.reverse()) {
    try {
      f();
    } catch {
      // best effort: the rest is removed all the same
    }
  }
}

async function main() {
  const missing = missingForHosts();
  if (missing.length) {
    console.error(`npm run test:hosts needs ${missing.join(', ')}.`);
    return 1;
  }
  if (ensureServerBuilt() !== 0) return 1;
  removeLeftovers();
  const work = mkdtempSync(join(tmpdir(), 'mivra-hosts-'));
  cleanups.push(() => rmSync(work, { recursive: true, force: true }));
  // what the hosts and HAProxy say goes to files, shown when the test fails
  const logOf = (name) => {
    if (!logs.has(name)) logs.set(name, join(work, `${name}.log`));
    return openSync(logs.get(name), 'a');
  };
  makeNetwork();
  console.log(
    `Test network ${NET}.0/24: front ${ADDRESS.front} (HAProxy), db ${ADDRESS.db}, host1 ${ADDRESS.host1}, host2 ${ADDRESS.host2}`,
  );

  const cluster = await startCluster(postgresBin(), {
    netns: NS.db,
    address: ADDRESS.db,
    port: PG_PORT,
    allow: `${NET}.0/24`,
  });
  cleanups.push(() => cluster.stop());

  const hosts = {};
  for (const role of ['host1', 'host2']) {
    const dataDir = join(work, role);
    mkdirSync(dataDir);
    const child = startIn(NS[role], process.execPath, [join(SERVER_BUILD, 'main.js')], {
      cwd: SERVER_DIR,
      env: {
        ...process.env,
        HOST: ADDRESS[role],
        PORT: String(BACKEND_PORT),
        WORKERS: '2',
        REPORT_THREADS: '1',
        DATABASE_URL: cluster.url,
        DATA_DIR: dataDir,
        WEB_DIR: join(work, 'no-web'),
        DEMO_PASSWORD,
        // HAProxy, and the test in front of it standing for the client's own proxy
        TRUST_PROXY: `${ADDRESS.front}, 127.0.0.1`,
        BOOKING_WINDOW_DAYS: String(BOOKING_WINDOW_DAYS),
        ADDRESS_MAX_ATTEMPTS: '6',
        ACCOUNT_MAX_FAILURES: '6',
        ACCOUNT_DELAY_STEP_SECONDS: '2',
      },
      stdio: ['ignore', logOf(role), logOf(role)],
    });
    hosts[role] = {
      name: role,
      url: `http://${ADDRESS[role]}:${BACKEND_PORT}`,
      pid: child.pid,
      dataDir,
    };
  }

  const proxyPort = 8000;
  const statsSocket = join(work, 'haproxy.sock');
  const config = join(work, 'haproxy.cfg');
  writeFileSync(config, haproxyConfig(proxyPort, statsSocket));
  startIn(NS.front, 'haproxy', ['-db', '-f', config], {
    stdio: ['ignore', logOf('haproxy'), logOf('haproxy')],
  });

  const test = startIn(
    NS.front,
    process.execPath,
    ['--import', 'tsx', '--test', '--test-reporter=spec', join('test', 'hosts', 'hosts.test.ts')],
    {
      cwd: SERVER_DIR,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: {
        ...process.env,
        HOSTS_PROXY: `http://127.0.0.1:${proxyPort}`,
        HOSTS_STATS_SOCKET: statsSocket,
        HOSTS_DEMO_PASSWORD: DEMO_PASSWORD,
        HOSTS_READY_PATH: READY_PATH,
        HOSTS_BOOKING_WINDOW_DAYS: String(BOOKING_WINDOW_DAYS),
        HOSTS: JSON.stringify(Object.values(hosts)),
      },
    },
  );
  const limit = setTimeout(() => {
    console.error(`npm run test:hosts: no end after ${RUN_LIMIT_MS / 60_000} minutes; stopping`);
    endGroup(test, 'SIGKILL');
  }, RUN_LIMIT_MS);
  const code = await new Promise((resolve) =>
    test.once('exit', (c, signal) => resolve(c ?? (signal ? 1 : 0))),
  );
  clearTimeout(limit);
  if (code !== 0)
    for (const [name, file] of logs) {
      const lines = readFileSync(file, 'utf8').trimEnd().split('\n').slice(-40);
      console.error(`\n--- the last lines of ${name}'s output\n${lines.join('\n')}`);
    }
  return code;
}

process.once('SIGINT', () => (cleanUp(), process.exit(130)));
process.once('SIGTERM', () => (cleanUp(), process.exit(143)));
let code = 1;
try {
  code = await main();
} catch (err) {
  console.error(err);
} finally {
  cleanUp();
}
if (
  !existsSync('/run/netns') ||
  !namespaces().some((n) => n.startsWith(`${PREFIX}${process.pid}-`))
)
  process.exit(code);
console.error('npm run test:hosts: a namespace of this run could not be removed');
process.exit(1);
