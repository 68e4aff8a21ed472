/*
 * Drives the BLE emulation through the manager the app would use, and checks scans, MTU,
 * discovery, writes, notifications and disconnection. `connect`, `collect` and `link` build on
 * each other: connect and discover, keep the characteristics the app would use, take the first.
 * Requests go in through `write`, and replies come back to a monitor's listener, which `notified`
 * decodes to text. `board` plays the other side: it sends raw text, plans faults, drops links and
 * counts what is still live. Every test starts with a new board and fake timers, so links, faults
 * and MTU limits do not carry over.
 */
import { ADVERTISING_INTERVAL_MS } from './ble/BleEmulation';
import {
  BATTERY_SERVICE_UUID,
  BOARD_SERVICE_UUID,
  GENERIC_ACCESS_UUID,
  GENERIC_ATTRIBUTE_UUID,
  INFO_CHARACTERISTIC_UUID,
  LINK_CHARACTERISTIC_UUID,
  SILENT_CHARACTERISTIC_UUID,
  STATUS_CHARACTERISTIC_UUID,
} from './ble/gatt';
import { base64Decode, base64Encode, utf8Decode, utf8Encode } from '../src/wire/codec';
import { defaultScenario } from './defaultScenario';
import type {
  BleCharacteristic,
  BleConnectOptions,
  BleDevice,
  BleManager,
  BleMonitorListener,
} from './interfaces';
import { advance, replyTime } from './board.testKit';
import { VirtualBoard } from './VirtualBoard';

const LED = 'ESP32-LED-42';
const SCENARIO = defaultScenario();
/**
 * Looks ids up in a scenario of its own; they fit the board under test because both come from the
 * same `defaultScenario()` call.
 */
const idOf = (name: string) =>
  SCENARIO.boards.find((definition) => definition.name === name)?.ble?.id ?? '';

let board: VirtualBoard;
let manager: BleManager;

beforeEach(() => {
  jest.useFakeTimers();
  board = new VirtualBoard(defaultScenario());
  manager = board.createBleManager();
});
afterEach(() => jest.useRealTimers());

/**
 * Discovery is included because `services()` is refused without it. The default asks for 512,
 * since a link that asks for no MTU stays at 23 and would cut replies to 20 bytes.
 */
async function connect(name = LED, options: BleConnectOptions = { requestMTU: 512 }) {
  const device = await manager.connectToDevice(idOf(name), options);
  return device.discoverAllServicesAndCharacteristics();
}

/** What the device screen collects: notifiable characteristics with descriptors, advertised. */
async function collect(device: BleDevice, advertised: string[]): Promise<BleCharacteristic[]> {
  const services = (await device.services()).filter((service) => advertised.includes(service.uuid));
  const characteristics = (await Promise.all(services.map((s) => s.characteristics()))).flat();
  // A filter cannot wait for `descriptors()`, so each characteristic becomes `[c]` or `[]` and
  // `flat` drops the empty ones. `Promise.all` keeps the order, on which `link` relies when it
  // takes the first.
  const withDescriptors = await Promise.all(
    characteristics.map(async (c) =>
      c.isNotifiable && (await c.descriptors()).length > 0 ? [c] : [],
    ),
  );
  return withDescriptors.flat();
}

/**
 * Leaving out `options` passes undefined on, so the default of `connect` applies and the link gets
 * its 512 request.
 */
async function link(name = LED, options?: BleConnectOptions): Promise<BleCharacteristic> {
  const [first] = await collect(await connect(name, options), [BOARD_SERVICE_UUID]);
  return first;
}

const write = (characteristic: BleCharacteristic, text: string) =>
  characteristic.writeWithoutResponse(base64Encode(utf8Encode(text)));

/**
 * Reads only the characteristic and skips the error, so tests that care about errors look at
 * `mock.calls` themselves.
 */
const notified = (listener: jest.Mock) =>
  listener.mock.calls.map(([, characteristic]: Parameters<BleMonitorListener>) =>
    utf8Decode(base64Decode(characteristic?.value ?? '')),
  );

