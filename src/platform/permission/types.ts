export type PermissionRationale = {
  title: string;
  message: string;
  buttonNegative: string;
  buttonPositive: string;
};

/**
 * The member's answer: `blocked` when the phone no longer asks ("Deny & don't ask again"), so only
 * the phone's settings for the app can give it.
 */
export type PermissionAnswer = 'granted' | 'denied' | 'blocked';

/** The device's permission to write report files into shared storage. */
export interface StoragePermission {
  check(): Promise<boolean>;
  /** Asks the user; answers at once without a dialog while the permission is held. */
  request(rationale: PermissionRationale): Promise<PermissionAnswer>;
  /** Opens the phone's settings for the app, where a refused permission can be given. */
  openSettings(): Promise<void>;
}
