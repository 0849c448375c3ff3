import { defineConfig, devices } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { accessSync, constants, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

// The journeys run the built web app (dist/) against the reference backend on a free port of
// 127.0.0.1 with a fresh demo database. The runner loads this file again in every worker, so the
// port and the data folder are chosen once and handed down through the environment.

function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      if (executable(join(dir, name))) return join(dir, name);
    }
  }
  return undefined;
}

function freePort(): string {
  const probe = spawnSync(
    process.execPath,
    [
      '-e',
      "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})",
    ],
    { encoding: 'utf8' },
  );
  const port = probe.stdout.trim();
  if (!/^\d+$/.test(port)) throw new Error(`could not find a free port: ${probe.stderr}`);
  return port;
}

// Two backends: one serves the released web build (dist/), the other the build that opens every
// feature (dist-features/) for the journeys under e2e/features/. Each has its own demo database.
process.env.E2E_PORT ??= freePort();
process.env.E2E_DATA_DIR ??= mkdtempSync(join(tmpdir(), 'mivra-e2e-'));
process.env.E2E_FEATURES_PORT ??= freePort();
process.env.E2E_FEATURES_DATA_DIR ??= mkdtempSync(join(tmpdir(), 'mivra-e2e-features-'));

const baseURL = `http://127.0.0.1:${process.env.E2E_PORT}`;
const featuresURL = `http://127.0.0.1:${process.env.E2E_FEATURES_PORT}`;
const root = __dirname;

function backend(port: string, dataDir: string, webDir: string) {
  return {
    command: 'node scripts/server.mjs',
    cwd: root,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'ignore' as const,
    stderr: 'pipe' as const,
    gracefulShutdown: { signal: 'SIGTERM' as const, timeout: 5_000 },
    env: {
      PORT: port,
      DATA_DIR: dataDir,
      WEB_DIR: join(root, webDir),
      ...(process.env.DEMO_PASSWORD ? { DEMO_PASSWORD: process.env.DEMO_PASSWORD } : {}),
    },
  };
}

const browser = {
  ...devices['Desktop Chrome'],
  viewport: { width: 1024, height: 768 },
};

const args = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];
// chromium cannot start its sandbox as root (CI containers)
if (process.getuid?.() === 0) args.push('--no-sandbox');

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.journey.ts',
  outputDir: 'e2e-artifacts/results',
  globalTeardown: './e2e/teardown.ts',
  fullyParallel: true,
  workers: process.env.CI ? 3 : 4,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  forbidOnly: !!process.env.CI,
  reporter: [['list'], ['html', { outputFolder: 'e2e-artifacts/report', open: 'never' }]],
  use: {
    acceptDownloads: true,
    // Requests that a service worker sees cannot be routed by a journey, so the web app's worker
    // is kept out, except in the journeys about it (`test.use({ serviceWorkers: 'allow' })`).
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    actionTimeout: 15_000,
    navigationTimeout: 30_000,
  },
  projects: [
    {
      name: 'chromium',
      testIgnore: 'features/**',
      use: { ...browser, baseURL, launchOptions: { executablePath: findChromium(), args } },
    },
    {
      name: 'features',
      testMatch: 'features/**/*.journey.ts',
      use: {
        ...browser,
        baseURL: featuresURL,
        launchOptions: { executablePath: findChromium(), args },
      },
    },
  ],
  webServer: [
    backend(process.env.E2E_PORT, process.env.E2E_DATA_DIR, 'dist'),
    backend(process.env.E2E_FEATURES_PORT, process.env.E2E_FEATURES_DATA_DIR, 'dist-features'),
  ],
});