describe('the BLE emulation', () => {
  it('repeats every advertisement until the scan stops, the nameless device included', async () => {
    const listener = jest.fn();
    await manager.startDeviceScan(null, { scanMode: 2 }, listener);
    await advance(3 * ADVERTISING_INTERVAL_MS);
    await manager.stopDeviceScan();
    // Time goes on after the stop: a scan still running would push the count past three sightings
    // per device.
    await advance(3 * ADVERTISING_INTERVAL_MS);

    const sightings = listener.mock.calls.map(([error, device]) => [error, device.id, device.name]);
    // The nameless device is an advertiser and not one of the boards, so `names()` lacks it and
    // its id is added here.
    const everyone = [...board.names().map(idOf), '7C:9E:BD:00:00:99'];
    expect(sightings).toHaveLength(3 * everyone.length);
    expect(new Set(sightings.map(([, id]) => id))).toEqual(new Set(everyone));
    expect(sightings).toContainEqual([null, '7C:9E:BD:00:00:99', null]);
    expect(board.liveTimers()).toBe(0);
  });

  it('reports a board as advertised: its name, signal and advertised service only', async () => {
    const listener = jest.fn();
    await manager.startDeviceScan(null, null, listener);
    await advance(ADVERTISING_INTERVAL_MS);

    expect(listener).toHaveBeenCalledWith(
      null,
      expect.objectContaining({
        id: idOf(LED),
        name: LED,
        rssi: -52,
        serviceUUIDs: [BOARD_SERVICE_UUID],
      }),
    );
  });

  it('reports a scan that cannot start through its listener', async () => {
    board.failNext('scan');
    const listener = jest.fn();
    await manager.startDeviceScan(null, null, listener);
    await advance(2 * ADVERTISING_INTERVAL_MS);

    // Two intervals have passed, yet the listener has one call: the failed scan reports its error
    // and then no devices.
    expect(listener.mock.calls).toEqual([[expect.objectContaining({ errorCode: 600 }), null]]);
  });

  // The columns are what the app asks, what the board takes and what results: the smaller of the
  // two, but at least 23. So 512 against 247 gives 247, and 10 against 512 gives 23.
  it.each([
    ['no MTU asked for', {}, 512, 23],
    ['512 of a board that takes 512', { requestMTU: 512 }, 512, 512],
    ['512 of a board that takes 247', { requestMTU: 512 }, 247, 247],
    ['185 of a board that takes 512', { requestMTU: 185 }, 512, 185],
    ['less than the ATT minimum', { requestMTU: 10 }, 512, 23],
  ])('negotiates the MTU with %s', async (_, options: BleConnectOptions, maxMtu, mtu) => {
    board.setMaxMtu(LED, maxMtu);
    const device = await manager.connectToDevice(idOf(LED), {
      ...options,
      refreshGatt: 'OnConnected',
    });

    expect(device.mtu).toBe(mtu);
    expect(await manager.isDeviceConnected(idOf(LED))).toBe(true);
  });

  it('lists every service on the discovered device, the scanned one keeping what it advertised', async () => {
    const listener = jest.fn();
    await manager.startDeviceScan(null, null, listener);
    await advance(ADVERTISING_INTERVAL_MS);
    // The first sighting, whichever board that is; the test then connects to it by the name it
    // advertised.
    const scanned: BleDevice = listener.mock.calls[0][1];
    const discovered = await connect(scanned.name ?? '');

    expect(discovered.serviceUUIDs).toEqual([
      GENERIC_ACCESS_UUID,
      GENERIC_ATTRIBUTE_UUID,
      BOARD_SERVICE_UUID,
      BATTERY_SERVICE_UUID,
    ]);
    expect(scanned.serviceUUIDs).toEqual([BOARD_SERVICE_UUID]);
    // The scanned object can list the services too, although discovery ran on the other one: both
    // stand for the same device id.
    expect((await scanned.services()).map((service) => service.uuid)).toEqual(
      discovered.serviceUUIDs,
    );
  });

  it('hands out devices and characteristics that are plain data, as ble-plx does', async () => {
    const device = await connect();
    const [characteristic] = await collect(device, [BOARD_SERVICE_UUID]);

    expect(JSON.parse(JSON.stringify(device))).toEqual({
      id: idOf(LED),
      name: LED,
      localName: LED,
      rssi: null,
      mtu: 512,
      serviceUUIDs: device.serviceUUIDs,
    });
    // JSON drops functions and undefined values, so equal keys mean that the characteristic has no
    // such enumerable property of its own.
    expect(Object.keys(JSON.parse(JSON.stringify(characteristic)))).toEqual(
      Object.keys(characteristic),
    );
  });

  it('refuses to list services before discovery', async () => {
    const device = await manager.connectToDevice(idOf(LED), { requestMTU: 512 });

    await expect(device.services()).rejects.toMatchObject({ errorCode: 303 });
  });

  it('holds, in its advertised service, characteristics that the app must leave out', async () => {
    const device = await connect('ESP32-LCD-42');
    // The board's own service comes third, after generic access and generic attribute.
    const [, , service] = await device.services();
    const characteristics = await service.characteristics();

    // Each row gives the uuid, whether it notifies, and its number of descriptors. `collect` drops
    // the first for not notifying and the second for having no descriptor, which leaves the link.
    expect(
      await Promise.all(
        characteristics.map(async (c) => [c.uuid, c.isNotifiable, (await c.descriptors()).length]),
      ),
    ).toEqual([
      [INFO_CHARACTERISTIC_UUID, false, 1],
      [SILENT_CHARACTERISTIC_UUID, true, 0],
      [LINK_CHARACTERISTIC_UUID, true, 1],
    ]);
  });

  // The LED board's link has two descriptors and must still appear once, not once per descriptor.
  it.each([
    [LED, [[LINK_CHARACTERISTIC_UUID, 2]]],
    ['ESP32-LCD-42', [[LINK_CHARACTERISTIC_UUID, 1]]],
    [
      'ESP32-SENSOR-42',
      [
        [LINK_CHARACTERISTIC_UUID, 1],
        [STATUS_CHARACTERISTIC_UUID, 1],
      ],
    ],
  ])('offers %s the characteristics that the app collects, each once', async (name, expected) => {
    const collected = await collect(await connect(name), [BOARD_SERVICE_UUID]);

    expect(
      await Promise.all(collected.map(async (c) => [c.uuid, (await c.descriptors()).length])),
    ).toEqual(expected);
    expect(collected[0]).toMatchObject({ isNotifiable: true, isWritableWithoutResponse: true });
  });

  it('takes requests written to the link and notifies each reply as Base64 JSON', async () => {
    const characteristic = await link();
    const listener = jest.fn();
    // Monitoring starts before the write, so that the listener is there for the first reply.
    characteristic.monitor(listener);
    await write(characteristic, '{"action":"getLEDs","teamId":"42"}');
    await jest.runAllTimersAsync();

    expect(
      listener.mock.calls.every(
        ([error, c]) => error === null && c.uuid === LINK_CHARACTERISTIC_UUID,
      ),
    ).toBe(true);
    expect(notified(listener).map((text) => JSON.parse(text).id)).toEqual([1, 2, 'rgb-1', 4, 5]);
  });

  // Three bytes of the MTU go to the ATT header: 23 leaves 20 and 100 leaves 97. The rest of the
  // 150 characters is lost, not sent as a second notification.
  it.each([
    [23, 20],
    [100, 97],
  ])('cuts notifications at MTU %s to %s bytes', async (mtu, kept) => {
    board.setMaxMtu(LED, mtu);
    const characteristic = await link();
    const listener = jest.fn();
    characteristic.monitor(listener);
    // `send` transmits within the call, without the reply latency, so the listener can be checked
    // with no clock step.
    board.send(LED, 'x'.repeat(150));

    expect(notified(listener)).toEqual(['x'.repeat(kept)]);
  });

  it('sends a text split in two as two notifications', async () => {
    const characteristic = await link();
    const listener = jest.fn();
    characteristic.monitor(listener);
    // The first 8 bytes are `{"id":1,` and the second notification starts at `"value"`.
    board.send(LED, '{"id":1,"value":5}', { splitAt: 8 });

    expect(notified(listener)).toEqual(['{"id":1,', '"value":5}']);
  });

  it('cuts a write at MTU - 3 bytes, as the phone stack does', async () => {
    const characteristic = await link(LED, { requestMTU: 30 });
    const text = '{"action":"getValue","id":"a-long-identifier"}';
    const written = await write(characteristic, text);

    // MTU 30 leaves 27 bytes, which end just after the quote that opens the id. That is no longer
    // valid JSON, so the board records it as `{raw}`.
    expect(board.requests(LED)).toEqual([{ raw: text.slice(0, 27) }]);
    expect(utf8Decode(base64Decode(written.value ?? ''))).toBe(text.slice(0, 27));
  });

  it('calls a removed monitor once with the cancellation error, as ble-plx does', async () => {
    const characteristic = await link();
    const listener = jest.fn();
    const subscription = characteristic.monitor(listener);
    expect(board.liveSubscriptions()).toBe(1);
    subscription.remove();
    // The second removal must do nothing: the listener still gets a single cancellation.
    subscription.remove();
    await replyTime();

    expect(listener.mock.calls).toEqual([
      [{ errorCode: 2, message: 'Operation was cancelled' }, null],
    ]);
    expect(board.liveSubscriptions()).toBe(0);
  });

  it.each([
    ['cannot notify', INFO_CHARACTERISTIC_UUID],
    ['has no descriptor to switch notifications on', SILENT_CHARACTERISTIC_UUID],
  ])('fails to monitor a characteristic that %s', async (_, uuid) => {
    const [, , service] = await (await connect()).services();
    const characteristic = (await service.characteristics()).find((c) => c.uuid === uuid);
    const listener = jest.fn();
    // Were the characteristic not found, the `?.` would skip the call and the check below would
    // fail for want of an error.
    characteristic?.monitor(listener);
    await replyTime();

    expect(listener.mock.calls).toEqual([[expect.objectContaining({ errorCode: 403 }), null]]);
    expect(board.liveSubscriptions()).toBe(0);
  });

  it.each([
    ['to a characteristic that takes no writes', INFO_CHARACTERISTIC_UUID, 'e30=', 401],
    ['of a value that is not Base64', LINK_CHARACTERISTIC_UUID, 'not base64!', 406],
  ])('rejects a write %s', async (_, uuid, value, errorCode) => {
    const [, , service] = await (await connect()).services();
    const characteristic = (await service.characteristics()).find((c) => c.uuid === uuid);

    await expect(characteristic?.writeWithoutResponse(value)).rejects.toMatchObject({ errorCode });
  });

  it('reports a board that goes away to disconnection listeners and monitors', async () => {
    const characteristic = await link();
    const monitor = jest.fn();
    const disconnected = jest.fn();
    characteristic.monitor(monitor);
    const subscription = manager.onDeviceDisconnected(idOf(LED), disconnected);
    // Added and removed at once, so it must not count in the live subscriptions at the end.
    manager.onDeviceDisconnected(idOf('ESP32-LCD-42'), disconnected).remove();
    board.disconnect(LED);
    await replyTime();

    expect(disconnected.mock.calls).toEqual([
      [expect.objectContaining({ errorCode: 201 }), expect.objectContaining({ id: idOf(LED) })],
    ]);
    // The lost link ends the monitor as well: its subscription is never removed here, yet the live
    // count comes to 0 once the disconnection listener is gone.
    expect(monitor.mock.calls).toEqual([[expect.objectContaining({ errorCode: 201 }), null]]);
    expect(await manager.isDeviceConnected(idOf(LED))).toBe(false);
    await expect(write(characteristic, '{}')).rejects.toMatchObject({ errorCode: 205 });
    subscription.remove();
    expect(board.liveSubscriptions()).toBe(0);
  });

  it('cancels an open connection before connecting again, without an error', async () => {
    const characteristic = await link();
    const disconnected = jest.fn();
    manager.onDeviceDisconnected(idOf(LED), disconnected);
    await connect();
    await replyTime();

    // A null error tells the app's own cancellation from a board that went away, which reports
    // 201.
    expect(disconnected).toHaveBeenCalledWith(null, expect.objectContaining({ id: idOf(LED) }));
    // Attribute ids stay the same across connections, as ble-plx keeps them.
    const listener = jest.fn();
    // This characteristic comes from the first connection and must receive what the board sends on
    // the second.
    characteristic.monitor(listener);
    board.send(LED, '{}');
    expect(notified(listener)).toEqual(['{}']);
  });
});
