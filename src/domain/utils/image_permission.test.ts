/*
 * Runs getImgStoragePermission against a fake that answers with a given status, and checks that of
 * these five only "granted" gives true.
 */
import { describe, expect, it } from 'vitest';
import { FakeStoragePermission, type PermissionStatus } from '../../platform/permission/storage_permission';
import { getImgStoragePermission } from './image_permission';

describe('getImgStoragePermission', () => {
  it.each<[PermissionStatus, boolean]>([
    ['granted', true],
    ['denied', false],
    ['permanentlyDenied', false],
    ['restricted', false],
    ['limited', false],
  ])('answers %s as %s, asking the platform once', async (status, granted) => {
    const permission = new FakeStoragePermission(status);
    expect(await getImgStoragePermission(permission)).toBe(granted);
    // The count also shows that a refusal is not followed by a second request.
    expect(permission.requests).toBe(1);
  });
});
