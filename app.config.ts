import type { ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { buildSettings } from './scripts/babel/buildSettings';
import { featureNames, namedFeatures } from './scripts/babel/featureTable';

// The backend address of an Android build is a build setting:
//   MIVRA_BACKEND_URL=https://host:port/MivraServices/ npx expo prebuild --platform android
// The web build leaves it empty and talks to the origin it was served from.
const backendUrl = process.env.MIVRA_BACKEND_URL ?? '';
const cleartext = backendUrl.startsWith('http://');

// The screens a build opens beyond the released ones, e.g. MIVRA_FEATURES=lab,me or all (the
// names of the table in src/core/features.ts); an unknown name stops the build rather than being
// ignored.
const features = process.env.MIVRA_FEATURES ?? '';
const knownFeatures = ['all', ...(featureNames() as string[])];
const unknownFeatures = features
  .split(/[\s,]+/)
  .filter((w) => w && !knownFeatures.includes(w.toLowerCase()));
if (unknownFeatures.length > 0) {
  throw new Error(
    `MIVRA_FEATURES names unknown features: ${unknownFeatures.join(', ')}. Known: ${knownFeatures.join(', ')}.`,
  );
}

const built = namedFeatures(features).on as Set<string>;

/**
 * Permissions of the phone features, only in a build that names them: the notification of the
 * visit reminders (Android 13 and later ask for it), the fingerprint, face or screen lock of
 * the app lock, and the network state the offline banner follows. The released build asks for
 * none of them.
 */
const featurePermissions = [
  { feature: 'offline', permission: 'android.permission.ACCESS_NETWORK_STATE' },
  { feature: 'reminders', permission: 'android.permission.POST_NOTIFICATIONS' },
  { feature: 'unlock', permission: 'android.permission.USE_BIOMETRIC' },
];
const unusedFeaturePermissions = featurePermissions
  .filter((p) => !built.has(p.feature))
  .map((p) => p.permission);

/**
 * expo-notifications comes with Firebase Cloud Messaging's receiving service; the reminders are
 * scheduled on the phone alone, so the app registers with no push service and takes no messages
 * from one: the service and the instance-id receiver are removed from the merged app.
 */
const PUSH_COMPONENTS = [
  { tag: 'service', name: 'expo.modules.notifications.service.ExpoFirebaseMessagingService' },
  { tag: 'service', name: 'com.google.firebase.messaging.FirebaseMessagingService' },
  { tag: 'receiver', name: 'com.google.firebase.iid.FirebaseInstanceIdReceiver' },
] as const;

export const MISSING_BACKEND_URL =
  'MIVRA_BACKEND_URL is not set. An Android build needs the backend address, for example ' +
  'MIVRA_BACKEND_URL=https://portal.example.org/MivraServices/ (http:// allows clear text).';

// A backend whose certificate comes from the service's own authority: MIVRA_BACKEND_CA names that
// authority's certificate (PEM or DER), which the app then trusts for the backend's host only.
const backendCa = process.env.MIVRA_BACKEND_CA ?? '';

/** The authority's certificate as given, or a refusal that says what is wrong with the file. */
function readBackendCa(file: string): { bytes: Buffer; ext: 'pem' | 'der' } {
  const path = resolve(file);
  if (!existsSync(path)) throw new Error(`MIVRA_BACKEND_CA names ${path}, which does not exist.`);
  const bytes = readFileSync(path);
  const text = bytes.toString('latin1');
  // A private key has no place in an app that every member installs.
  if (/-----BEGIN [A-Z ]*PRIVATE KEY-----/.test(text))
    throw new Error(`MIVRA_BACKEND_CA (${path}) holds a private key; give the certificate only.`);
  if (/-----BEGIN CERTIFICATE-----[\s\S]+-----END CERTIFICATE-----/.test(text))
    return { bytes, ext: 'pem' };
  if (bytes.length > 4 && bytes[0] === 0x30 && bytes[1] === 0x82) return { bytes, ext: 'der' };
  throw new Error(
    `MIVRA_BACKEND_CA (${path}) is not a certificate: give the authority's certificate as PEM ` +
      '("-----BEGIN CERTIFICATE-----") or DER.',
  );
}

/** The resource the network security configuration names for the authority's certificate. */
export const BACKEND_CA_RESOURCE = 'backend_ca';

/**
 * The network security configuration: no clear text anywhere, except to the backend's own host
 * when its address is http://; with `withCa`, the backend's host (only) also trusts the
 * service's own authority besides the system's.
 */
export function networkSecurityConfig(url: string, withCa = false): string {
  const http = url.startsWith('http://');
  const host = http || withCa ? new URL(url).hostname : null;
  const anchors = withCa
    ? '    <trust-anchors>\n' +
      `      <certificates src="@raw/${BACKEND_CA_RESOURCE}" />\n` +
      '      <certificates src="system" />\n' +
      '    </trust-anchors>\n'
    : '';
  const backend = host
    ? `  <domain-config${http ? ' cleartextTrafficPermitted="true"' : ''}>\n` +
      `    <domain includeSubdomains="false">${host}</domain>\n${anchors}  </domain-config>\n`
    : '';
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n<network-security-config>\n' +
    '  <base-config cleartextTrafficPermitted="false">\n' +
    '    <trust-anchors>\n      <certificates src="system" />\n    </trust-anchors>\n' +
    `  </base-config>\n${backend}</network-security-config>\n`
  );
}

