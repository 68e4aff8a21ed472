import { BLUETOOTH_CLASSIC, BLUETOOTH_LE } from '../../config/record';
import type { LinkDevice } from '../../link/linkContext';
import type { ClassicDevice } from '../../platform/bluetoothClassic/types';

export const NAME_LIMIT = 20;
/** The BLE scan ends at the first callback whose elapsed seconds round to this. */
const SCAN_SECONDS = 3;

/** The Classic device this screen connected, and whether it is still thought connected. */
export interface HeldDevice {
  device: ClassicDevice;
  connected: boolean;
}

export interface DevicesState {
  list: LinkDevice[];
  scanning: boolean;
  /** The `id` of the device whose connection attempt runs. */
  connecting: string | undefined;
  device: HeldDevice | undefined;
  enabled: boolean;
  available: boolean;
}

export type DevicesEvent =
  | { type: 'scanStarted' }
  | { type: 'scanEnded' }
  | { type: 'discovered'; devices: readonly LinkDevice[] }
  | { type: 'sighted'; device: LinkDevice }
  | { type: 'connectStarted'; id: string }
  | { type: 'connectEnded' }
  | { type: 'held'; device: HeldDevice | undefined }
  | { type: 'heldDisconnected' }
  | { type: 'enabled'; enabled: boolean }
  | { type: 'available'; available: boolean };

export const initialDevicesState = (): DevicesState => ({
  list: [],
  scanning: false,
  connecting: undefined,
  device: undefined,
  enabled: false,
  available: false,
});

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A BLE sighting is listed only with a name, and only at its first sighting. */
function withSighting(list: LinkDevice[], device: LinkDevice): LinkDevice[] {
  if (textOf(device.name) === '' || list.some((listed) => listed.id === device.id)) return list;
  return [...list, device];
}

export function devicesReducer(state: DevicesState, event: DevicesEvent): DevicesState {
  switch (event.type) {
    case 'scanStarted':
      return { ...state, list: [], scanning: true };
    case 'scanEnded':
      return { ...state, scanning: false };
    case 'discovered':
      return { ...state, list: [...event.devices], scanning: false };
    case 'sighted':
      return { ...state, list: withSighting(state.list, event.device) };
    case 'connectStarted':
      return { ...state, connecting: event.id };
    case 'connectEnded':
      return { ...state, connecting: undefined };
    case 'held':
      return { ...state, device: event.device };
    case 'heldDisconnected':
      return state.device ? { ...state, device: { ...state.device, connected: false } } : state;
    case 'enabled':
      return { ...state, enabled: event.enabled };
    case 'available':
      return { ...state, available: event.available };
  }
}

/** Math.round rounds halves up, so the scan ends from 2500 ms on. */
export const scanEnds = (elapsedMs: number): boolean =>
  Math.round(elapsedMs / 1000) >= SCAN_SECONDS;

/** A device's name, or, for a Classic device that discovery found without one, its address. */
export function deviceName(device: { name?: unknown; address?: unknown; id?: unknown }): string {
  return textOf(device.name) || textOf(device.address) || textOf(device.id);
}

export function shortName(name: string): string {
  return name.length > NAME_LIMIT ? `${name.slice(0, NAME_LIMIT)}...` : name;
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

/** What a screen reader says when a scan ends. */
export function scanEndText(found: number): string {
  if (found === 0) return 'Scan finished, no boards found';
  return `Scan finished, ${found} ${found === 1 ? 'board' : 'boards'} found`;
}
