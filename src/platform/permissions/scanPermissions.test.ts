/*
 * Pins both sides of each threshold, 22 against 23 and 30 against 31, plus null.
 */
import { scanPermissions } from './scanPermissions';

it.each([
  [null, []],
  [22, []],
  [23, ['ACCESS_FINE_LOCATION']],
  [30, ['ACCESS_FINE_LOCATION']],
  [31, ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT']],
  [34, ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT']],
])('at API level %s a scan needs %j', (apiLevel, needed) => {
  expect(scanPermissions(apiLevel)).toEqual(needed);
});
