import type { ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { featureNames } from './scripts/babel/featureTable';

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

export const MISSING_BACKEND_URL =
  'MIVRA_BACKEND_URL is not set. An Android build needs the backend address, for example ' +
  'MIVRA_BACKEND_URL=https://portal.example.org/MivraServices/ (http:// allows clear text).';

/**
 * The network security configuration: no clear text anywhere, except to the backend's own host
 * when its address is http://.
 */
export function networkSecurityConfig(url: string): string {
  const host = url.startsWith('http://') ? new URL(url).hostname : null;
  const backend = host
    ? `  <domain-config cleartextTrafficPermitted="true">\n    <domain includeSubdomains="false">${host}</domain>\n  </domain-config>\n`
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
      const dir = join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, 'network_security_config.xml'), networkSecurityConfig(backendUrl));
      return mod;
    },
  ]);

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
    return mod;
  });

const ICON = './src/images/logo_new.png';
const BLUE = '#05618D';

const config: ExpoConfig = {
  name: 'Mivra',
  slug: 'mivra-patient-portal',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  platforms: ['android', 'web'],
  icon: ICON,
  android: {
    package: 'org.mivra.patientportal',
    versionCode: 1,
    allowBackup: false,
    adaptiveIcon: { foregroundImage: ICON, backgroundColor: '#FFFFFF' },
    permissions: ['android.permission.INTERNET', 'android.permission.WRITE_EXTERNAL_STORAGE'],
    // What the libraries would add and the app never uses: the camera (pictures come from the
    // photo picker), reading shared storage, and react-native-blob-util's wake lock and network
    // state (used only for its Wi-Fi-only transfers).
    blockedPermissions: [
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.WAKE_LOCK',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.ACCESS_WIFI_STATE',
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
  extra: {
    backendUrl,
    features,
    requestTimeoutMs: Number(process.env.MIVRA_REQUEST_TIMEOUT_MS ?? 30000),
    downloadStallMs: Number(process.env.MIVRA_DOWNLOAD_STALL_MS ?? 20000),
  },
};

export default withNetworkSecurityConfig(withAndroidRelease(config));
