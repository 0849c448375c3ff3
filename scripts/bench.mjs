// `npm run bench`: the web app against a blank Expo app with a React Navigation stack of two
// screens (scripts/bench/blank-app/, generated into .bench/ and built on the checkout's packages,
// so both run the same versions), measured in one run, alternating, in headless chromium:
//   - JavaScript shipped, gzip;
//   - cold load to a usable Username field, also at 4x CPU throttling;
//   - in the app, the first OPD history card after Search with 2,000 records against 20;
//   - in the app, the frames while the wheel scrolls that history, 2,000 records against 20, and
//     the most history cards in the page meanwhile.
// Figures only. BENCH_RUNS sets the number of measured runs of each case (default 7).
import { chromium } from '@playwright/test';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { CHROMIUM_MISSING, chromiumArgs, findChromium } from './chromium.mjs';
import { gzipSizeOf, median, startBackend, startStatic } from './benchLib.mjs';
import { buildUpcoming, measureDashboardLoad } from './bench/dashboardLoad.mjs';
import { buildWeb, DIST_DIR, needsWebBuild, ROOT, run } from './lib.mjs';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 7);
const THROTTLE = 4;
const VIEWPORT = { width: 412, height: 892 };
const BLANK_TEMPLATE = join(ROOT, 'scripts', 'bench', 'blank-app');
const BLANK_DIR = join(ROOT, '.bench', 'blank-app');
const BLANK_DIST = join(BLANK_DIR, 'dist');
const HISTORY_PATH = '**/MivraServices/appointment/getAppointmentHistory';
const DEMO_LOGIN = 'asharma';
const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'Mivra@Demo1';

/** Writes the blank app next to the checkout's node_modules and builds it for the web. */
function buildBlankApp() {
  const rootPackage = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
  const pick = (names) => Object.fromEntries(names.map((n) => [n, rootPackage.dependencies[n]]));
  rmSync(BLANK_DIR, { recursive: true, force: true });
  mkdirSync(BLANK_DIR, { recursive: true });
  cpSync(BLANK_TEMPLATE, BLANK_DIR, { recursive: true });
  const pkg = {
    name: 'blank-stack-app',
    version: '1.0.0',
    private: true,
    main: 'index.ts',
    dependencies: pick([
      'expo',
      'react',
      'react-dom',
      'react-native',
      'react-native-web',
      '@react-navigation/native',
      '@react-navigation/stack',
      'react-native-gesture-handler',
      'react-native-safe-area-context',
      'react-native-screens',
    ]),
  };
  writeFileSync(join(BLANK_DIR, 'package.json'), `${JSON.stringify(pkg, null, 2)}\n`);
  const expo = {
    name: 'Blank',
    slug: 'blank-stack-app',
    platforms: ['web'],
    web: { bundler: 'metro', output: 'single' },
  };
  writeFileSync(join(BLANK_DIR, 'app.json'), `${JSON.stringify({ expo }, null, 2)}\n`);
  console.log('Building the blank Expo + React Navigation app into .bench/blank-app/dist ...');
  return run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: BLANK_DIR,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
}

/** Milliseconds from navigation start until the Username field is shown and accepts input. */
async function coldLoad(browser, url, throttle) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    if (throttle > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    }
    await page.goto(url, { waitUntil: 'commit' });
    return await page.evaluate(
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
  } finally {
    await context.close();
  }
}

