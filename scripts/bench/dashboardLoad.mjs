// The dashboard's cold load for a signed-in member, the build with the upcoming visits
// (MIVRA_FEATURES=upcoming, into dist-upcoming/) against the build of dist/: from navigation
// start to a visible, enabled "Book Appointment" tile, in fresh browser profiles that hold only the
// member's sign-in. The card of the next visits loads after the dashboard is drawn, so the two
// should stay within a few per cent of each other.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startBackend } from '../benchLib.mjs';
import { buildWeb, needsWebBuild, ROOT } from '../lib.mjs';

const UPCOMING_DIR = 'dist-upcoming';
const VIEWPORT = { width: 412, height: 892 };
// Kiran Verma's family has booked visits in the demo data, so the card has something to load.
const DEMO_LOGIN = 'kverma';
const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'Mivra@Demo1';

/** Builds dist-upcoming/ when it is missing or older than the sources. */
export function buildUpcoming() {
  return needsWebBuild(join(ROOT, UPCOMING_DIR), 'upcoming')
    ? buildWeb(UPCOMING_DIR, 'upcoming')
    : 0;
}

/** Signs in once and keeps what the browser holds afterwards: the session and the login store. */
async function signedIn(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByPlaceholder('Username', { exact: true }).fill(DEMO_LOGIN);
    await page.getByPlaceholder('Password', { exact: true }).fill(DEMO_PASSWORD);
    await page.getByText('Login', { exact: true }).first().click();
    await page.getByTestId('tile-BookAppointment').waitFor();
    return await context.storageState();
  } finally {
    await context.close();
  }
}

/** Milliseconds from navigation start until the dashboard's first tile is shown and enabled. */
async function dashboardColdLoad(browser, url, storageState) {
  const context = await browser.newContext({ viewport: VIEWPORT, storageState });
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    return await page.evaluate(
      () =>
        new Promise((resolve) => {
          const ready = () => {
            const tile = document.querySelector('[data-testid="tile-BookAppointment"]');
            if (
              tile &&
              tile.getAttribute('aria-disabled') !== 'true' &&
              tile.getClientRects().length > 0
            ) {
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

/**
 * The pair of `npm run bench` for the dashboard's cold load: the build with the upcoming visits
 * against the build of `webDir`, each on a backend of its own with a fresh demo database, signed
 * in once before the rounds. Its cases give `ready`, in milliseconds.
 */
export function dashboardPair(webDir) {
  const dataDirs = [];
  const backends = [];
  const released = {};
  const upcoming = {};
  const startSignedIn = async (browser, dir, into) => {
    const dataDir = mkdtempSync(join(tmpdir(), 'mivra-bench-dashboard-'));
    dataDirs.push(dataDir);
    const backend = await startBackend({ dataDir, webDir: dir });
    backends.push(backend);
    into.url = backend.url;
    into.state = await signedIn(browser, backend.url);
  };
  return {
    heading: 'dashboard, signed in, MIVRA_FEATURES=upcoming against dist/ (goal at most 1.05x)',
    async setup(ctx) {
      await startSignedIn(ctx.browser, webDir, released);
      await startSignedIn(ctx.browser, join(ROOT, UPCOMING_DIR), upcoming);
    },
    async teardown() {
      for (const b of backends) await b.stop();
      for (const d of dataDirs) rmSync(d, { recursive: true, force: true });
    },
    measured: {
      name: 'dashboard, upcoming',
      run: async (ctx) => ({
        ready: await dashboardColdLoad(ctx.browser, upcoming.url, upcoming.state),
      }),
    },
    against: {
      name: 'dashboard, dist/',
      run: async (ctx) => ({
        ready: await dashboardColdLoad(ctx.browser, released.url, released.state),
      }),
    },
    rows: [{ label: '  cold load to a usable tile', metric: 'ready', unit: 'ms' }],
  };
}
