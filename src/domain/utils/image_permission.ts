import type { StoragePermission } from '../../platform/permission/storage_permission';

/** Asks for the storage permission; true exactly when it is granted (not denied, restricted or limited). */
export async function getImgStoragePermission(permission: StoragePermission): Promise<boolean> {
  return (await permission.request()) === 'granted';
}
