import { Platform } from 'react-native';

/** The Android API level the app runs on; 0 anywhere else (the browser). */
export function androidApiLevel(): number {
  return Platform.OS === 'android' && typeof Platform.Version === 'number' ? Platform.Version : 0;
}

/**
 * From Android 10 (API 29) a report is kept in the shared Downloads collection of the media
 * store; up to Android 9 it is written straight into the shared Pictures folder.
 */
export const MEDIA_STORE_FROM = 29;
