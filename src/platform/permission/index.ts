export type { PermissionAnswer, PermissionRationale, StoragePermission } from './types';
export { storagePermission } from './impl';