const withNetworkSecurityConfig: ConfigPlugin = (expoConfig) =>
  withDangerousMod(expoConfig, [
    'android',
    (mod) => {
      const res = join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      const ca = backendCa ? readBackendCa(backendCa) : null;
      if (ca) {
        mkdirSync(join(res, 'raw'), { recursive: true });
        writeFileSync(join(res, 'raw', `${BACKEND_CA_RESOURCE}.${ca.ext}`), ca.bytes);
      }
      mkdirSync(join(res, 'xml'), { recursive: true });
      writeFileSync(
        join(res, 'xml', 'network_security_config.xml'),
        networkSecurityConfig(backendUrl, ca !== null),
      );
      return mod;
    },
  ]);

// Release signing: MIVRA_ANDROID_KEYSTORE names the upload key's keystore; its alias and
// passwords are read from the build's environment by Gradle (MIVRA_ANDROID_KEY_ALIAS,
// MIVRA_ANDROID_KEYSTORE_PASSWORD, MIVRA_ANDROID_KEY_PASSWORD when the key has its own), so no
// password is ever written into the generated project. Without a keystore the release build is
// signed with the generated project's public debug key: a test build that no store takes and that
// a properly signed build cannot replace.
const keystore = process.env.MIVRA_ANDROID_KEYSTORE ?? '';

export const SIGNING_NEEDS = ['MIVRA_ANDROID_KEY_ALIAS', 'MIVRA_ANDROID_KEYSTORE_PASSWORD'];

