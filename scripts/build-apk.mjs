// `npm run build:apk`: an installable release APK on a machine with the Android SDK (ANDROID_HOME
// set, a JDK on PATH). Generates android/ for MIVRA_BACKEND_URL, then runs Gradle's release build.
// With MIVRA_ANDROID_KEYSTORE (and MIVRA_ANDROID_KEY_ALIAS, MIVRA_ANDROID_KEYSTORE_PASSWORD, and
// MIVRA_ANDROID_KEY_PASSWORD when the key has its own) the APK is signed with that upload key;
// without them with the generated project's public debug key, a test build for a device.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { ROOT, run } from './lib.mjs';

if (!process.env.MIVRA_BACKEND_URL) {
  console.error(
    'Set MIVRA_BACKEND_URL to the backend address, for example ' +
      'MIVRA_BACKEND_URL=https://portal.example.org/MivraServices/ npm run build:apk',
  );
  process.exit(1);
}
const keystore = process.env.MIVRA_ANDROID_KEYSTORE;
if (keystore) {
  const missing = ['MIVRA_ANDROID_KEY_ALIAS', 'MIVRA_ANDROID_KEYSTORE_PASSWORD'].filter(
    (name) => !process.env[name],
  );
  if (!existsSync(resolve(keystore))) {
    console.error(`MIVRA_ANDROID_KEYSTORE names ${resolve(keystore)}, which does not exist.`);
    process.exit(1);
  }
  if (missing.length > 0) {
    console.error(`MIVRA_ANDROID_KEYSTORE is set, but ${missing.join(' and ')} not.`);
    process.exit(1);
  }
  console.log(
    `Release build signed with the key "${process.env.MIVRA_ANDROID_KEY_ALIAS}" of ${resolve(keystore)}.`,
  );
} else {
  console.log(
    'This is a debug-signed test build: it installs on a device for testing, but no store takes it ' +
      'and a properly signed build cannot replace it without uninstalling. For a release, set ' +
      'MIVRA_ANDROID_KEYSTORE, MIVRA_ANDROID_KEY_ALIAS and MIVRA_ANDROID_KEYSTORE_PASSWORD ' +
      '(see "Release signing" in the README).',
  );
}
let code = run('npx', ['expo', 'prebuild', '--platform', 'android', '--clean']);
if (code === 0) {
  const gradlew = process.platform === 'win32' ? 'gradlew.bat' : './gradlew';
  code = run(gradlew, ['assembleRelease'], { cwd: join(ROOT, 'android') });
}
const apk = join(ROOT, 'android', 'app', 'build', 'outputs', 'apk', 'release', 'app-release.apk');
if (code === 0 && existsSync(apk))
  console.log(`Installable APK${keystore ? '' : ' (debug-signed test build)'}: ${apk}`);
process.exit(code);
