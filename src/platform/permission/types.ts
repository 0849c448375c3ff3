export type PermissionRationale = {
  title: string;
  message: string;
  buttonNegative: string;
  buttonPositive: string;
};

/** The device's permission to write report files into shared storage. */
export interface StoragePermission {
  check(): Promise<boolean>;
  /** Asks the user; answers at once without a dialog while the permission is held. */
  request(rationale: PermissionRationale): Promise<boolean>;
}
