/*
 * Answers permission questions through React Native's PermissionsAndroid, translating between the
 * app's short names and Android's full ones.
 */
import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import { scanPermissions } from './scanPermissions';
import type { AppPermission, Permissions } from './types';

const androidName = (permission: AppPermission): Permission =>
  `android.permission.${permission}` as Permission;

const apiLevel = () => (Platform.OS === 'android' ? Number(Platform.Version) : null);
const check = (permission: AppPermission) => PermissionsAndroid.check(androidName(permission));

export const permissions: Permissions = {
  apiLevel,
  check,
  async requestMultiple(list) {
    const result = await PermissionsAndroid.requestMultiple(list.map(androidName));
    // Android keys its answers by full name; callers get them under the short one.
    return Object.fromEntries(list.map((p) => [p, result[androidName(p)]]));
  },
  async bluetoothAllowed() {
    // Below API 23 the list is empty, and `every` on nothing is true.
    const granted = await Promise.all(scanPermissions(apiLevel()).map(check));
    return granted.every(Boolean);
  },
};
