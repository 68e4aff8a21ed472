import type { LinkContext } from '../link/linkContext';
import { createBleManager } from '../platform/ble';
import type { BleCharacteristic, BleDevice, BleManager } from '../platform/ble/types';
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

/** Scans and connects as the discovery screen leaves it: discovered, handed on as scanned. */
export async function connectBleDevice(
  name: string,
): Promise<{ device: BleDevice; manager: BleManager }> {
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
  return { device: scanned, manager };
}

/** Connects over BLE and keeps the described notifiers, as the device screen does. */
export async function connectBle(name: string): Promise<BoardLink> {
  const { device, manager } = await connectBleDevice(name);
  const characteristics: BleCharacteristic[] = [];
  for (const service of await device.services()) {
    if (!device.serviceUUIDs?.includes(service.uuid)) continue;
    for (const characteristic of await service.characteristics()) {
      const described = (await characteristic.descriptors()).length > 0;
      if (characteristic.isNotifiable && described) characteristics.push(characteristic);
    }
  }
  return { device, manager, characteristics };
}

/** Both ways of reaching one board. */
export const boardConnections = (name: string) => ({
  connectClassic: () => connectClassic(name),
  connectBle: () => connectBle(name),
});
