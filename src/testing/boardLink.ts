import { BoardConnections } from '../link/BoardConnections';
import type { BoardParams, LinkContext } from '../link/linkContext';
import { createBleManager } from '../platform/ble';
import type { BleCharacteristic, BleDevice, BleManager } from '../platform/ble/types';
import { bluetoothClassic } from '../platform/bluetoothClassic';
import { pickInChooser } from './bluetoothPath';

/** The shared virtual board that the Bluetooth platform services resolve to in tests. */
export function virtualBoard(): NonNullable<typeof globalThis.virtualBoard> {
  if (!globalThis.virtualBoard) throw new Error('The virtual board is not loaded');
  return globalThis.virtualBoard;
}

/** The connections the rendered screens resolve their routes through. */
export const testConnections = new BoardConnections();

export type BoardLink = BoardParams;

/** Discovers and connects a board over Classic, as the discovery screen does (fake timers). */
export async function connectClassic(name: string): Promise<BoardLink> {
  // A serial port has no name of its own: the chooser's one pick is the board.
  const picked = pickInChooser(name);
  const discovery = bluetoothClassic.startDiscovery();
  await jest.advanceTimersByTimeAsync(1200);
  const found = await discovery;
  const device = picked ? found[0] : found.find((candidate) => candidate.name === name);
  if (!device || !(await device.connect())) throw new Error(`${name} did not connect`);
  testConnections.link({ device, transport: 'classic' });
  return { device: device.id };
}

export interface ConnectedBleDevice {
  device: BleDevice;
  manager: BleManager;
  /** What the discovery screen hands "Device". */
  params: BoardLink;
}

/** Scans and connects as the discovery screen leaves it: discovered, linked as scanned. */
export async function connectBleDevice(name: string): Promise<ConnectedBleDevice> {
  const manager = createBleManager();
  pickInChooser(name);
  let scanned: BleDevice | undefined;
  await manager.startDeviceScan(null, null, (_error, device) => {
    if (device?.name === name) scanned ??= device;
  });
  // One advertisement, or the browser's chooser listing it and the pick.
  await jest.advanceTimersByTimeAsync(500);
  await manager.stopDeviceScan();
  if (!scanned) throw new Error(`${name} did not advertise`);
  const connected = await manager.connectToDevice(scanned.id, { requestMTU: 512 });
  await connected.discoverAllServicesAndCharacteristics();
  testConnections.link({ device: scanned, transport: 'ble', manager, mtu: connected.mtu });
  return { device: scanned, manager, params: { device: scanned.id } };
}

/** Connects over BLE and keeps the described notifiers, as the device screen does. */
export async function connectBle(name: string): Promise<BoardLink> {
  const { device } = await connectBleDevice(name);
  const connection = testConnections.get(device.id);
  const characteristics: BleCharacteristic[] = [];
  for (const service of await device.services()) {
    if (!device.serviceUUIDs?.includes(service.uuid)) continue;
    for (const characteristic of await service.characteristics()) {
      const described = (await characteristic.descriptors()).length > 0;
      if (characteristic.isNotifiable && described) characteristics.push(characteristic);
    }
  }
  characteristics.forEach((characteristic) => connection?.addCharacteristic(characteristic));
  return { device: device.id, characteristics: characteristics.map(({ id }) => id) };
}

/** Both ways of reaching one board. */
export const boardConnections = (name: string) => ({
  connectClassic: () => connectClassic(name),
  connectBle: () => connectBle(name),
});

/** The objects behind a connect helper's route parameters. */
export const contextOf = (params: BoardLink): LinkContext => testConnections.contextFor(params);
