// What `npm start`, `npm run server`, `npm test` and the benchmarks share: the checkout's folders,
// running a command, the freshness checks for installed packages and the web build, and the backend.
import { spawn, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const SERVER_DIR = join(ROOT, 'server');
export const DIST_DIR = join(ROOT, 'dist');

const NPM = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const NPX = process.platform === 'win32' ? 'npx.cmd' : 'npx';

/** Runs a command in the foreground and gives its exit code (a signal counts as 1). */
export function run(cmd, args, options = {}) {
  const r = spawnSync(cmd === 'npm' ? NPM : cmd === 'npx' ? NPX : cmd, args, {
    cwd: ROOT,
    stdio: 'inherit',
    ...options,
  });
  if (r.error) {
    console.error(`${cmd}: ${r.error.message}`);
    return 1;
  }
  return r.status ?? 1;
}

function mtime(path) {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return -1;
  }
}

/** The newest modification time of the files under a folder (or of a single file). */
export function newest(path, skip = new Set(['node_modules', '.git'])) {
  let st;
  try {
    st = statSync(path);
  } catch {
    return -1;
  }
  if (!st.isDirectory()) return st.mtimeMs;
  let latest = st.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (skip.has(entry)) continue;
    latest = Math.max(latest, newest(join(path, entry), skip));
  }
  return latest;
}

/** True when a package folder has no installed packages or they are older than its lock file. */
export function needsInstall(dir) {
  const modules = join(dir, 'node_modules');
  if (!existsSync(modules)) return true;
  // npm writes node_modules/.package-lock.json at the end of every install
  const marker = join(modules, '.package-lock.json');
  const installed = existsSync(marker) ? mtime(marker) : mtime(modules);
  return installed < mtime(join(dir, 'package-lock.json'));
}

/** Installs the app's and the backend's packages when either is missing or stale. */
export function ensureInstalled() {
  if (needsInstall(ROOT)) {
    console.log('Installing packages (npm ci) ...');
    // the root's postinstall installs the backend's packages as well
    const code = run('npm', [
      existsSync(join(ROOT, 'package-lock.json')) ? 'ci' : 'install',
      '--no-audit',
      '--no-fund',
    ]);
    if (code !== 0) return code;
  }
  if (existsSync(join(SERVER_DIR, 'package.json')) && needsInstall(SERVER_DIR)) {
    console.log('Installing the backend packages (npm ci in server/) ...');
    const cmd = existsSync(join(SERVER_DIR, 'package-lock.json')) ? 'ci' : 'install';
    const code = run('npm', [cmd, '--no-audit', '--no-fund'], { cwd: SERVER_DIR });
    if (code !== 0) return code;
  }
  return 0;
}

const WEB_SOURCES = [
  'src',
  'public',
  'scripts/service-worker.mjs',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'app.json',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
];

/**
 * True when `dir` (default dist/) holds no web build or one older than the app's sources, or one
 * built with other features named than `features` (default: the environment's).
 */
export function needsWebBuild(dir = DIST_DIR, features = process.env.MIVRA_FEATURES ?? '') {
  const built = mtime(join(dir, 'index.html'));
  if (built < 0) return true;
  // A build made with other features named is stale too, whatever the file times say.
  if (builtFeatures(dir) !== features) return true;
  return WEB_SOURCES.some((p) => newest(join(ROOT, p)) > built);
}

const FEATURES_STAMP = 'build-features.txt';

function builtFeatures(dir) {
  try {
    return readFileSync(join(dir, FEATURES_STAMP), 'utf8');
  } catch {
    return '';
  }
}

/**
 * Builds the web app into `outDir` (default dist/); `features` is the MIVRA_FEATURES build setting
 * (default: the one in the environment, usually none), noted beside the build.
 */
/**
 * What `expo export` prints, without what misleads or only fills the screen: its guess of an
 * Expo Router folder (this app has no Expo Router; `src/app` is its navigator's floor) and one
 * line per picture (the count stays).
 */
export function quietExport(text) {
  const out = [];
  let inAssets = false;
  for (const line of text.split('\n')) {
    const plain = line.replace(/\u001b\[[0-9;]*m/g, '');
    if (/^Using src\/app as the root directory for Expo Router\.?$/.test(plain.trim())) continue;
    const assets = /^› Assets \((\d+)\):?$/.exec(plain.trim());
    if (assets) {
      out.push(`› Assets: ${assets[1]} files`);
      inAssets = true;
      continue;
    }
    if (inAssets && plain.trim() !== '') continue;
    inAssets = false;
    out.push(line);
  }
  return out.join('\n');
}

export function buildWeb(outDir = 'dist', features = process.env.MIVRA_FEATURES ?? '') {
  const named = features ? ` with MIVRA_FEATURES=${features}` : '';
  console.log(`Building the web app into ${outDir}/${named} ...`);
  const r = spawnSync(NPX, ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: ROOT,
    stdio: ['inherit', 'pipe', 'inherit'],
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: {
      ...process.env,
      MIVRA_FEATURES: features,
      // Metro then keeps only the exports some module uses (the navigation libraries shed most)
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
    },
  });
  if (r.stdout) process.stdout.write(quietExport(r.stdout));
  if (r.error) {
    console.error(`npx expo export: ${r.error.message}`);
    return 1;
  }
  const code = r.status ?? 1;
  if (code !== 0) return code;
  // the service worker lists the exported files, so it comes after them
  const sw = run(process.execPath, [join(ROOT, 'scripts', 'service-worker.mjs'), outDir]);
  if (sw === 0) writeFileSync(join(ROOT, outDir, FEATURES_STAMP), features);
  return sw;
}

