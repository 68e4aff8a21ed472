/*
 * Pins down which calls requestBluetoothPermissions makes on the permissions object at different
 * API levels, and in which order. fakePermissions writes checks and requests into one shared list,
 * so a test compares the whole sequence with a single array. The mocked log is shared by the tests
 * and matters only to the last one.
 */
import type { DebugLog } from '../platform/debugLog/types';
import type { AppPermission, Permissions } from '../platform/permissions/types';
import { requestBluetoothPermissions } from './bluetoothPermissions';

function fakePermissions(apiLevel: number | null, granted: AppPermission[]) {
  const calls: string[] = [];
  const permissions: Permissions = {
    apiLevel: () => apiLevel,
    check: async (permission) => {
      calls.push(`check ${permission}`);
      return granted.includes(permission);
    },
    requestMultiple: async (list) => {
      // The whole list becomes one entry, so the expected arrays also show that the missing
      // permissions go out in a single request.
      calls.push(`request ${list.join(' ')}`);
      return {};
    },
    bluetoothAllowed: async () => true,
  };
  return { permissions, calls };
}

const log: DebugLog = { log: jest.fn(), error: jest.fn() };
const CHECKS = [
  'check BLUETOOTH_SCAN',
  'check BLUETOOTH_CONNECT',
  'check BLUETOOTH_ADVERTISE',
  'check ACCESS_COARSE_LOCATION',
  'check ACCESS_FINE_LOCATION',
];

// Null and 22 are values for which checksPermissions gives false; 23, used in the next test, is
// the first level that passes.
it.each([null, 22])('asks nothing at API level %s', async (apiLevel) => {
  const { permissions, calls } = fakePermissions(apiLevel, []);
  await requestBluetoothPermissions(permissions, log);
  expect(calls).toEqual([]);
});

it.each([23, 34])('at API level %i requests, in order, only what is not granted', async (level) => {
  const { permissions, calls } = fakePermissions(level, [
    'BLUETOOTH_CONNECT',
    'ACCESS_COARSE_LOCATION',
  ]);
  await requestBluetoothPermissions(permissions, log);
  expect(calls).toEqual([
    ...CHECKS,
    'request BLUETOOTH_SCAN BLUETOOTH_ADVERTISE ACCESS_FINE_LOCATION',
  ]);
});

it('requests nothing when everything is granted', async () => {
  const all: AppPermission[] = [
    'BLUETOOTH_SCAN',
    'BLUETOOTH_CONNECT',
    'BLUETOOTH_ADVERTISE',
    'ACCESS_COARSE_LOCATION',
    'ACCESS_FINE_LOCATION',
  ];
  const { permissions, calls } = fakePermissions(31, all);
  await requestBluetoothPermissions(permissions, log);
  expect(calls).toEqual(CHECKS);
});

it('only logs a failing check', async () => {
  const { permissions } = fakePermissions(31, []);
  // useWizardOpening starts the request without awaiting it, so a rejection would go unhandled
  // there; hence the promise must resolve.
  permissions.check = () => Promise.reject(new Error('no permission module'));
  await expect(requestBluetoothPermissions(permissions, log)).resolves.toBeUndefined();
  expect(log.error).toHaveBeenCalled();
});
