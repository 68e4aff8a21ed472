/*
 * Checks that the web versions of the two Bluetooth adapters stand on one shared virtual board,
 * then follows a BLE request through it from base64 write to decoded notification.
 */
import * as ble from '../src/platform/ble/index.web';
import * as classic from '../src/platform/bluetoothClassic/index.web';
import { base64Decode, base64Encode, utf8Decode, utf8Encode } from '../src/wire/codec';
import { DEFAULT_MEDIA_BASE_URL } from './defaultScenario';

// The shared board outlives a single test, so what one leaves behind, such as the adapter switched
// off, must be reset for the next.
afterEach(() => {
  ble.virtualBoard.reset();
  jest.useRealTimers();
});

describe('the web adapters', () => {
  it('share one default-scenario board, which is also globalThis.virtualBoard', async () => {
    expect(classic.virtualBoard).toBe(ble.virtualBoard);
    expect(globalThis.virtualBoard).toBe(classic.virtualBoard);
    // Switched through one export and read through the adapter, which shows that the adapter uses
    // this very board.
    classic.virtualBoard.setAdapterEnabled(false);
    expect(await classic.bluetoothClassic.isBluetoothEnabled()).toBe(false);
    expect(ble.createBleManager()).toBe(ble.createBleManager());
    expect(classic.virtualBoard.names()).toContain('ESP32-WEATHER-STATION-LAB3');
  });

  it('serve record pictures from the local server where the page has no origin', async () => {
    jest.useFakeTimers();
    const manager = ble.createBleManager();
    const device = await manager.connectToDevice('24:0A:C4:42:04:02', { requestMTU: 512 });
    // Service and characteristic are picked by position, the third of each, so reordering the GATT
    // table breaks this test.
    const [, , service] = await (await device.discoverAllServicesAndCharacteristics()).services();
    const link = (await service.characteristics())[2];
    const values: (string | null)[] = [];
    link.monitor((_, characteristic) => values.push(characteristic?.value ?? null));
    await link.writeWithoutResponse(base64Encode(utf8Encode('{"action":"getDetails","id":2}')));
    await jest.advanceTimersByTimeAsync(100);

    // One notification holds the whole reply, so it can be parsed without joining.
    expect(values).toHaveLength(1);
    expect(JSON.parse(utf8Decode(base64Decode(values[0] ?? '')))).toMatchObject({
      id: 2,
      image: `${DEFAULT_MEDIA_BASE_URL}/media/record-2.png`,
    });
  });
});
