export const BLUETOOTH_PERMISSIONS = [
  'BLUETOOTH_SCAN',
  'BLUETOOTH_CONNECT',
  'BLUETOOTH_ADVERTISE',
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
] as const;

export type AppPermission = (typeof BLUETOOTH_PERMISSIONS)[number];

export interface Permissions {
  /** Android API level, or null on other systems. */
  apiLevel(): number | null;
  check(permission: AppPermission): Promise<boolean>;
  requestMultiple(permissions: AppPermission[]): Promise<Partial<Record<AppPermission, string>>>;
  /** Whether the app may scan for boards and connect to them now. */
  bluetoothAllowed(): Promise<boolean>;
}
