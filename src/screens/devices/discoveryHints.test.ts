/*
 * Plays lists of device events through the reducer and checks which hint the resulting state
 * gives. Each table case starts from a fresh state, so what one case feeds in cannot reach the
 * next. The hint depends on that state plus the Bluetooth type and the Android API level, which a
 * case may leave out. A second table checks how scan errors are sorted into the problems that the
 * reducer is fed here as events.
 */
import { BLUETOOTH_CLASSIC, BLUETOOTH_LE } from '../../config/record';
import type { LinkDevice } from '../../link/linkContext';
import { devicesReducer, initialDevicesState, scanProblemOf, type DevicesEvent } from './devices';
import { discoveryHint, type HintFix, type HintKind } from './discoveryHints';

/**
 * Its one job is to make the list non-empty, so the cast covers for the LinkDevice fields it
 * leaves out.
 */
const board = {
  id: 'A',
  name: 'ESP32-LED-42',
  rssi: -50,
  serviceUUIDs: null,
} as never as LinkDevice;

const on: DevicesEvent = { type: 'enabled', enabled: true };
const off: DevicesEvent = { type: 'enabled', enabled: false };
const allowed: DevicesEvent = { type: 'allowed', allowed: true };
const refused: DevicesEvent = { type: 'allowed', allowed: false };
const started: DevicesEvent = { type: 'scanStarted' };
const ended: DevicesEvent = { type: 'scanEnded' };
const problem = (name: 'poweredOff' | 'unauthorized' | 'locationOff'): DevicesEvent => ({
  type: 'scanProblem',
  problem: name,
});
/**
 * Neither refused nor off, so any hint in a case built on this comes from what the scan did.
 */
const ready = [on, allowed];
/**
 * A scan that starts and ends with no sighting in between. "Nothing found" needs all three: a scan
 * has run, none is running now, and the list is empty.
 */
const emptyScan = [...ready, started, ended];

/**
 * The expected texts are written out here, not imported, so a change of wording in the hints fails
 * these cases.
 */
const NEARBY = "Orvanta may not use Bluetooth. Allow Nearby devices in the app's settings.";
const LOCATION_TIP = 'This Android version scans only with Location on.';
const PAIR_TIP = "Pair the board in Android's Bluetooth settings first.";

interface HintCase {
  case: string;
  events: DevicesEvent[];
  /**
   * Left out, it counts as BLE, which adds no pairing tip.
   */
  bluetoothType?: string;
  /**
   * Left out, it counts as null, which is treated like Android 12 or later: the refused cases
   * without a level therefore expect "Nearby devices".
   */
  apiLevel?: number | null;
  /** The hint's kind, text and fixes; null for no line at all. */
  hint: [HintKind, string, HintFix[]] | null;
}