/** The `release` signing configuration Gradle reads, the keystore at `path`. */
export function releaseSigning(path: string): string {
  const groovy = (text: string) => `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
  return [
    '        release {',
    '            // The upload key; its alias and passwords come from the environment of the build.',
    `            storeFile file(${groovy(path)})`,
    "            storePassword System.getenv('MIVRA_ANDROID_KEYSTORE_PASSWORD')",
    "            keyAlias System.getenv('MIVRA_ANDROID_KEY_ALIAS')",
    "            keyPassword System.getenv('MIVRA_ANDROID_KEY_PASSWORD') ?: System.getenv('MIVRA_ANDROID_KEYSTORE_PASSWORD')",
    '        }',
  ].join('\n');
}

const withReleaseSigning: ConfigPlugin = (expoConfig) =>
  withAppBuildGradle(expoConfig, (mod) => {
    if (!keystore) return mod;
    const path = resolve(keystore);
    if (!existsSync(path))
      throw new Error(`MIVRA_ANDROID_KEYSTORE names ${path}, which does not exist.`);
    const missing = SIGNING_NEEDS.filter((name) => !process.env[name]);
    if (missing.length > 0)
      throw new Error(`MIVRA_ANDROID_KEYSTORE is set, but ${missing.join(' and ')} not.`);
    const gradle = mod.modResults.contents;
    const types = gradle.indexOf('\n    buildTypes {');
    const debugConfig =
      /( {8}debug \{\n {12}storeFile file\('debug\.keystore'\)[\s\S]*?\n {8}\}\n)/;
    const releaseType = /(\n {8}release \{[^}]*?signingConfig )signingConfigs\.debug/;
    const [configs, buildTypes] = [gradle.slice(0, types), gradle.slice(types)];
    if (types < 0 || !debugConfig.test(configs) || !releaseType.test(buildTypes))
      throw new Error('app/build.gradle is not laid out as expected; release signing not added.');
    mod.modResults.contents =
      configs.replace(debugConfig, `$1${releaseSigning(path)}\n`) +
      buildTypes.replace(releaseType, '$1signingConfigs.release');
    return mod;
  });

/**
 * The version code: MIVRA_ANDROID_VERSION_CODE, or one made from the version (1.2.3 gives
 * 1002003), so that each release's is higher than the one before it.
 */
export function versionCode(
  version: string,
  setting = process.env.MIVRA_ANDROID_VERSION_CODE,
): number {
  if (setting !== undefined && setting !== '') {
    const code = Number(setting);
    if (!Number.isInteger(code) || code < 1 || code > 2100000000)
      throw new Error(
        `MIVRA_ANDROID_VERSION_CODE must be a whole number from 1 to 2100000000, not ${setting}.`,
      );
    return code;
  }
  const m = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!m || Number(m[2]) > 999 || Number(m[3]) > 999)
    throw new Error(
      `The version ${version} does not make a version code; set MIVRA_ANDROID_VERSION_CODE.`,
    );
  return Number(m[1]) * 1000000 + Number(m[2]) * 1000 + Number(m[3]);
}

const VERSION = '1.0.0';

/**
 * Refuses to generate the Android project without a usable backend address (mods run only when
 * a native project is generated, so the web build and the tests never reach this), and keeps
 * the storage write permission to the API levels that need it: up to Android 9 for the shared
 * Pictures folder, and Android 10, where the app keeps the older storage rules
 * (requestLegacyExternalStorage, ignored from Android 11) so that it can remove its earlier copy
 * of a report from Downloads. The libraries ask for it up to API 32; the app's limit replaces
 * theirs when the manifests are merged.
 */
const withAndroidRelease: ConfigPlugin = (expoConfig) =>
  withAndroidManifest(expoConfig, (mod) => {
    if (!/^https?:\/\/[^/\s]+/.test(backendUrl)) throw new Error(MISSING_BACKEND_URL);
    const manifest = mod.modResults.manifest;
    for (const p of manifest['uses-permission'] ?? []) {
      if (p.$['android:name'] === 'android.permission.WRITE_EXTERNAL_STORAGE') {
        const attrs = p.$ as Record<string, string>;
        attrs['android:maxSdkVersion'] = '29';
        attrs['tools:replace'] = 'android:maxSdkVersion';
      }
    }
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    app.$['android:networkSecurityConfig'] = '@xml/network_security_config';
    (app.$ as Record<string, string>)['android:requestLegacyExternalStorage'] = 'true';
    const parts = app as unknown as Record<string, { $: Record<string, string> }[] | undefined>;
    for (const { tag, name } of PUSH_COMPONENTS) {
      const list = (parts[tag] ??= []);
      if (!list.some((c) => c.$['android:name'] === name))
        list.push({ $: { 'android:name': name, 'tools:node': 'remove' } });
    }
    return mod;
  });

const ICON = './src/images/logo_new.png';
const BLUE = '#05618D';

const config: ExpoConfig = {
  name: 'Mivra',
  slug: 'mivra-patient-portal',
  version: VERSION,
  orientation: 'default',
  userInterfaceStyle: 'light',
  platforms: ['android', 'web'],
  icon: ICON,
  android: {
    package: 'org.mivra.patientportal',
    versionCode: versionCode(VERSION),
    allowBackup: false,
    adaptiveIcon: { foregroundImage: ICON, backgroundColor: '#FFFFFF' },
    permissions: ['android.permission.INTERNET', 'android.permission.WRITE_EXTERNAL_STORAGE'],
    // What the libraries would add and the app never uses: the camera (pictures come from the
    // photo picker), reading shared storage, react-native-blob-util's wake lock and the Wi-Fi
    // state (the connection state library reads it only when it is granted).
    blockedPermissions: [
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.WAKE_LOCK',
      'android.permission.ACCESS_WIFI_STATE',
      // expo-notifications: the reminders are scheduled again whenever the app comes to the
      // front, so none is needed after a restart of the phone; and the push service's own
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'com.google.android.c2dm.permission.RECEIVE',
      // expo-local-authentication: the fingerprint API of Android 8 and older
      'android.permission.USE_FINGERPRINT',
      ...unusedFeaturePermissions,
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Mivra Patient Portal',
    themeColor: BLUE,
  },
  plugins: [
    'expo-secure-store',
    '@react-native-community/datetimepicker',
    ['expo-image-picker', { cameraPermission: false, microphonePermission: false }],
    [
      'expo-build-properties',
      {
        // No 32-bit x86 phones are left; x86_64 stays for the emulator of the development build.
        android: {
          usesCleartextTraffic: cleartext,
          buildArchs: ['armeabi-v7a', 'arm64-v8a', 'x86_64'],
        },
      },
    ],
    [
      'expo-splash-screen',
      { image: ICON, imageWidth: 200, resizeMode: 'contain', backgroundColor: '#FFFFFF' },
    ],
  ],
  // the same settings the bundles hold written out (scripts/babel/inlineBuildSettings.js)
  extra: buildSettings(),
};

export default withReleaseSigning(withNetworkSecurityConfig(withAndroidRelease(config)));
