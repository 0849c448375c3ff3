// `npm run check:android` (also a step of `npm test`): generates the Android project with
// `expo prebuild --platform android --no-install` into temporary folders, without an SDK or a
// device, and checks what a release build would ship: the package name, the permissions of the
// merged app (the app's manifest with those of every linked library, merged as Gradle's manifest
// merger does) per API level, no backup, clear text only to an http:// backend, the light theme,
// the ABIs, the icon and the splash screen. A build without MIVRA_BACKEND_URL must stop with a
// message that names it.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { inflateRawSync } from 'node:zlib';

import { ROOT } from './lib.mjs';

const PACKAGE = 'org.mivra.patientportal';
const ICON = join('src', 'images', 'logo_new.png');
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const NPX = process.platform === 'win32' ? 'npx.cmd' : 'npx';

/**
 * What prebuild reads: the configuration, the files it imports (the feature table and its reader)
 * and the icon.
 */
const PREBUILD_READS = [
  'app.config.ts',
  'package.json',
  'tsconfig.json',
  'index.ts',
  join('scripts', 'babel', 'featureTable.js'),
  join('src', 'core', 'features.ts'),
  ICON,
];

/** A copy of what prebuild reads, next to a link to the checkout's node_modules. */
function projectCopy() {
  const dir = mkdtempSync(join(tmpdir(), 'mivra-prebuild-'));
  for (const file of PREBUILD_READS) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    cpSync(join(ROOT, file), join(dir, file));
  }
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

/** Every `<uses-permission>` of a manifest with its attributes. */
function permissionElements(manifest) {
  return [...manifest.matchAll(/<uses-permission\b([\s\S]*?)\/?>/g)].map((m) => {
    const attr = (name) => new RegExp(`${name}="([^"]*)"`).exec(m[1])?.[1] ?? null;
    return {
      name: attr('android:name').replace('android.permission.', ''),
      maxSdk: attr('android:maxSdkVersion'),
      node: attr('tools:node'),
      replace: (attr('tools:replace') ?? '').split(',').map((a) => a.trim()),
    };
  });
}

/** One file of a zip archive (an .aar), read with nothing but zlib. */
function readFromZip(archive, wanted) {
  const zip = readFileSync(archive);
  let end = zip.length - 22;
  while (end >= 0 && zip.readUInt32LE(end) !== 0x06054b50) end--;
  assert.ok(end >= 0, `${archive} is not a zip archive`);
  let at = zip.readUInt32LE(end + 16);
  for (let i = zip.readUInt16LE(end + 10); i > 0; i--) {
    const method = zip.readUInt16LE(at + 10);
    const size = zip.readUInt32LE(at + 20);
    const nameLength = zip.readUInt16LE(at + 28);
    const skip = nameLength + zip.readUInt16LE(at + 30) + zip.readUInt16LE(at + 32);
    const name = zip.toString('utf8', at + 46, at + 46 + nameLength);
    if (name === wanted) {
      const local = zip.readUInt32LE(at + 42);
      const start = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
      const data = zip.subarray(start, start + size);
      return (method === 0 ? data : inflateRawSync(data)).toString('utf8');
    }
    at += 46 + skip;
  }
  return null;
}

/** Files under `dir` whose name is `name`. */
function findFile(dir, name) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true })
    .filter((f) => f.endsWith(name))
    .map((f) => join(dir, f));
}

