import { PermissionsAndroid, Platform } from 'react-native';

import type { StoragePermission } from './types';

const WRITE = PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;

// From Android 10 the download manager writes to the shared folders without
// this permission, and from Android 13 the system refuses it outright, so
// there it counts as held; otherwise no report could ever be downloaded.
function notNeeded(): boolean {
  return (
    Platform.OS === 'android' && typeof Platform.Version === 'number' && Platform.Version >= 29
  );
}

export const storagePermission: StoragePermission = {
  async check() {
    if (notNeeded()) return true;
    return PermissionsAndroid.check(WRITE);
  },
  async request(rationale) {
    if (notNeeded()) return true;
    const answer = await PermissionsAndroid.request(WRITE, rationale);
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  },
};
