// `npm run test:e2e`: builds the web app, then runs the browser journeys (Playwright with the
// system's chromium) against it and a backend on a free port with a fresh demo database.
// Extra arguments go to Playwright, e.g. `npm run test:e2e -- e2e/frame.journey.ts`.
import { CHROMIUM_MISSING, findChromium } from './chromium.mjs';
import { buildWeb, ensureServerBuilt, run } from './lib.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}

// Two builds: the released one (dist/) and one that opens every feature of the build setting
// MIVRA_FEATURES (dist-features/), for the journeys under e2e/features/.
let code = 0;
if (!process.env.E2E_SKIP_BUILD) {
  code = buildWeb('dist', '');
  if (code === 0) code = buildWeb('dist-features', 'all');
}
// the two backends start at once: build the backend before, not in both of them
if (code === 0) code = ensureServerBuilt();
if (code === 0) {
  code = run('npx', ['playwright', 'test', ...process.argv.slice(2)], {
    env: { ...process.env, CHROMIUM_PATH: chromium },
  });
}
process.exit(code);
