// The BLE client is created on first use, once: ble-plx's constructor reaches the native module.

import { NativeModules } from 'react-native';

import { createBleManager } from '../../src/platform/ble';

it('creates the native client on the first call only, and hands out that one client after', () => {
  const createClient = jest.spyOn(NativeModules.BlePlx as { createClient(): void }, 'createClient');
  expect(createClient).not.toHaveBeenCalled();

  const first = createBleManager();
  const second = createBleManager();

  expect(createClient).toHaveBeenCalledTimes(1);
  expect(second).toBe(first);
});
