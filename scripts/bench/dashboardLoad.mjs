// The dashboard's cold load for a signed-in member, the build with the upcoming visits
// (MIVRA_FEATURES=upcoming, into dist-upcoming/) against the build of dist/: from navigation
// start to a visible, enabled "Book Appointment" tile, in fresh browser profiles that hold only the
// member's sign-in. The card of the next visits loads after the dashboard is drawn, so the two
// should stay within a few per cent of each other.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { median, startBackend } from '../benchLib.mjs';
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
 * Measures both builds `runs` times, alternating (after one round that is not counted), each
 * against a backend of its own on a fresh demo database. Gives the medians in milliseconds.
 */
export async function measureDashboardLoad(browser, { webDir, runs }) {
  const dataDirs = [0, 1].map(() => mkdtempSync(join(tmpdir(), 'mivra-bench-dashboard-')));
  const backends = [];
  try {
    backends.push(await startBackend({ dataDir: dataDirs[0], webDir }));
    backends.push(await startBackend({ dataDir: dataDirs[1], webDir: join(ROOT, UPCOMING_DIR) }));
    const cases = [
      { name: 'released', url: backends[0].url },
      { name: 'upcoming', url: backends[1].url },
    ];
    for (const c of cases) c.state = await signedIn(browser, c.url);
    const times = { released: [], upcoming: [] };
    for (let i = 0; i <= runs; i++) {
      for (const c of i % 2 ? [...cases].reverse() : cases) {
        const ms = await dashboardColdLoad(browser, c.url, c.state);
        if (i > 0) times[c.name].push(ms);
      }
    }
    return { released: median(times.released), upcoming: median(times.upcoming) };
  } finally {
    for (const b of backends) await b.stop();
    for (const d of dataDirs) rmSync(d, { recursive: true, force: true });
  }
}
