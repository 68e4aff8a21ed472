import type { LinkDevice } from '../../link/linkContext';
import { BLE_SCAN_REFUSALS } from '../../platform/ble/types';
import type { ClassicDevice } from '../../platform/bluetoothClassic/types';

const NAME_LIMIT = 20;
/** The BLE scan ends at the first callback whose elapsed seconds round to this. */
const SCAN_SECONDS = 3;

/** The Classic device this screen connected, and whether it is still thought connected. */
interface HeldDevice {
  device: ClassicDevice;
  connected: boolean;
}

/** What a BLE scan's error says of the phone, when it says anything the user can mend. */
export type ScanProblem = 'poweredOff' | 'unauthorized' | 'locationOff';

export interface DevicesState {
  list: LinkDevice[];
  scanning: boolean;
  /** The `id` of the device whose connection attempt runs. */
  connecting: string | undefined;
  device: HeldDevice | undefined;
  enabled: boolean;
  available: boolean;
  /** The adapter has told its state: until then `enabled` is only where it starts. */
  enabledKnown: boolean;
  /** Whether the app may use Bluetooth; undefined until the system has answered. */
  allowed: boolean | undefined;
  /** What the last BLE scan's error said, until the next scan starts. */
  scanProblem: ScanProblem | undefined;
  /** A scan has ended since the screen opened. */
  scanned: boolean;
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
  | { type: 'available'; available: boolean }
  | { type: 'allowed'; allowed: boolean }
  | { type: 'scanProblem'; problem: ScanProblem };

export const initialDevicesState = (): DevicesState => ({
  list: [],
  scanning: false,
  connecting: undefined,
  device: undefined,
  enabled: false,
  available: false,
  enabledKnown: false,
  allowed: undefined,
  scanProblem: undefined,
  scanned: false,
});

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A BLE sighting is listed only with a name, and only at its first sighting. */
function withSighting(list: LinkDevice[], device: LinkDevice): LinkDevice[] {
  if (textOf(device.name) === '' || list.some((listed) => listed.id === device.id)) return list;
  return [...list, device];
}

/** A scan made while the adapter was off says nothing once it is on again. */
function withAdapter(state: DevicesState, enabled: boolean): DevicesState {
  const wasOff = (state.enabledKnown && !state.enabled) || state.scanProblem === 'poweredOff';
  const next = { ...state, enabled, enabledKnown: true };
  if (!enabled || !wasOff) return next;
  const scanProblem = state.scanProblem === 'poweredOff' ? undefined : state.scanProblem;
  return { ...next, scanProblem, scanned: false };
}

export function devicesReducer(state: DevicesState, event: DevicesEvent): DevicesState {
  switch (event.type) {
    case 'scanStarted':
      return { ...state, list: [], scanning: true, scanProblem: undefined };
    case 'scanEnded':
      return { ...state, scanning: false, scanned: true };
    case 'discovered':
      return { ...state, list: [...event.devices], scanning: false, scanned: true };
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
      return withAdapter(state, event.enabled);
    case 'available':
      return { ...state, available: event.available };
    case 'allowed':
      return { ...state, allowed: event.allowed };
    case 'scanProblem':
      return { ...state, scanProblem: event.problem };
  }
}

const PROBLEMS: Partial<Record<number, ScanProblem>> = {
  [BLE_SCAN_REFUSALS.BluetoothUnauthorized]: 'unauthorized',
  [BLE_SCAN_REFUSALS.BluetoothPoweredOff]: 'poweredOff',
  [BLE_SCAN_REFUSALS.LocationServicesDisabled]: 'locationOff',
};

/** What a BLE scan error says of the phone, by its ble-plx code; undefined for anything else. */
export function scanProblemOf(error: unknown): ScanProblem | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const { errorCode } = error as { errorCode?: unknown };
  return typeof errorCode === 'number' ? PROBLEMS[errorCode] : undefined;
}

/** Math.round rounds halves up, so the scan ends from 2500 ms on. */
export const scanEnds = (elapsedMs: number): boolean =>
  Math.round(elapsedMs / 1000) >= SCAN_SECONDS;

export function shortName(name: string): string {
  return name.length > NAME_LIMIT ? `${name.slice(0, NAME_LIMIT)}...` : name;
}

/** What a screen reader says when a scan ends. */
export function scanEndText(found: number): string {
  if (found === 0) return 'Scan finished, no boards found';
  return `Scan finished, ${found} ${found === 1 ? 'board' : 'boards'} found`;
}
