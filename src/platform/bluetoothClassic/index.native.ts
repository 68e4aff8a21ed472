// react-native-bluetooth-classic behind our interface. Its typings differ from what it hands
// over at run time (boxed String and Number, `extra` typed as a Map but a plain object), so
// devices are adapted member by member.

import RNBluetoothClassic, {
  type BluetoothDevice,
  type StandardOptions,
} from 'react-native-bluetooth-classic';

import type { ClassicDevice, ClassicModule } from './types';

function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' ? value : null;
}

function recordOrNull(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
}

function toClassicDevice(device: BluetoothDevice): ClassicDevice {
  return {
    name: device.name,
    address: device.address,
    id: device.id,
    rssi: numberOrNull(device.rssi),
    extra: recordOrNull(device.extra),
    connect: (options) => device.connect(options as StandardOptions | undefined),
    disconnect: () => device.disconnect(),
    isConnected: () => device.isConnected(),
    available: () => device.available(),
    // The library resolves null when no complete line is buffered.
    read: () => device.read() as Promise<string>,
    clear: () => device.clear(),
  };
}

export const bluetoothClassic: ClassicModule = {
  isBluetoothAvailable: () => RNBluetoothClassic.isBluetoothAvailable(),
  isBluetoothEnabled: () => RNBluetoothClassic.isBluetoothEnabled(),
  requestBluetoothEnabled: () => RNBluetoothClassic.requestBluetoothEnabled(),
  startDiscovery: async () => (await RNBluetoothClassic.startDiscovery()).map(toClassicDevice),
  writeToDevice: (address, message) => RNBluetoothClassic.writeToDevice(address, message),
  onStateChanged: (listener) => RNBluetoothClassic.onStateChanged(listener),
  onDeviceDisconnected: (listener) => RNBluetoothClassic.onDeviceDisconnected(listener),
};
