import { BLUETOOTH_CLASSIC } from '../../config/record';
import type { BoardObstacle, BoardObstacleKind } from '../../platform/boardDoctor/types';
import type { SettingsPage } from '../../platform/systemSettings/types';
import type { DevicesState } from './devices';

/** Android 11: the last version whose Bluetooth scans need location services on. */
const LAST_LOCATION_SCAN_API = 30;

/** What the user can do about it: switch the adapter on, or open a page of the settings. */
export type HintFix = 'enableBluetooth' | SettingsPage;

export type HintKind = 'notAllowed' | 'adapterOff' | 'locationOff' | 'nothingFound';

export type DiscoveryHint =
  | { kind: HintKind; text: string; fixes: HintFix[] }
  /** In the browser, what stands between it and a real board; the text says the fix. */
  | { kind: BoardObstacleKind; text: string; fixes: []; icon: string };

export const obstacleHint = ({ kind, text, icon }: BoardObstacle): DiscoveryHint => ({
  kind,
  text,
  fixes: [],
  icon,
});

export const FIX_LABELS: Record<HintFix, string> = {
  enableBluetooth: 'Turn on Bluetooth',
  app: 'Open settings',
  location: 'Location settings',
  bluetooth: 'Bluetooth settings',
};

const LOCATION_TIP = 'This Android version scans only with Location on.';
const PAIR_TIP = "Pair the board in Android's Bluetooth settings first.";

const scansNeedLocation = (apiLevel: number | null) =>
  apiLevel !== null && apiLevel <= LAST_LOCATION_SCAN_API;

/** Android 12 calls the Bluetooth permissions "Nearby devices"; before, scans need Location. */
const permissionName = (apiLevel: number | null) =>
  scansNeedLocation(apiLevel) ? 'Location' : 'Nearby devices';

const notAllowed = (state: DevicesState) =>
  state.allowed === false || state.scanProblem === 'unauthorized';
const adapterOff = (state: DevicesState) =>
  (state.enabledKnown && !state.enabled) || state.scanProblem === 'poweredOff';
const nothingFound = (state: DevicesState) =>
  state.scanned && !state.scanning && state.list.length === 0;

/** Android 11 and older scan only with Location on; a Classic board is best paired first. */
function nothingFoundHint(bluetoothType: string | undefined, apiLevel: number | null) {
  const tips: { text: string; fix: HintFix }[] = [];
  if (scansNeedLocation(apiLevel)) tips.push({ text: LOCATION_TIP, fix: 'location' });
  if (bluetoothType === BLUETOOTH_CLASSIC) tips.push({ text: PAIR_TIP, fix: 'bluetooth' });
  const said = tips.length > 0 ? tips.map(({ text }) => text) : ['Is the board on and close by?'];
  return {
    kind: 'nothingFound' as const,
    text: ['No boards found.', ...said].join(' '),
    fixes: tips.map(({ fix }) => fix),
  };
}

/**
 * The line under the list: why the list is empty or will stay so, and what mends it. What
 * stops every scan comes first; an empty list is worth a word only once a scan has ended.
 */
export function discoveryHint(
  state: DevicesState,
  bluetoothType: string | undefined,
  apiLevel: number | null,
): DiscoveryHint | undefined {
  if (notAllowed(state)) {
    const text = `Orvanta may not use Bluetooth. Allow ${permissionName(apiLevel)} in the app's settings.`;
    return { kind: 'notAllowed', text, fixes: ['app'] };
  }
  if (adapterOff(state)) {
    return { kind: 'adapterOff', text: 'Bluetooth is off.', fixes: ['enableBluetooth'] };
  }
  if (state.scanProblem === 'locationOff') {
    return { kind: 'locationOff', text: `Location is off. ${LOCATION_TIP}`, fixes: ['location'] };
  }
  if (nothingFound(state)) return nothingFoundHint(bluetoothType, apiLevel);
  return undefined;
}