describe('the line under the list', () => {
  // Levels 30 and 31 sit on either side of the location rule. A Classic discovery at 30 collects
  // both tips, Location first and pairing second, and the fixes follow the same order; at 31 the
  // pairing tip is left alone. The case with both a refusal and an adapter that is off pins the
  // precedence: the permission hint wins.
  it.each<HintCase>([
    { case: 'nothing is known yet', events: [], hint: null },
    { case: 'Bluetooth is on and allowed', events: ready, hint: null },
    {
      case: 'the adapter says it is off',
      events: [off, allowed],
      hint: ['adapterOff', 'Bluetooth is off.', ['enableBluetooth']],
    },
    {
      case: 'the adapter is switched on again after a scan',
      events: [off, allowed, started, ended, on],
      hint: null,
    },
    {
      case: 'the permissions are refused, on Android 12 or later',
      events: [on, refused],
      apiLevel: 34,
      hint: ['notAllowed', NEARBY, ['app']],
    },
    {
      case: 'the permissions are refused, on Android 11',
      events: [on, refused],
      apiLevel: 30,
      hint: [
        'notAllowed',
        "Orvanta may not use Bluetooth. Allow Location in the app's settings.",
        ['app'],
      ],
    },
    {
      case: 'the permissions are refused and the adapter is off',
      events: [off, refused],
      hint: ['notAllowed', NEARBY, ['app']],
    },
    {
      case: 'a BLE scan is refused for want of permission the system check missed',
      events: [...ready, started, problem('unauthorized'), ended],
      hint: ['notAllowed', NEARBY, ['app']],
    },
    {
      case: 'a BLE scan finds the adapter off',
      events: [...ready, started, problem('poweredOff'), ended],
      hint: ['adapterOff', 'Bluetooth is off.', ['enableBluetooth']],
    },
    {
      case: 'the adapter comes on after a BLE scan found it off, unheard before',
      events: [allowed, started, problem('poweredOff'), ended, on],
      hint: null,
    },
    {
      case: 'a BLE scan finds location services off',
      events: [...ready, started, problem('locationOff'), ended],
      apiLevel: 29,
      hint: ['locationOff', `Location is off. ${LOCATION_TIP}`, ['location']],
    },
    {
      case: 'a new scan runs after a refused one',
      events: [...ready, started, problem('locationOff'), ended, started],
      hint: null,
    },
    { case: 'a scan runs and has found nothing yet', events: [...ready, started], hint: null },
    {
      case: 'a scan found a board',
      events: [...ready, started, { type: 'sighted', device: board }, ended],
      hint: null,
    },
    {
      case: 'a BLE scan found nothing, on Android 12 or later',
      events: emptyScan,
      apiLevel: 34,
      hint: ['nothingFound', 'No boards found. Is the board on and close by?', []],
    },
    {
      case: 'a BLE scan found nothing, on Android 11',
      events: emptyScan,
      apiLevel: 30,
      hint: ['nothingFound', `No boards found. ${LOCATION_TIP}`, ['location']],
    },
    {
      case: 'a Classic discovery found nothing, on Android 12 or later',
      events: [...ready, started, { type: 'discovered', devices: [] }],
      bluetoothType: BLUETOOTH_CLASSIC,
      apiLevel: 31,
      hint: ['nothingFound', `No boards found. ${PAIR_TIP}`, ['bluetooth']],
    },
    {
      case: 'a Classic discovery found nothing, on Android 11',
      events: [...ready, started, { type: 'discovered', devices: [] }],
      bluetoothType: BLUETOOTH_CLASSIC,
      apiLevel: 30,
      hint: [
        'nothingFound',
        `No boards found. ${LOCATION_TIP} ${PAIR_TIP}`,
        ['location', 'bluetooth'],
      ],
    },
    {
      case: 'a Classic discovery failed, in the browser',
      events: emptyScan,
      bluetoothType: BLUETOOTH_CLASSIC,
      apiLevel: null,
      hint: ['nothingFound', `No boards found. ${PAIR_TIP}`, ['bluetooth']],
    },
  ])('$case', ({ events, bluetoothType = BLUETOOTH_LE, apiLevel = null, hint }) => {
    // The order of the events matters: "on" after a scan that found the adapter off clears the
    // hint.
    const state = events.reduce(devicesReducer, initialDevicesState());
    const shown = discoveryHint(state, bluetoothType, apiLevel);
    // The hint is flattened to the tuple the table uses, and no hint becomes null, so one
    // comparison covers both outcomes.
    expect(shown ? [shown.kind, shown.text, shown.fixes] : null).toEqual(hint);
  });
});

describe('scanProblemOf', () => {
  // The numeric code decides. The string '101' gives undefined though the number 101 gives
  // "unauthorized", and a code without a problem of its own, a plain Error and null are all let
  // through without throwing.
  it.each([
    [{ errorCode: 101, message: 'Device is not authorized to use BluetoothLE' }, 'unauthorized'],
    [{ errorCode: 102, message: 'BluetoothLE is powered off' }, 'poweredOff'],
    [{ errorCode: 601, message: 'Location services are disabled' }, 'locationOff'],
    [{ errorCode: 600, message: 'Cannot start scanning operation' }, undefined],
    [{ errorCode: '101' }, undefined],
    [new Error('Scan failed'), undefined],
    [null, undefined],
  ])('%j says %s', (error, problem) => {
    expect(scanProblemOf(error)).toBe(problem);
  });
});