/** A signed-in page on the OPD history whose Search answers `count` copies of a real visit. */
async function historyPage(browser, url, count) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  let searches = 0;
  await page.route(HISTORY_PATH, async (route) => {
    const real = await route.fetch();
    const answer = await real.json();
    const first = Array.isArray(answer.data) ? answer.data[0] : undefined;
    // the screen's own first request lists nothing, so the first card is the Search's
    const data =
      searches++ === 0 || !first
        ? []
        : Array.from({ length: count }, (_, i) => ({ ...first, visitId: `${first.visitId}-${i}` }));
    await route.fulfill({ response: real, json: { ...answer, data } });
  });
  await page.goto(url);
  await page.getByPlaceholder('Username', { exact: true }).fill(DEMO_LOGIN);
  await page.getByPlaceholder('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByText('Login', { exact: true }).first().click();
  await page.getByTestId('tile-OPDHistory').click();
  await page.getByText('No Previous History Available', { exact: false }).first().waitFor();
  for (const [calendar, offset] of [
    ['Choose from date', -3650],
    ['Choose to date', 0],
  ]) {
    await page.getByRole('button', { name: calendar, exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Select date' });
    const d = new Date(Date.now() + offset * 86_400_000);
    const pad = (n) => String(n).padStart(2, '0');
    // the dialog takes the day as it shows it, DD/MM/YYYY
    await dialog
      .getByLabel('Date')
      .fill(`${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`);
    await dialog.getByRole('button', { name: 'OK', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
  }
  return { context, page };
}

/** Milliseconds from pressing Search until the first history card is on screen. */
async function firstCardAfterSearch(browser, url, count) {
  const { context, page } = await historyPage(browser, url, count);
  try {
    const timing = page.evaluate(
      () =>
        new Promise((resolve) => {
          let pressedAt = 0;
          addEventListener('pointerdown', () => (pressedAt ||= performance.now()), {
            capture: true,
          });
          const poll = () => {
            const card = pressedAt && document.querySelector('[data-testid="opd-card"]');
            if (card && card.getClientRects().length > 0) resolve(performance.now() - pressedAt);
            else requestAnimationFrame(poll);
          };
          poll();
        }),
    );
    await page.getByText('Search', { exact: true }).click();
    return await timing;
  } finally {
    await context.close();
  }
}

const SCROLL_MS = 3000;

/** The 95th percentile of a list of numbers. */
function p95(values) {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * 0.95))];
}

/**
 * Scrolls the history's Search answer of `count` records with the mouse wheel for SCROLL_MS and
 * gives the 95th-percentile time between frames and the most cards in the page meanwhile.
 */
async function scrollFrames(browser, url, count) {
  const { context, page } = await historyPage(browser, url, count);
  try {
    await page.getByText('Search', { exact: true }).click();
    const first = page.getByTestId('opd-card').first();
    await first.waitFor();
    const box = await first.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.evaluate(() => {
      const seen = { frames: [], cards: 0, stop: false };
      window.__scroll = seen;
      let last = performance.now();
      const tick = (now) => {
        seen.frames.push(now - last);
        last = now;
        const cards = document.querySelectorAll('[data-testid="opd-card"]').length;
        seen.cards = Math.max(seen.cards, cards);
        if (!seen.stop) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const until = Date.now() + SCROLL_MS;
    while (Date.now() < until) await page.mouse.wheel(0, 400);
    const seen = await page.evaluate(() => {
      window.__scroll.stop = true;
      return { frames: window.__scroll.frames.slice(1), cards: window.__scroll.cards };
    });
    return { frame: p95(seen.frames), cards: seen.cards };
  } finally {
    await context.close();
  }
}

const executablePath = findChromium();
if (!executablePath) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}
if (needsWebBuild() && buildWeb() !== 0) process.exit(1);
if (buildBlankApp() !== 0) process.exit(1);
if (buildUpcoming() !== 0) process.exit(1);

const size = { app: gzipSizeOf(DIST_DIR), blank: gzipSizeOf(BLANK_DIST) };

const dataDir = mkdtempSync(join(tmpdir(), 'mivra-bench-'));
const backend = await startBackend({ dataDir, webDir: DIST_DIR });
const blank = await startStatic(BLANK_DIST);
const cases = [
  ['app', backend.url, 1],
  ['blank', blank.url, 1],
  ['app throttled', backend.url, THROTTLE],
  ['blank throttled', blank.url, THROTTLE],
];
const times = Object.fromEntries(
  [...cases.map(([name]) => name), 'history 20', 'history 2000', 'scroll 20', 'scroll 2000'].map(
    (n) => [n, []],
  ),
);
let mostCards = 0;
let dashboard;
let browser;
try {
  browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  // the first round warms the servers and the browser and is not counted
  for (let i = 0; i <= RUNS; i++) {
    // alternate the order too, so neither app always follows the other
    const round = i % 2 ? [...cases].reverse() : cases;
    for (const [name, url, throttle] of round) {
      const ms = await coldLoad(browser, url, throttle);
      if (i > 0) times[name].push(ms);
    }
    for (const count of i % 2 ? [2000, 20] : [20, 2000]) {
      const ms = await firstCardAfterSearch(browser, backend.url, count);
      if (i > 0) times[`history ${count}`].push(ms);
      const { frame, cards } = await scrollFrames(browser, backend.url, count);
      if (i > 0) times[`scroll ${count}`].push(frame);
      if (i > 0 && count === 2000) mostCards = Math.max(mostCards, cards);
    }
  }
  dashboard = await measureDashboardLoad(browser, { webDir: DIST_DIR, runs: RUNS });
} finally {
  await browser?.close();
  await blank.close();
  await backend.stop();
  rmSync(dataDir, { recursive: true, force: true });
}

const m = Object.fromEntries(Object.entries(times).map(([k, v]) => [k, median(v)]));
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (v) => `${v.toFixed(0)} ms`;
const ratio = (a, b) => `${(a / b).toFixed(2)}x`;
const HEAD = ['', 'measured', 'against', 'ratio'];
const rows = [
  [
    'JS shipped, gzip',
    kib(size.app.gzip),
    kib(size.blank.gzip),
    ratio(size.app.gzip, size.blank.gzip),
  ],
  ['cold load to usable Username', ms(m.app), ms(m.blank), ratio(m.app, m.blank)],
  [
    `  at ${THROTTLE}x CPU throttling`,
    ms(m['app throttled']),
    ms(m['blank throttled']),
    ratio(m['app throttled'], m['blank throttled']),
  ],
  [
    'first card after Search, 2,000 vs 20',
    ms(m['history 2000']),
    ms(m['history 20']),
    ratio(m['history 2000'], m['history 20']),
  ],
  [
    'scroll frames, p95, 2,000 vs 20',
    ms(m['scroll 2000']),
    ms(m['scroll 20']),
    ratio(m['scroll 2000'], m['scroll 20']),
  ],
  ['  most cards in the page, 2,000', String(mostCards), '', ''],
  [
    'dashboard cold load, upcoming vs dist/',
    ms(dashboard.upcoming),
    ms(dashboard.released),
    ratio(dashboard.upcoming, dashboard.released),
  ],
];
const widths = [0, 1, 2, 3].map((c) => Math.max(...rows.map((r) => r[c].length), HEAD[c].length));
const line = (cells) =>
  cells
    .map((cell, c) => cell.padEnd(widths[c]))
    .join('  ')
    .trimEnd();
console.log(
  `\nWeb app (${relative(ROOT, DIST_DIR)}/, ${size.app.files} JS files) against the blank app ` +
    `(${size.blank.files}); medians of ${RUNS} alternating runs, headless chromium ` +
    `${VIEWPORT.width}x${VIEWPORT.height}:`,
);
console.log(line(HEAD));
for (const r of rows) console.log(line(r));
console.log(
  '(measured: the app, against: the blank app; the history and scroll rows are the app with 2,000 ' +
    'records against 20; the dashboard row is the build with MIVRA_FEATURES=upcoming against ' +
    'dist/, signed in, goal at most 1.05x)',
);
