// ble-plx itself: its objects already have the members that our interface names.

import { BleManager as PlxBleManager } from 'react-native-ble-plx';

import type { BleManager } from './types';

let shared: BleManager | null = null;

/** Created on first use: constructing the client throws where the native module is missing. */
export function createBleManager(): BleManager {
  shared ??= new PlxBleManager();
  return shared;
}
