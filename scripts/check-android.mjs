// `npm run check:android` (also a step of `npm test`): generates the Android project with
// `expo prebuild --platform android --no-install` into temporary folders, without an SDK or a
// device, and checks what a release build would ship: the package name, the permissions of the
// merged app (the app's manifest with those of every linked library, merged as Gradle's manifest
// merger does) per API level, no backup, clear text only to an http:// backend, the light theme,
// the ABIs, the icon and the splash screen, the version code, the release signing from
// MIVRA_ANDROID_KEYSTORE (no password in any generated file) and the trust anchor of
// MIVRA_BACKEND_CA (for the backend's host only, the merged manifest unchanged otherwise). A build
// without MIVRA_BACKEND_URL, or with a signing or authority setting it cannot use, must stop with a
// message that names the setting.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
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
 * The permissions of the merged app: the app's manifest merged with those of every linked library.
 * `maxSdk` is the highest API level that gets the permission (null: every level). A permission
 * that joins the app joins this table (or FEATURE_PERMISSIONS below, for one that only a build
 * with a feature has), with who asks for it and why.
 */
const MERGED_PERMISSIONS = [
  {
    name: 'DOWNLOAD_WITHOUT_NOTIFICATION',
    maxSdk: null,
    why: 'react-native-blob-util: the download manager lists a report without a notification (up to Android 9)',
  },
  { name: 'INTERNET', maxSdk: null, why: 'the backend' },
  {
    name: 'WRITE_EXTERNAL_STORAGE',
    maxSdk: '29',
    why: 'the shared Pictures folder up to Android 9, the removal of the earlier copy in Downloads on Android 10',
  },
];

/** What a build of every feature (MIVRA_FEATURES=all) asks for beyond the released one. */
const FEATURE_PERMISSIONS = [
  {
    name: 'ACCESS_NETWORK_STATE',
    maxSdk: null,
    why: "offline: the banner follows the phone's connection (@react-native-community/netinfo)",
  },
  {
    name: 'POST_NOTIFICATIONS',
    maxSdk: null,
    why: 'reminders: the notification the evening before a visit (asked for from Android 13)',
  },
  {
    name: 'USE_BIOMETRIC',
    maxSdk: null,
    why: "unlock: the phone's fingerprint, face or screen lock",
  },
];

/** The push service's parts of expo-notifications, which the app removes: it schedules locally. */
const PUSH_COMPONENTS = [
  'expo.modules.notifications.service.ExpoFirebaseMessagingService',
  'com.google.firebase.messaging.FirebaseMessagingService',
  'com.google.firebase.iid.FirebaseInstanceIdReceiver',
];

/** The version code a build of version 1.0.0 gets without MIVRA_ANDROID_VERSION_CODE. */
const DERIVED_VERSION_CODE = 1000000;

/** Settings of the Android build that a case sets itself; none comes from the caller's environment. */
const BUILD_SETTINGS = [
  'MIVRA_BACKEND_URL',
  'MIVRA_FEATURES',
  'MIVRA_BACKEND_CA',
  'MIVRA_ANDROID_KEYSTORE',
  'MIVRA_ANDROID_KEY_ALIAS',
  'MIVRA_ANDROID_KEYSTORE_PASSWORD',
  'MIVRA_ANDROID_KEY_PASSWORD',
  'MIVRA_ANDROID_VERSION_CODE',
];

/**
 * What prebuild reads: the configuration, the files it imports (the build settings, the feature
 * table and its reader) and the icon.
 */
