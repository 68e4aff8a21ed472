/*
 * Checks the pure rules behind the discovery screen: name shortening, the scan's time limit, the
 * spoken result and the reducer. The reducer tests replay events from a fresh state, so no
 * Bluetooth, timers or rendering are involved.
 */
import type { LinkDevice } from '../../link/linkContext';
import {
  devicesReducer,
  initialDevicesState,
  scanEndText,
  scanEnds,
  shortName,
  type DevicesEvent,
} from './devices';

/**
 * Fills in just the fields these tests need, hence the cast through `unknown`.
 */
const sighting = (id: string, name: string | null, rssi = -50) =>
  ({ id, name, rssi, serviceUUIDs: null }) as unknown as LinkDevice;

describe('shortName', () => {
  // The limit is 20 characters: the first name has exactly 20 and stays whole, while the second
  // has 21 and loses its last letter to the dots.
  it.each([
    ['ESP32-WEATHER-STATIO', 'ESP32-WEATHER-STATIO'],
    ['ESP32-WEATHER-STATION', 'ESP32-WEATHER-STATIO...'],
    ['ESP32-WEATHER-STATION-LAB3', 'ESP32-WEATHER-STATIO...'],
    ['', ''],
  ])('%j shows as %j', (name, shown) => {
    expect(shortName(name)).toBe(shown);
  });
});

describe('scanEnds', () => {
  // Elapsed seconds are rounded before the comparison with 3: 2499 ms gives 2 and the scan goes
  // on, 2500 ms gives 3 and it ends.
  it.each([
    [0, false],
    [1499, false],
    [1500, false],
    [2499, false],
    [2500, true],
    [2800, true],
    [60000, true],
  ])('%d ms after the start: %s', (elapsed, ends) => {
    expect(scanEnds(elapsed)).toBe(ends);
  });
});

describe('scanEndText', () => {
  it.each([
    [0, 'Scan finished, no boards found'],
    [1, 'Scan finished, 1 board found'],
    [4, 'Scan finished, 4 boards found'],
  ])('%d found: %s', (found, text) => {
    expect(scanEndText(found)).toBe(text);
  });
});

describe('devicesReducer', () => {
  const run = (events: DevicesEvent[]) => events.reduce(devicesReducer, initialDevicesState());

  it('lists each BLE device once, as first seen, and never one without a name', () => {
    // The second "A" is dropped by its id, so its new name and stronger signal change nothing;
    // null and empty names both count as missing.
    const state = run([
      { type: 'scanStarted' },
      { type: 'sighted', device: sighting('A', 'ESP32-LED-42', -52) },
      { type: 'sighted', device: sighting('N', null) },
      { type: 'sighted', device: sighting('E', '') },
      { type: 'sighted', device: sighting('B', 'ESP32-LCD-42') },
      { type: 'sighted', device: sighting('A', 'renamed', -40) },
    ]);
    expect(state.list.map(({ id, name, rssi }) => [id, name, rssi])).toEqual([
      ['A', 'ESP32-LED-42', -52],
      ['B', 'ESP32-LCD-42', -50],
    ]);
    expect(state.scanning).toBe(true);
  });

  it('takes a Classic discovery whole, in its order, and a new scan starts empty', () => {
    // Unlike BLE sightings, a nameless device and a repeated id both stay in the list.
    const found = [sighting('B', 'second'), sighting('A', null), sighting('B', 'again')];
    const discovered = run([{ type: 'scanStarted' }, { type: 'discovered', devices: found }]);
    expect(discovered.list).toEqual(found);
    expect(discovered.scanning).toBe(false);
    expect(devicesReducer(discovered, { type: 'scanStarted' }).list).toEqual([]);
  });

  it('marks the held device as gone on a disconnection and keeps it', () => {
    const device = sighting('A', 'ESP32-LED-42') as never;
    const held = run([{ type: 'held', device: { device, connected: true } }]);
    expect(devicesReducer(held, { type: 'heldDisconnected' }).device).toEqual({
      device,
      connected: false,
    });
    // With no device held, the event leaves the state as it was rather than creating a
    // disconnected entry.
    expect(run([{ type: 'heldDisconnected' }]).device).toBeUndefined();
  });
});
