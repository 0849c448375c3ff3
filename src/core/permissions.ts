import { storagePermission } from '../platform/permission';

/** Whether the app may write report files to shared storage; shows nothing. */
export function checkP(): Promise<boolean> {
  return storagePermission.check();
}

/** Asks the member for the storage permission; no caller uses the answer. */
export function requestCameraPermission(): Promise<boolean> {
  return storagePermission.request({
    title: 'Permission',
    message: 'Please allow the permission for token slip.',
    buttonNegative: 'Cancel',
    buttonPositive: 'OK',
  });
}