/** The backend's settings as `npm start` and `npm run server` give them. */
export function backendEnv(env = process.env) {
  return {
    ...env,
    PORT: env.PORT || '8080',
    HOST: env.HOST || '127.0.0.1',
    DATA_DIR: resolve(ROOT, env.DATA_DIR || '.data'),
    WEB_DIR: resolve(ROOT, env.WEB_DIR || 'dist'),
  };
}

/**
 * Null when the backend can listen on the address, else what to tell the user. A port that is
 * taken ends the start with one line instead of the backend's stack trace.
 */
export function addressProblem(host, port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (err) => {
      if (err.code === 'EADDRINUSE') resolve(`Port ${port} is in use: set PORT to another port.`);
      else if (err.code === 'EACCES')
        resolve(`Port ${port} needs other rights: set PORT to another port.`);
      else if (err.code === 'EADDRNOTAVAIL')
        resolve(`${host} is not an address of this machine: set HOST to one.`);
      else resolve(`Cannot listen on ${host}:${port}: ${err.message}`);
    });
    probe.listen({ port: Number(port), host, exclusive: true }, () =>
      probe.close(() => resolve(null)),
    );
  });
}

/** Exits with 1 and one line when the backend's address can't be listened on. */
export async function ensureAddressFree(env) {
  const problem = await addressProblem(env.HOST, env.PORT);
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
}

export const SERVER_BUILD = join(SERVER_DIR, 'dist');
const SERVER_MAIN = join(SERVER_BUILD, 'main.js');
const SERVER_STAMP = join(SERVER_BUILD, '.built');

/** True when server/dist/ is missing or older than the backend's sources or settings. */
export function needsServerBuild() {
  if (!existsSync(SERVER_MAIN) || !existsSync(SERVER_STAMP)) return true;
  const built = mtime(SERVER_STAMP);
  return [
    join(SERVER_DIR, 'src'),
    join(SERVER_DIR, 'tsconfig.json'),
    join(SERVER_DIR, 'tsconfig.build.json'),
    join(SERVER_DIR, 'package-lock.json'),
  ].some((p) => newest(p) > built);
}

/**
 * Compiles the backend to server/dist/ with tsc when it is stale, so that it runs as plain
 * JavaScript with no TypeScript loader. Its static files (the privacy page) go beside it.
 */
export function ensureServerBuilt() {
  if (!needsServerBuild()) return 0;
  console.log('Building the backend (tsc -p server/tsconfig.build.json) ...');
  rmSync(SERVER_BUILD, { recursive: true, force: true });
  const code = run(process.execPath, [
    join(ROOT, 'node_modules', 'typescript', 'bin', 'tsc'),
    '-p',
    join(SERVER_DIR, 'tsconfig.build.json'),
  ]);
  if (code !== 0) return code;
  cpSync(join(SERVER_DIR, 'src', 'public'), join(SERVER_BUILD, 'public'), { recursive: true });
  writeFileSync(SERVER_STAMP, `${new Date().toISOString()}\n`);
  return 0;
}

/**
 * Runs the reference backend in the foreground until it exits, then exits with its code.
 * Ctrl-C and SIGTERM are handed to the backend once, so it can close its database cleanly; a
 * second Ctrl-C a moment later stops it at once.
 */
export function runBackend(env) {
  const code = ensureServerBuilt();
  if (code !== 0) process.exit(code);
  const main = SERVER_MAIN;
  // Same process group: whatever stops this script's group (a Ctrl-C, a test runner killing it)
  // reaches the backend too, and the backend ignores a repeated stop signal.
  const child = spawn(process.execPath, [main], {
    cwd: SERVER_DIR,
    env,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  let firstSignalAt = 0;
  const forward = (signal) => {
    const now = Date.now();
    if (!firstSignalAt) {
      firstSignalAt = now;
      child.kill(signal);
    } else if (now - firstSignalAt > 1000) {
      child.kill('SIGKILL');
    }
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => forward(signal));
  process.on('exit', () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  });
  child.on('error', (err) => {
    console.error(`Could not start the backend: ${err.message}`);
    process.exit(1);
  });
  child.on('exit', (code, signal) => {
    process.exit(code ?? (signal === 'SIGINT' || signal === 'SIGTERM' ? 0 : 1));
  });
  return child;
}
