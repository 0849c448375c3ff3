// `npm run bench`: the web app's JavaScript size (raw and gzip) in dist/, and the median time from
// navigation start until the login screen's Username field accepts input, over several runs in
// headless chromium against the reference backend on a free port with a throw-away database.
// Figures only. BENCH_RUNS sets the number of runs (default 7).
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { CHROMIUM_MISSING, chromiumArgs, findChromium } from './chromium.mjs';
import { buildWeb, DIST_DIR, needsWebBuild, ROOT } from './lib.mjs';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 7);

function jsFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return name.endsWith('.js') ? [path] : [];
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

async function waitForServer(url, child, timeoutMs = 60_000) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error('the backend stopped during start-up');
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`the backend did not answer at ${url}`);
}

const median = (values) => {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

const executablePath = findChromium();
if (!executablePath) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}
if (needsWebBuild() && buildWeb() !== 0) process.exit(1);

// Bundle size
const files = jsFiles(DIST_DIR);
let raw = 0;
let gzip = 0;
for (const file of files) {
  const content = readFileSync(file);
  raw += content.length;
  gzip += gzipSync(content, { level: 9 }).length;
}

// Time to an interactive login screen
const port = await freePort();
const dataDir = mkdtempSync(join(tmpdir(), 'mivra-bench-'));
const backend = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: join(ROOT, 'server'),
  env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, WEB_DIR: DIST_DIR },
  stdio: ['ignore', 'ignore', 'inherit'],
});
const baseURL = `http://127.0.0.1:${port}/`;
const times = [];
let browser;
try {
  await waitForServer(baseURL, backend);
  browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  for (let i = 0; i <= RUNS; i++) {
    // a fresh profile each run: nothing cached, nobody signed in
    const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
    const page = await context.newPage();
    await page.goto(baseURL, { waitUntil: 'commit' });
    const ms = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const ready = () => {
            const field = document.querySelector('input[placeholder="Username"]');
            if (field && !field.disabled && !field.readOnly && field.getClientRects().length > 0) {
              resolve(performance.now());
            } else {
              requestAnimationFrame(ready);
            }
          };
          ready();
        }),
    );
    // the first run warms the backend and the browser and is not counted
    if (i > 0) times.push(ms);
    await context.close();
  }
} finally {
  await browser?.close();
  backend.kill('SIGTERM');
  await new Promise((r) => (backend.exitCode !== null ? r() : backend.once('exit', r)));
  rmSync(dataDir, { recursive: true, force: true });
}

console.log(
  `Web app JavaScript (${files.length} file${files.length === 1 ? '' : 's'} in ${relative(ROOT, DIST_DIR)}/):`,
);
console.log(`  raw   ${kib(raw)}`);
console.log(`  gzip  ${kib(gzip)}`);
console.log(`Navigation start to login screen accepting input (headless chromium, ${RUNS} runs):`);
console.log(
  `  median ${median(times).toFixed(0)} ms   (min ${Math.min(...times).toFixed(0)} ms, max ${Math.max(...times).toFixed(0)} ms)`,
);