function autolinking(args) {
  const r = spawnSync(
    NPX,
    ['expo-modules-autolinking', ...args, '--platform', 'android', '--json'],
    {
      cwd: ROOT,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  assert.equal(r.status, 0, `expo-modules-autolinking ${args.join(' ')} failed:\n${r.stderr}`);
  return JSON.parse(r.stdout);
}

/**
 * The manifests of the Android libraries the generated project links, as autolinking finds them:
 * the Expo modules (a prebuilt .aar where the module ships one, else its sources), the React
 * Native libraries and React Native itself. Libraries fetched from Maven repositories (androidx
 * and the like) are not here and are not seen by this check.
 */
function libraryManifests() {
  const found = [];
  for (const m of autolinking(['resolve']).modules) {
    for (const project of m.projects) {
      const pub = project.publication;
      const aar = pub
        ? findFile(dirname(project.sourceDir), `${pub.artifactId}-${pub.version}.aar`)[0]
        : undefined;
      const manifest = aar
        ? readFromZip(aar, 'AndroidManifest.xml')
        : readIfThere(join(project.sourceDir, 'src', 'main', 'AndroidManifest.xml'));
      if (manifest) found.push({ from: m.packageName, manifest });
    }
  }
  const config = autolinking(['react-native-config']);
  for (const [name, dep] of Object.entries(config.dependencies)) {
    const android = dep.platforms?.android;
    if (!android) continue;
    for (const file of ['AndroidManifest.xml', 'AndroidManifestNew.xml']) {
      const manifest = readIfThere(join(android.sourceDir, 'src', 'main', file));
      if (manifest) found.push({ from: name, manifest });
    }
  }
  const core = join(config.reactNativePath, 'ReactAndroid', 'src', 'main', 'AndroidManifest.xml');
  found.push({ from: 'react-native', manifest: readFileSync(core, 'utf8') });
  return found;
}

const readIfThere = (file) => (existsSync(file) ? readFileSync(file, 'utf8') : null);

/**
 * The permissions of the merged app, as the manifest merger makes them: the app's manifest has
 * the highest priority; a permission it removes (`tools:node="remove"`) is gone whoever asks for
 * it; a `maxSdkVersion` that only a library sets is taken into the merged app (so a library can
 * limit a permission), and two different values conflict unless the app replaces the attribute.
 */
function mergedPermissions(appManifest, libraries) {
  const merged = new Map();
  const conflicts = [];
  const app = permissionElements(appManifest);
  for (const p of app) {
    if (p.node === 'remove') merged.set(p.name, null);
    else merged.set(p.name, { name: p.name, maxSdk: p.maxSdk, from: ['app'], replace: p.replace });
  }
  for (const { from, manifest } of libraries) {
    for (const p of permissionElements(manifest)) {
      const have = merged.get(p.name);
      if (have === null) continue;
      if (!have) {
        merged.set(p.name, { name: p.name, maxSdk: p.maxSdk, from: [from], replace: [] });
        continue;
      }
      if (!have.from.includes(from)) have.from.push(from);
      if (p.maxSdk === null || have.replace.includes('android:maxSdkVersion')) continue;
      if (have.maxSdk === null) have.maxSdk = p.maxSdk;
      else if (have.maxSdk !== p.maxSdk)
        conflicts.push(
          `${p.name}: maxSdkVersion ${have.maxSdk} (${have.from[0]}) and ${p.maxSdk} (${from})`,
        );
    }
  }
  const list = [...merged.values()]
    .filter(Boolean)
    .map(({ name, maxSdk, from }) => ({ name, maxSdk, from }))
    .sort((a, b) => a.name.localeCompare(b.name));
  return { list, conflicts };
}

function checkRelease(dir, cleartextHost, libraries) {
  const manifest = read(dir, 'app', 'src', 'main', 'AndroidManifest.xml');
  const application = /<application\b[^>]*>/.exec(manifest)[0];
  assert.match(read(dir, 'app', 'build.gradle'), new RegExp(`applicationId '${PACKAGE}'`));
  const { list, conflicts } = mergedPermissions(manifest, libraries);
  assert.deepEqual(conflicts, [], 'the manifests would not merge');
  assert.deepEqual(
    list.map(({ name, maxSdk }) => ({ name, maxSdk })),
    [
      // react-native-blob-util: the download manager lists a report without a notification
      // (up to Android 9)
      { name: 'DOWNLOAD_WITHOUT_NOTIFICATION', maxSdk: null },
      { name: 'INTERNET', maxSdk: null },
      // the shared Pictures folder up to Android 9, the removal of the earlier copy in Downloads
      // on Android 10; later versions do without it
      { name: 'WRITE_EXTERNAL_STORAGE', maxSdk: '29' },
    ],
  );
  merged.push(list);
  assert.match(application, /android:requestLegacyExternalStorage="true"/);
  // the light theme applies whatever the phone's night mode (expo-system-ui)
  assert.match(
    read(dir, 'app', 'src', 'main', 'res', 'values', 'strings.xml'),
    /<string name="expo_system_ui_user_interface_style"[^>]*>light<\/string>/,
  );
  assert.match(
    read(dir, 'gradle.properties'),
    /^reactNativeArchitectures=armeabi-v7a,arm64-v8a,x86_64$/m,
  );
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
const merged = [];
let failed = false;
try {
  const libraries = libraryManifests();
  for (const [name, url, host] of cases) {
    const r = prebuild(url);
    dirs.push(r.dir);
    try {
      assert.equal(r.status, 0, `prebuild failed:\n${r.output}`);
      checkRelease(r.dir, host, libraries);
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
if (merged[0]) {
  console.log('Permissions of the merged app (asked for by):');
  for (const p of merged[0]) {
    const limit = p.maxSdk ? ` up to API ${p.maxSdk}` : '';
    console.log(`  ${p.name}${limit}  (${p.from.join(', ')})`);
  }
}
console.log(
  `Android prebuild check: ${failed ? 'failed' : 'passed'} (${Math.round((Date.now() - started) / 1000)} s)`,
);
process.exit(failed ? 1 : 0);
