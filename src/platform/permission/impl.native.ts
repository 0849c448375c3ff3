import { Linking, PermissionsAndroid } from 'react-native';

import { androidApiLevel } from '../apiLevel';
import type { StoragePermission } from './types';

const WRITE = PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;

// Up to Android 9 reports are written into the shared Pictures folder, which needs this
// permission. Android 10 needs it too: the app runs there with the older storage rules
// (requestLegacyExternalStorage), the only way it can remove its earlier copy of a report from
// Downloads. From Android 11 the app removes its own media store entries without it, and from
// Android 13 the system refuses it outright, so there it counts as held; otherwise no report
// could ever be downloaded.
export const WRITE_NEEDED_UP_TO = 29;

function notNeeded(): boolean {
  return androidApiLevel() > WRITE_NEEDED_UP_TO;
}

export const storagePermission: StoragePermission = {
  async check() {
    if (notNeeded()) return true;
    return PermissionsAndroid.check(WRITE);
  },
  async request(rationale) {
    if (notNeeded()) return 'granted';
    const answer = await PermissionsAndroid.request(WRITE, rationale);
    if (answer === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
    // After "Deny & don't ask again" the phone shows no dialog and answers this at once.
    return answer === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'blocked' : 'denied';
  },
  openSettings: () => Linking.openSettings(),
};
