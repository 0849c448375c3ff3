// `npm run check:android-bundle` (also a step of `npm test`): builds the Android JavaScript bundle
// as a release build compiles it, `expo export --platform android` into a temporary folder, for a
// test MIVRA_BACKEND_URL: once as released and once with every feature (MIVRA_FEATURES=all). Each
// must finish and bring one bundle compiled to Hermes bytecode, which no Android SDK is needed for.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { run } from './lib.mjs';

/** The first bytes of every Hermes bytecode file. */
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
const TEST_BACKEND = 'https://portal.example.org/MivraServices/';

const builds = [
  ['as released', ''],
  ['every feature (MIVRA_FEATURES=all)', 'all'],
];

const started = Date.now();
let failed = false;
for (const [name, features] of builds) {
  const out = mkdtempSync(join(tmpdir(), 'mivra-android-bundle-'));
  const begun = Date.now();
  try {
    const code = run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        MIVRA_BACKEND_URL: TEST_BACKEND,
        MIVRA_FEATURES: features,
      },
    });
    assert.equal(code, 0, `expo export --platform android failed (exit code ${code})`);
    const meta = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8'));
    const bundle = meta.fileMetadata?.android?.bundle;
    assert.match(bundle ?? '', /\.hbc$/, 'the bundle is not compiled to Hermes bytecode');
    const bytes = readFileSync(join(out, bundle));
    assert.deepEqual(bytes.subarray(0, 8), HERMES_MAGIC, `${bundle} is not Hermes bytecode`);
    const seconds = Math.round((Date.now() - begun) / 1000);
    console.log(
      `ok   ${name}: ${(bytes.length / 1024 / 1024).toFixed(1)} MB of bytecode (${seconds} s)`,
    );
  } catch (err) {
    failed = true;
    console.error(`FAIL ${name}: ${err.message}`);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
console.log(
  `Android bundle check: ${failed ? 'failed' : 'passed'} (${Math.round((Date.now() - started) / 1000)} s)`,
);
process.exit(failed ? 1 : 0);
