// `npm run bench`: the web app against a blank Expo app with a React Navigation stack of two
// screens (scripts/bench/blank-app/, generated into .bench/ and built on the checkout's packages,
// so both run the same versions), measured in one run in headless chromium.
//
// Each pair below is two cases measured once each per round, the order swapped every round, so
// that neither always follows the other and a slow minute of the machine falls on both; the first
// round only warms up. Every row gives the medians of both cases, the median of the round-by-round
// ratios and a 95 % interval of that ratio. A new row: add a pair (or a row to a pair) in
// `pairs()`; a case is any `run(ctx)` that gives an object of numbers, a row names one of them,
// and a pair may `setup(ctx)` what its cases need (another build's backend) and `teardown()` it
// (scripts/bench/dashboardLoad.mjs).
// BENCH_RUNS sets the number of counted rounds (default 7, the least that gives a 95 % interval);
// BENCH_PROFILE=<folder> writes a CPU profile of every scroll at 4x throttling there;
// BENCH_ONLY=<pattern> measures only the pairs whose heading or first case's name matches it (the
// sizes are always printed).
import { chromium } from '@playwright/test';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

import { CHROMIUM_MISSING, chromiumArgs, findChromium } from './chromium.mjs';
import { gzipSizeOf, median, medianInterval, startBackend, startStatic } from './benchLib.mjs';
import { buildUpcoming, dashboardPair } from './bench/dashboardLoad.mjs';
import { HISTORIES, historySession } from './bench/histories.mjs';
import { coldLoad, VIEWPORT } from './bench/startup.mjs';
import { buildWeb, DIST_DIR, needsWebBuild, ROOT, run } from './lib.mjs';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 7);
const THROTTLE = 4;
const PROFILE_DIR = process.env.BENCH_PROFILE ? resolve(process.env.BENCH_PROFILE) : undefined;
const BLANK_TEMPLATE = join(ROOT, 'scripts', 'bench', 'blank-app');
const BLANK_DIR = join(ROOT, '.bench', 'blank-app');
const BLANK_DIST = join(BLANK_DIR, 'dist');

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

const SHOW = {
  ms: (v) => `${v.toFixed(0)} ms`,
  count: (v) => v.toFixed(0),
  px: (v) => `${v.toFixed(0)} px`,
};

/** The pairs of cases, each with the rows it gives. `ctx`: the browser and the two apps' addresses. */
function pairs() {
  const list = [
    ...[1, THROTTLE].map((throttle) => ({
      measured: {
        name: `app, ${throttle}x`,
        run: (ctx) => coldLoad(ctx.browser, ctx.app, throttle),
      },
      against: {
        name: `blank app, ${throttle}x`,
        run: (ctx) => coldLoad(ctx.browser, ctx.blank, throttle),
      },
      rows: [
        {
          label:
            throttle === 1 ? 'cold load to usable Username' : `  at ${throttle}x CPU throttling`,
          metric: 'ready',
          unit: 'ms',
        },
        ...(throttle === 1
          ? []
          : [{ label: `start-up long tasks at ${throttle}x`, metric: 'longTasks', unit: 'ms' }]),
      ],
    })),
  ];
  for (const [key, history] of Object.entries(HISTORIES)) {
    for (const throttle of [1, THROTTLE]) {
      const session = (records) => (ctx) =>
        historySession(ctx.browser, ctx.app, {
          list: key,
          count: records,
          throttle,
          profileTo: throttle > 1 && records > 20 ? PROFILE_DIR : undefined,
        });
      list.push({
        heading: `${history.title}, 2,000 records against 20, at ${throttle}x`,
        measured: { name: `${history.title}, 2,000, ${throttle}x`, run: session(2000) },
        against: { name: `${history.title}, 20, ${throttle}x`, run: session(20) },
        rows: [
          { label: '  first card after Search', metric: 'firstCard', unit: 'ms' },
          { label: '  scroll frames, p95', metric: 'frameP95', unit: 'ms' },
          { label: '  main thread busy in 3 s', metric: 'busy', unit: 'ms' },
          { label: '  tasks over 50 ms', metric: 'longTasks', unit: 'count', ratio: false },
          { label: '  most cards in the page', metric: 'cards', unit: 'count', ratio: false },
          { label: '  distance scrolled', metric: 'scrolled', unit: 'px', ratio: false },
        ],
      });
    }
  }
  list.push(dashboardPair(DIST_DIR));
  const only = process.env.BENCH_ONLY ? new RegExp(process.env.BENCH_ONLY, 'i') : null;
  return only ? list.filter((p) => only.test(`${p.heading ?? ''} ${p.measured.name}`)) : list;
}

