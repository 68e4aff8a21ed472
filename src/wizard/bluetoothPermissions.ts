/*
 * Checks each Bluetooth permission and asks for the missing ones in a single request.
 */
import type { DebugLog } from '../platform/debugLog/types';
import { BLUETOOTH_PERMISSIONS, type Permissions } from '../platform/permissions/types';
import { checksPermissions, permissionsToRequest } from './wizardLogic';

/** Asks once for what Bluetooth needs; the outcome is only logged, nothing waits for it. */
export async function requestBluetoothPermissions(permissions: Permissions, log: DebugLog) {
  if (!checksPermissions(permissions.apiLevel())) return;
  try {
    const statuses = [];
    // Awaiting one check at a time keeps the results in list order, and the request inherits that
    // order.
    for (const permission of BLUETOOTH_PERMISSIONS) {
      statuses.push([permission, await permissions.check(permission)] as const);
    }
    log.log('Bluetooth permissions checked', Object.fromEntries(statuses));
    const missing = permissionsToRequest(statuses);
    if (missing.length === 0) return;
    log.log('Bluetooth permissions requested', await permissions.requestMultiple(missing));
  } catch (error) {
    // The error ends here, so a caller may drop the promise without causing an unhandled
    // rejection.
    log.error('Bluetooth permissions could not be asked for', error);
  }
}
