import { storagePermission, type PermissionAnswer } from '../platform/permission';
import { PERMISSION_DIALOG } from './texts';

/** Whether the app may write report files to shared storage; shows nothing. */
export function checkP(): Promise<boolean> {
  return storagePermission.check();
}

/**
 * Asks the member for the storage permission, naming what it is for (the token slip unless a
 * report says otherwise).
 */
export function requestCameraPermission(forWhat = 'token slip'): Promise<PermissionAnswer> {
  return storagePermission.request({
    title: PERMISSION_DIALOG.title,
    message: PERMISSION_DIALOG.message(forWhat),
    buttonNegative: PERMISSION_DIALOG.cancel,
    buttonPositive: PERMISSION_DIALOG.ok,
  });
}

/** The phone's settings for the app, where a refused permission can be given. */
export function openAppSettings(): Promise<void> {
  return storagePermission.openSettings();
}
