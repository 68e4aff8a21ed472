import type { LinkContext } from '../link/linkContext';
import { createBleManager } from '../platform/ble';
import type { BleCharacteristic, BleDevice } from '../platform/ble/types';
import { bluetoothClassic } from '../platform/bluetoothClassic';

/** The shared virtual board that the Bluetooth platform services resolve to in tests. */
export function virtualBoard(): NonNullable<typeof globalThis.virtualBoard> {
  if (!globalThis.virtualBoard) throw new Error('The virtual board is not loaded');
  return globalThis.virtualBoard;
}

export type BoardLink = Pick<LinkContext, 'device' | 'manager' | 'characteristics'>;

/** Discovers and connects a board over Classic, as the discovery screen does (fake timers). */
export async function connectClassic(name: string): Promise<BoardLink> {
  const discovery = bluetoothClassic.startDiscovery();
  await jest.advanceTimersByTimeAsync(1200);
  const device = (await discovery).find((candidate) => candidate.name === name);
  if (!device || !(await device.connect())) throw new Error(`${name} did not connect`);
  return { device };
}

/** Scans, connects and keeps the described notifiers, as the discovery and device screens do. */
export async function connectBle(name: string): Promise<BoardLink> {
  const manager = createBleManager();
  let scanned: BleDevice | undefined;
  await manager.startDeviceScan(null, null, (_error, device) => {
    if (device?.name === name) scanned ??= device;
  });
  await jest.advanceTimersByTimeAsync(400);
  await manager.stopDeviceScan();
  if (!scanned) throw new Error(`${name} did not advertise`);
  const connected = await manager.connectToDevice(scanned.id, { requestMTU: 512 });
  await connected.discoverAllServicesAndCharacteristics();
  const characteristics: BleCharacteristic[] = [];
  for (const service of await connected.services()) {
    if (!scanned.serviceUUIDs?.includes(service.uuid)) continue;
    for (const characteristic of await service.characteristics()) {
      const described = (await characteristic.descriptors()).length > 0;
      if (characteristic.isNotifiable && described) characteristics.push(characteristic);
    }
  }
  return { device: scanned, manager, characteristics };
}

/** Both ways of reaching one board. */
export const boardConnections = (name: string) => ({
  connectClassic: () => connectClassic(name),
  connectBle: () => connectBle(name),
});
