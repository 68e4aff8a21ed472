import type { AppPermission } from './types';

/** Android 12 (API 31) has its own scan and connect permissions. */
const BLUETOOTH_PERMISSIONS_API = 31;
/** From Android 6 (API 23) runtime permissions exist; until Android 11 scans need location. */
const RUNTIME_PERMISSIONS_API = 23;

/** What Android asks of an app before it may scan for and connect to boards, by API level. */
export function scanPermissions(apiLevel: number | null): AppPermission[] {
  if (apiLevel === null || apiLevel < RUNTIME_PERMISSIONS_API) return [];
  if (apiLevel >= BLUETOOTH_PERMISSIONS_API) return ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT'];
  return ['ACCESS_FINE_LOCATION'];
}
