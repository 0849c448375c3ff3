export type { PermissionRationale, StoragePermission } from './types';
export { storagePermission } from './impl';