const PREBUILD_READS = [
  'app.config.ts',
  'package.json',
  'tsconfig.json',
  'index.ts',
  join('scripts', 'babel', 'buildSettings.js'),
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

function prebuild(backendUrl, settings = {}) {
  const dir = projectCopy();
  const env = { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1', EXPO_OFFLINE: '1' };
  for (const name of BUILD_SETTINGS) delete env[name];
  if (backendUrl) env.MIVRA_BACKEND_URL = backendUrl;
  Object.assign(env, settings);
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

/** Every file under `dir`. */
function allFiles(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath ?? e.path, e.name));
}

/**
 * `expect`: `host` of the backend, `cleartext` when it is http://, `versionCode`, `signedWith`
 * (the keystore of a release-signed build, null for a debug-signed one), `ca` (the authority's
 * certificate the backend's host trusts, null for none) and `secrets` that no generated file
 * may hold; `features` for a build with MIVRA_FEATURES=all.
 */
function checkRelease(dir, expect, libraries) {
  const manifest = read(dir, 'app', 'src', 'main', 'AndroidManifest.xml');
  const application = /<application\b[^>]*>/.exec(manifest)[0];
  const gradle = read(dir, 'app', 'build.gradle');
  assert.match(gradle, new RegExp(`applicationId '${PACKAGE}'`));
  const { list, conflicts } = mergedPermissions(manifest, libraries);
  assert.deepEqual(conflicts, [], 'the manifests would not merge');
  assert.deepEqual(
    list.map(({ name, maxSdk }) => ({ name, maxSdk })),
    [...MERGED_PERMISSIONS, ...(expect.features ? FEATURE_PERMISSIONS : [])]
      .map(({ name, maxSdk }) => ({ name, maxSdk }))
      .sort((a, b) => a.name.localeCompare(b.name)),
  );
  for (const name of PUSH_COMPONENTS)
    assert.match(
      manifest,
      new RegExp(`android:name="${name.replace(/\./g, '\\.')}" tools:node="remove"`),
      `${name} is not removed`,
    );
  assert.doesNotMatch(manifest, /com\.google\.firebase\.messaging\.default_notification/);
  merged.push(list);
  // the version code, and the key the release build is signed with
  assert.match(gradle, new RegExp(`^\\s*versionCode ${expect.versionCode}$`, 'm'));
  const releaseType = /\n {8}release \{[^}]*?signingConfig signingConfigs\.(\w+)/.exec(
    gradle.slice(gradle.indexOf('buildTypes {')),
  );
  assert.equal(releaseType?.[1], expect.signedWith ? 'release' : 'debug');
  if (expect.signedWith) {
    const signing = gradle.slice(
      gradle.indexOf('signingConfigs {'),
      gradle.indexOf('buildTypes {'),
    );
    assert.ok(
      signing.includes(`storeFile file('${expect.signedWith}')`),
      'the keystore is not used',
    );
    assert.match(signing, /storePassword System\.getenv\('MIVRA_ANDROID_KEYSTORE_PASSWORD'\)/);
    assert.match(signing, /keyAlias System\.getenv\('MIVRA_ANDROID_KEY_ALIAS'\)/);
    assert.match(signing, /keyPassword System\.getenv\('MIVRA_ANDROID_KEY_PASSWORD'\)/);
  }
  for (const secret of expect.secrets ?? []) {
    const holding = allFiles(join(dir, 'android')).filter((f) =>
      readFileSync(f, 'latin1').includes(secret),
    );
    assert.deepEqual(holding, [], 'a password was written into the generated project');
  }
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
  // Drawn edge to edge, the screens keep clear of the bars themselves and the keyboard library
  // measures the keyboard from the window's bottom, navigation bar included (the frame's lift takes
  // the bar off again); with adjustResize such a window is neither panned nor resized for the
  // keyboard, so the lift is the frame's alone.
  assert.match(read(dir, 'gradle.properties'), /^edgeToEdgeEnabled=true$/m);
  assert.match(
    manifest,
    /<activity android:name="\.MainActivity"[^>]*android:windowSoftInputMode="adjustResize"/,
  );
  assert.match(application, /android:allowBackup="false"/);
  assert.match(application, /android:networkSecurityConfig="@xml\/network_security_config"/);
  const network = readFileSync(main(dir, 'res', 'xml', 'network_security_config.xml'), 'utf8');
  assert.match(
    network,
    /<base-config cleartextTrafficPermitted="false">\s*<trust-anchors>\s*<certificates src="system" \/>\s*<\/trust-anchors>\s*<\/base-config>/,
  );
  const domains = [
    ...network.matchAll(/cleartextTrafficPermitted="true">\s*<domain[^>]*>([^<]+)</g),
  ];
  assert.deepEqual(
    domains.map((m) => m[1]),
    expect.cleartext ? [expect.host] : [],
  );
  assert.equal(/android:usesCleartextTraffic="true"/.test(application), Boolean(expect.cleartext));
  // the service's own authority: trusted, besides the system's, by the backend's host alone
  const raw = main(dir, 'res', 'raw', 'backend_ca.pem');
  const anchored = [...network.matchAll(/<domain-config[^>]*>([\s\S]*?)<\/domain-config>/g)]
    .filter((m) => m[1].includes('@raw/backend_ca'))
    .map((m) => ({
      domains: [...m[1].matchAll(/<domain includeSubdomains="false">([^<]+)</g)].map((d) => d[1]),
      anchors: [...m[1].matchAll(/<certificates src="([^"]+)"/g)].map((c) => c[1]),
    }));
  if (expect.ca) {
    assert.deepEqual(anchored, [
      { domains: [expect.host], anchors: ['@raw/backend_ca', 'system'] },
    ]);
    assert.deepEqual(readFileSync(raw), readFileSync(expect.ca), 'the certificate is not as given');
  } else {
    assert.deepEqual(anchored, []);
    assert.ok(!existsSync(raw), 'a certificate is shipped without MIVRA_BACKEND_CA');
  }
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

const HTTPS = 'https://portal.example.org/MivraServices/';
const plain = { host: 'portal.example.org', versionCode: DERIVED_VERSION_CODE, signedWith: null };
const scratch = mkdtempSync(join(tmpdir(), 'mivra-signing-'));
const keystore = join(scratch, 'upload.jks');
writeFileSync(keystore, 'a keystore stands here; prebuild only names it');
const privateKey = join(scratch, 'backend-key.pem');
writeFileSync(privateKey, '-----BEGIN PRIVATE KEY-----\nnot a key\n-----END PRIVATE KEY-----\n');
const notACertificate = join(scratch, 'backend.txt');
writeFileSync(notACertificate, 'portal.example.org\n');
const CA = join(ROOT, 'scripts', 'fixtures', 'test-backend-ca.pem');
// made anew for each run, so that none is written down anywhere
const PASSWORD = `store-${randomBytes(12).toString('hex')}`;
const KEY_PASSWORD = `key-${randomBytes(12).toString('hex')}`;
const signed = {
  MIVRA_ANDROID_KEYSTORE: keystore,
  MIVRA_ANDROID_KEY_ALIAS: 'mivra-upload',
  MIVRA_ANDROID_KEYSTORE_PASSWORD: PASSWORD,
  MIVRA_ANDROID_KEY_PASSWORD: KEY_PASSWORD,
};

/** [name, backend address, settings, what the generated project must hold] */
const cases = [
  ['https:// backend, a debug-signed test build', HTTPS, {}, plain],
  [
    'http:// backend',
    'http://192.168.1.20:8080/MivraServices/',
    {},
    { ...plain, host: '192.168.1.20', cleartext: true },
  ],
  [
    "https:// backend with the service's own authority, release-signed, version code 42",
    HTTPS,
    { ...signed, MIVRA_BACKEND_CA: CA, MIVRA_ANDROID_VERSION_CODE: '42' },
    {
      ...plain,
      versionCode: 42,
      signedWith: keystore,
      ca: CA,
      secrets: [PASSWORD, KEY_PASSWORD],
      sameManifestAs: 0,
    },
  ],
  [
    'every feature (MIVRA_FEATURES=all)',
    HTTPS,
    { MIVRA_FEATURES: 'all' },
    { ...plain, features: true },
  ],
];

/** [name, backend address, settings, what the refusal says] */
const refusals = [
  ['no backend address', '', {}, /MIVRA_BACKEND_URL is not set/],
  [
    'a private key as the authority',
    HTTPS,
    { MIVRA_BACKEND_CA: privateKey },
    /MIVRA_BACKEND_CA \(.*\) holds a private key/,
  ],
  [
    'an authority file that is no certificate',
    HTTPS,
    { MIVRA_BACKEND_CA: notACertificate },
    /MIVRA_BACKEND_CA \(.*\) is not a certificate/,
  ],
  [
    'a keystore without its alias and password',
    HTTPS,
    { MIVRA_ANDROID_KEYSTORE: keystore },
    /MIVRA_ANDROID_KEYSTORE is set, but MIVRA_ANDROID_KEY_ALIAS and MIVRA_ANDROID_KEYSTORE_PASSWORD not/,
  ],
  [
    'a keystore that is not there',
    HTTPS,
    { ...signed, MIVRA_ANDROID_KEYSTORE: join(scratch, 'missing.jks') },
    /MIVRA_ANDROID_KEYSTORE names .*missing\.jks, which does not exist/,
  ],
  [
    'a version code that is no whole number',
    HTTPS,
    { MIVRA_ANDROID_VERSION_CODE: '1.5' },
    /MIVRA_ANDROID_VERSION_CODE must be a whole number/,
  ],
];
const started = Date.now();
const dirs = [scratch];
const merged = [];
const manifests = [];
let failed = false;
try {
  const libraries = libraryManifests();
  for (const [name, url, settings, expect] of cases) {
    const r = prebuild(url, settings);
    dirs.push(r.dir);
    try {
      assert.equal(r.status, 0, `prebuild failed:\n${r.output}`);
      checkRelease(r.dir, expect, libraries);
      const manifest = read(r.dir, 'app', 'src', 'main', 'AndroidManifest.xml');
      manifests.push(manifest);
      if (expect.sameManifestAs !== undefined)
        assert.equal(manifest, manifests[expect.sameManifestAs], 'the manifest changed');
      console.log(`ok   ${name}`);
    } catch (err) {
      failed = true;
      console.error(`FAIL ${name}: ${err.message}`);
    }
  }
  for (const [name, url, settings, says] of refusals) {
    const r = prebuild(url, settings);
    dirs.push(r.dir);
    try {
      assert.notEqual(r.status, 0, 'prebuild succeeded');
      assert.match(r.output, says);
      console.log(`ok   ${name}: the build stops and says so`);
    } catch (err) {
      failed = true;
      console.error(`FAIL ${name}: ${err.message}`);
    }
  }
} finally {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
}
const released = merged[0];
if (released) {
  console.log('Permissions of the merged app (asked for by):');
  for (const p of released) {
    const limit = p.maxSdk ? ` up to API ${p.maxSdk}` : '';
    console.log(`  ${p.name}${limit}  (${p.from.join(', ')})`);
  }
}
const everyFeature = merged.at(-1);
if (released && everyFeature && everyFeature !== released) {
  console.log('With MIVRA_FEATURES=all, also:');
  for (const p of everyFeature.filter((p) => !released.some((r) => r.name === p.name)))
    console.log(`  ${p.name}  (${p.from.join(', ')})`);
}
console.log(
  `Android prebuild check: ${failed ? 'failed' : 'passed'} (${Math.round((Date.now() - started) / 1000)} s)`,
);
process.exit(failed ? 1 : 0);
