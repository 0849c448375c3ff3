import type { ExpoConfig } from 'expo/config';

// The backend address of an Android build is a build setting:
//   MIVRA_BACKEND_URL=https://host:port/MivraServices/ npx expo prebuild
// The web build leaves it empty and talks to the origin it was served from.
const backendUrl = process.env.MIVRA_BACKEND_URL ?? '';
const cleartext = backendUrl.startsWith('http://');

// The screens a build opens beyond the released ones, e.g. MIVRA_FEATURES=lab,me or all (see
// src/core/features.ts); an unknown name stops the build rather than being ignored.
const features = process.env.MIVRA_FEATURES ?? '';
const knownFeatures = ['all', 'lab', 'imaging', 'me', 'mb', 'notifications', 'signup', 'password'];
const unknownFeatures = features
  .split(/[\s,]+/)
  .filter((w) => w && !knownFeatures.includes(w.toLowerCase()));
if (unknownFeatures.length > 0) {
  throw new Error(
    `MIVRA_FEATURES names unknown features: ${unknownFeatures.join(', ')}. Known: ${knownFeatures.join(', ')}.`,
  );
}

const config: ExpoConfig = {
  name: 'Mivra',
  slug: 'mivra-patient-portal',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  platforms: ['android', 'web'],
  android: {
    package: 'org.mivra.patientportal',
    allowBackup: false,
    permissions: ['android.permission.INTERNET', 'android.permission.WRITE_EXTERNAL_STORAGE'],
    blockedPermissions: [
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Mivra Patient Portal',
    themeColor: '#05618D',
  },
  plugins: [
    'expo-secure-store',
    '@react-native-community/datetimepicker',
    ['expo-image-picker', { cameraPermission: false, microphonePermission: false }],
    ['expo-build-properties', { android: { usesCleartextTraffic: cleartext } }],
  ],
  extra: {
    backendUrl,
    features,
    requestTimeoutMs: Number(process.env.MIVRA_REQUEST_TIMEOUT_MS ?? 30000),
  },
};

export default config;
