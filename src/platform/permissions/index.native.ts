/*
 * Asks Android for permissions by the app's short names, adding the system's prefix on the way
 * out.
 */
import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import type { AppPermission, Permissions } from './types';

const androidName = (permission: AppPermission): Permission =>
  `android.permission.${permission}` as Permission;

export const permissions: Permissions = {
  apiLevel: () => (Platform.OS === 'android' ? Number(Platform.Version) : null),
  check: (permission) => PermissionsAndroid.check(androidName(permission)),
  async requestMultiple(list) {
    const result = await PermissionsAndroid.requestMultiple(list.map(androidName));
    // Keys the answer by short name again: the status of `android.permission.BLUETOOTH_SCAN` is
    // returned under `BLUETOOTH_SCAN`.
    return Object.fromEntries(list.map((p) => [p, result[androidName(p)]]));
  },
};
