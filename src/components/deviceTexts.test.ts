/*
 * Tables of inputs and expected texts for the three functions that name a device, write its signal
 * strength and title a screen. The odd inputs matter most: device fields are untyped, so wrong
 * types must fall through to the next source instead of being printed.
 */
import { deviceName, signalText, transportTitle } from './deviceTexts';

describe('deviceName', () => {
  it.each([
    [{ name: 'ESP32-LED-42', address: '24:0A', id: '24:0A' }, 'ESP32-LED-42'],
    [{ name: '', address: '24:0A:C4', id: '24:0A:C4' }, '24:0A:C4'],
    [{ name: null, id: '7C:9E' }, '7C:9E'],
    [{ name: 42, address: { bad: true }, id: 'x' }, 'x'],
  ])('%j is called %j', (device, name) => {
    expect(deviceName(device)).toBe(name);
  });
});

// A strength of 0 counts as no reading and gives way to `extra.rssi`. With nothing usable the unit
// remains, including its leading space.
describe('signalText', () => {
  it.each([
    [{ rssi: -58 }, '-58 dBm'],
    [{ rssi: -58, extra: { rssi: -61 } }, '-58 dBm'],
    [{ rssi: 0, extra: { rssi: -61 } }, '-61 dBm'],
    [{ rssi: null, extra: { rssi: -70 } }, '-70 dBm'],
    [{ rssi: 0, extra: {} }, ' dBm'],
    [{ rssi: 0 }, ' dBm'],
    [{}, ' dBm'],
    [{ rssi: '-40', extra: null }, ' dBm'],
  ])('%j reads %j', (device, text) => {
    expect(signalText(device)).toBe(text);
  });
});

describe('transportTitle', () => {
  it.each([
    ['Bluetooth Classic', 'BTC Home', 'BTC Device'],
    ['Bluetooth Low Energy', 'BLE Home', 'BLE Device'],
    ['Bluetooth', undefined, undefined],
    [undefined, undefined, undefined],
  ])('%s: %s and %s', (bluetoothType, home, device) => {
    expect([
      transportTitle(bluetoothType, 'Home'),
      transportTitle(bluetoothType, 'Device'),
    ]).toEqual([home, device]);
  });
});
