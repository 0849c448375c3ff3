// `npm run build:apk`: an installable release APK on a machine with the Android SDK (ANDROID_HOME
// set, a JDK on PATH). Generates android/ for MIVRA_BACKEND_URL, then runs Gradle's release build;
// the APK is signed with the debug key of the generated project, fit for testing on a device.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT, run } from './lib.mjs';

if (!process.env.MIVRA_BACKEND_URL) {
  console.error(
    'Set MIVRA_BACKEND_URL to the backend address, for example ' +
      'MIVRA_BACKEND_URL=https://portal.example.org/MivraServices/ npm run build:apk',
  );
  process.exit(1);
}
let code = run('npx', ['expo', 'prebuild', '--platform', 'android', '--clean']);
if (code === 0) {
  const gradlew = process.platform === 'win32' ? 'gradlew.bat' : './gradlew';
  code = run(gradlew, ['assembleRelease'], { cwd: join(ROOT, 'android') });
}
const apk = join(ROOT, 'android', 'app', 'build', 'outputs', 'apk', 'release', 'app-release.apk');
if (code === 0 && existsSync(apk)) console.log(`Installable APK: ${apk}`);
process.exit(code);