const executablePath = findChromium();
if (!executablePath) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}
if (needsWebBuild() && buildWeb() !== 0) process.exit(1);
if (buildBlankApp() !== 0) process.exit(1);
if (buildUpcoming() !== 0) process.exit(1);
if (PROFILE_DIR) mkdirSync(PROFILE_DIR, { recursive: true });

const size = { app: gzipSizeOf(DIST_DIR), blank: gzipSizeOf(BLANK_DIST) };
const PAIRS = pairs();
/** Per pair, the figures of every counted round: [measured, against]. */
const rounds = PAIRS.map(() => []);

const dataDir = mkdtempSync(join(tmpdir(), 'mivra-bench-'));
const backend = await startBackend({ dataDir, webDir: DIST_DIR });
const blank = await startStatic(BLANK_DIST);
let browser;
try {
  browser = await chromium.launch({ executablePath, args: chromiumArgs() });
  const ctx = { browser, app: backend.url, blank: blank.url };
  for (const pair of PAIRS) await pair.setup?.(ctx);
  for (let i = 0; i <= RUNS; i++) {
    process.stdout.write(i === 0 ? 'Warming up ...' : ` ${i}/${RUNS}`);
    for (const [p, pair] of PAIRS.entries()) {
      const swapped = i % 2 === 1;
      const first = await (swapped ? pair.against : pair.measured).run(ctx);
      const second = await (swapped ? pair.measured : pair.against).run(ctx);
      if (i > 0) rounds[p].push(swapped ? [second, first] : [first, second]);
    }
  }
  process.stdout.write('\n');
} finally {
  for (const pair of PAIRS) await pair.teardown?.();
  await browser?.close();
  await blank.close();
  await backend.stop();
  rmSync(dataDir, { recursive: true, force: true });
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const times = (r) => `${r.toFixed(2)}x`;
const HEAD = ['', 'measured', 'against', 'ratio', '95 % interval'];
const table = [
  [
    'JS shipped, gzip',
    kib(size.app.gzip),
    kib(size.blank.gzip),
    times(size.app.gzip / size.blank.gzip),
    '(exact)',
  ],
  [
    '  of it outside the bundles (service worker)',
    kib(size.app.outside),
    kib(size.blank.outside),
    '',
    '',
  ],
  [
    '  of it before the first screen',
    kib(size.app.first),
    kib(size.blank.first),
    times(size.app.first / size.blank.first),
    '(exact)',
  ],
];
let coverage;
for (const [p, pair] of PAIRS.entries()) {
  if (pair.heading) table.push([pair.heading, '', '', '', '']);
  for (const row of pair.rows) {
    const a = rounds[p].map(([m]) => m[row.metric]);
    const b = rounds[p].map(([, g]) => g[row.metric]);
    const show = SHOW[row.unit];
    const cells = [row.label, show(median(a)), show(median(b))];
    if (row.ratio === false) {
      table.push([...cells, '', '']);
      continue;
    }
    // a ratio of nothing to nothing (no long tasks in either) is no change
    const ratios = a.map((v, i) => (v === b[i] ? 1 : v / b[i]));
    const interval = medianInterval(ratios);
    if (interval) coverage = Math.min(coverage ?? 1, interval.coverage);
    table.push([
      ...cells,
      times(median(ratios)),
      interval ? `${times(interval.low)} to ${times(interval.high)}` : `(${RUNS} rounds: none)`,
    ]);
  }
}
const widths = HEAD.map((h, c) => Math.max(...table.map((r) => r[c].length), h.length));
const line = (cells) =>
  cells
    .map((cell, c) => cell.padEnd(widths[c]))
    .join('  ')
    .trimEnd();
console.log(
  `\nWeb app (${relative(ROOT, DIST_DIR)}/, ${size.app.files} JS files) against the blank app ` +
    `(${size.blank.files}); ${RUNS} alternated rounds, headless chromium ` +
    `${VIEWPORT.width}x${VIEWPORT.height}:`,
);
console.log(line(HEAD));
for (const r of table) console.log(line(r));
console.log(
  '(measured: the app, against: the blank app; in the history rows the app with 2,000 records ' +
    'against 20; in the dashboard rows the build with MIVRA_FEATURES=upcoming against dist/. ' +
    "ratio: the median of the rounds' ratios" +
    (coverage
      ? '; its interval, from their order statistics, holds the median with at least ' +
        `${(coverage * 100).toFixed(1)} % whatever the spread)`
      : '; an interval needs at least 6 rounds)'),
);
