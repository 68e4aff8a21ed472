// What a device card and a device row read: shared by "Bluetooth" and "Device".

import { BLUETOOTH_CLASSIC, BLUETOOTH_LE } from '../config/record';

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A device's name, or, for a Classic device that discovery found without one, its address. */
export function deviceName(device: { name?: unknown; address?: unknown; id?: unknown }): string {
  return textOf(device.name) || textOf(device.address) || textOf(device.id);
}

function rssiText(device: { rssi?: unknown; extra?: unknown }): string {
  if (typeof device.rssi === 'number' && device.rssi !== 0) return String(device.rssi);
  const { extra } = device;
  if (typeof extra !== 'object' || extra === null) return '';
  const { rssi } = extra as { rssi?: unknown };
  return typeof rssi === 'number' || typeof rssi === 'string' ? String(rssi) : '';
}

/** `rssi` when non-zero, else `extra.rssi`, else nothing; always followed by " dBm". */
export const signalText = (device: { rssi?: unknown; extra?: unknown }): string =>
  `${rssiText(device)} dBm`;

/** "BTC Home", "BLE Device", …; no title for another Bluetooth type. */
export function transportTitle(bluetoothType: string | undefined, screen: 'Home' | 'Device') {
  if (bluetoothType === BLUETOOTH_CLASSIC) return `BTC ${screen}`;
  if (bluetoothType === BLUETOOTH_LE) return `BLE ${screen}`;
  return undefined;
}
