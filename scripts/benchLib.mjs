// What the app bench shares: sizes of a web build, medians and their intervals, the backend on a
// free port and a static file server for a second web build, all on 127.0.0.1.
import { spawn } from 'node:child_process';
import { createReadStream, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { SERVER_BUILD, SERVER_DIR, ensureServerBuilt } from './lib.mjs';

function jsFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

/**
 * The number of JavaScript files of a web build and their raw and gzip (level 9) bytes; `first`:
 * the gzip bytes of those that the page's HTML loads, before any screen is drawn; `outside`: of
 * those outside the bundles' folder (a service worker).
 */
export function gzipSizeOf(dir) {
  const files = jsFiles(dir);
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const loaded = new Set(
    [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+)"/g)].map((m) => join(dir, m[1])),
  );
  let raw = 0;
  let gzip = 0;
  let first = 0;
  let outside = 0;
  for (const file of files) {
    const content = readFileSync(file);
    const packed = gzipSync(content, { level: 9 }).length;
    raw += content.length;
    gzip += packed;
    if (loaded.has(file)) first += packed;
    if (!file.startsWith(join(dir, '_expo'))) outside += packed;
  }
  return { files: files.length, raw, gzip, first, outside };
}

export function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** P(X <= k) for X binomial with n trials of one half. */
function binomialHalfAtMost(k, n) {
  let term = 0.5 ** n; // P(X = 0)
  let sum = 0;
  for (let i = 0; i <= k; i++) {
    sum += term;
    term *= (n - i) / (i + 1);
  }
  return sum;
}

/**
 * An interval that holds the median of what `values` were drawn from with at least `level`
 * probability, whatever their distribution: the k-th smallest to the k-th largest value, with the
 * largest k that still gives that coverage (1 - 2 P(Bin(n, 1/2) < k)). Null below six values,
 * where even the smallest to the largest cover less than 95 %.
 */
export function medianInterval(values, level = 0.95) {
  const s = [...values].sort((a, b) => a - b);
  const n = s.length;
  let k = 0;
  let coverage = 0;
  for (let j = 1; j <= Math.floor(n / 2); j++) {
    const c = 1 - 2 * binomialHalfAtMost(j - 1, n);
    if (c < level) break;
    k = j;
    coverage = c;
  }
  return k === 0 ? null : { low: s[k - 1], high: s[n - k], coverage };
}

function listening(server) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve(server.address().port));
  });
}

/** A free port of 127.0.0.1. */
export async function freePort() {
  const probe = createServer();
  const port = await listening(probe);
  await new Promise((r) => probe.close(r));
  return port;
}

/** The reference backend on a free port with its data in `dataDir`, serving `webDir`. */
export async function startBackend({ dataDir, webDir, env = {} }) {
  const port = await freePort();
  const built = ensureServerBuilt();
  if (built !== 0) throw new Error('The backend did not build.');
  const child = spawn(process.execPath, [join(SERVER_BUILD, 'main.js')], {
    cwd: SERVER_DIR,
    env: { ...process.env, ...env, PORT: String(port), DATA_DIR: dataDir, WEB_DIR: webDir },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}/`;
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await exited;
    }
  };
  const until = Date.now() + 60_000;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error('the backend stopped during start-up');
    try {
      if ((await fetch(url)).ok) return { url, stop };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  await stop();
  throw new Error(`the backend did not answer at ${url}`);
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

/** Serves a web build's files, and its index.html for every other path, without compression. */
export async function startStatic(dir) {
  const root = normalize(dir + sep);
  const server = createServer((req, res) => {
    const path = normalize(join(root, decodeURIComponent(new URL(req.url, 'http://x').pathname)));
    let file = join(root, 'index.html');
    try {
      if (path.startsWith(root) && statSync(path).isFile()) file = path;
    } catch {
      // not a file of the build: the page
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  const port = await listening(server);
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((r) => server.close(r)),
  };
}
