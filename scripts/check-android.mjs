// `npm run check:android` (also a step of `npm test`): generates the Android project with
// `expo prebuild --platform android --no-install` into temporary folders, without an SDK or a
// device, and checks what a release build would ship: the package name, the permissions per API
// level, no backup, clear text only to an http:// backend, the icon and the splash screen. A
// build without MIVRA_BACKEND_URL must stop with a message that names it.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT } from './lib.mjs';

const PACKAGE = 'org.mivra.patientportal';
const ICON = join('src', 'images', 'logo_new.png');
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const NPX = process.platform === 'win32' ? 'npx.cmd' : 'npx';

/** A copy of what prebuild reads, next to a link to the checkout's node_modules. */
function projectCopy() {
  const dir = mkdtempSync(join(tmpdir(), 'mivra-prebuild-'));
  for (const file of ['app.config.ts', 'package.json', 'tsconfig.json', 'index.ts']) {
    cpSync(join(ROOT, file), join(dir, file));
  }
  mkdirSync(join(dir, 'src', 'images'), { recursive: true });
  cpSync(join(ROOT, ICON), join(dir, ICON));
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

function prebuild(backendUrl) {
  const dir = projectCopy();
  const env = { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1', EXPO_OFFLINE: '1' };
  delete env.MIVRA_BACKEND_URL;
  if (backendUrl) env.MIVRA_BACKEND_URL = backendUrl;
  const r = spawnSync(NPX, ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    env,
    encoding: 'utf8',
  });
  return { dir, status: r.status, output: `${r.stdout}${r.stderr}` };
}

const read = (dir, ...path) => readFileSync(join(dir, 'android', ...path), 'utf8');
const main = (dir, ...path) => join(dir, 'android', 'app', 'src', 'main', ...path);

/** The permissions the manifest asks for (removed ones left out), with their attributes. */
function permissions(manifest) {
  return [...manifest.matchAll(/<uses-permission\b([^>]*)\/?>/g)]
    .map((m) => m[1])
    .filter((attrs) => !attrs.includes('tools:node="remove"'))
    .map((attrs) => ({
      name: /android:name="([^"]+)"/.exec(attrs)[1].replace('android.permission.', ''),
      maxSdk: /android:maxSdkVersion="(\d+)"/.exec(attrs)?.[1] ?? null,
    }))
    .sort((a, b) => a.name.localeCompare(b.name));
}

function checkRelease(dir, cleartextHost) {
  const manifest = read(dir, 'app', 'src', 'main', 'AndroidManifest.xml');
  const application = /<application\b[^>]*>/.exec(manifest)[0];
  assert.match(read(dir, 'app', 'build.gradle'), new RegExp(`applicationId '${PACKAGE}'`));
  assert.deepEqual(permissions(manifest), [
    { name: 'INTERNET', maxSdk: null },
    // the shared Pictures folder needs it only up to Android 9; later versions write without it
    { name: 'WRITE_EXTERNAL_STORAGE', maxSdk: '28' },
  ]);
  assert.match(application, /android:allowBackup="false"/);
  assert.match(application, /android:networkSecurityConfig="@xml\/network_security_config"/);
  const network = readFileSync(main(dir, 'res', 'xml', 'network_security_config.xml'), 'utf8');
  assert.match(network, /<base-config cleartextTrafficPermitted="false">/);
  const domains = [
    ...network.matchAll(/cleartextTrafficPermitted="true">\s*<domain[^>]*>([^<]+)</g),
  ];
  assert.deepEqual(
    domains.map((m) => m[1]),
    cleartextHost ? [cleartextHost] : [],
  );
  assert.equal(/android:usesCleartextTraffic="true"/.test(application), Boolean(cleartextHost));
  // icon and splash screen
  assert.match(application, /android:icon="@mipmap\/ic_launcher"/);
  assert.match(application, /android:roundIcon="@mipmap\/ic_launcher_round"/);
  for (const d of DENSITIES) {
    for (const f of ['ic_launcher.webp', 'ic_launcher_round.webp', 'ic_launcher_foreground.webp'])
      assert.ok(existsSync(main(dir, 'res', `mipmap-${d}`, f)), `mipmap-${d}/${f} is missing`);
    assert.ok(
      existsSync(main(dir, 'res', `drawable-${d}`, 'splashscreen_logo.png')),
      `drawable-${d}/splashscreen_logo.png is missing`,
    );
  }
  assert.match(manifest, /android:theme="@style\/Theme.App.SplashScreen"/);
  assert.match(
    read(dir, 'app', 'src', 'main', 'res', 'values', 'styles.xml'),
    /windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</,
  );
}

const cases = [
  ['https:// backend', 'https://portal.example.org/MivraServices/', null],
  ['http:// backend', 'http://192.168.1.20:8080/MivraServices/', '192.168.1.20'],
];
const started = Date.now();
const dirs = [];
let failed = false;
try {
  for (const [name, url, host] of cases) {
    const r = prebuild(url);
    dirs.push(r.dir);
    try {
      assert.equal(r.status, 0, `prebuild failed:\n${r.output}`);
      checkRelease(r.dir, host);
      console.log(`ok   ${name}`);
    } catch (err) {
      failed = true;
      console.error(`FAIL ${name}: ${err.message}`);
    }
  }
  const missing = prebuild('');
  dirs.push(missing.dir);
  try {
    assert.notEqual(missing.status, 0, 'prebuild without MIVRA_BACKEND_URL succeeded');
    assert.match(missing.output, /MIVRA_BACKEND_URL is not set/);
    console.log('ok   no backend address: the build stops and says MIVRA_BACKEND_URL is not set');
  } catch (err) {
    failed = true;
    console.error(`FAIL no backend address: ${err.message}`);
  }
} finally {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
}
console.log(
  `Android prebuild check: ${failed ? 'failed' : 'passed'} (${Math.round((Date.now() - started) / 1000)} s)`,
);
process.exit(failed ? 1 : 0);
