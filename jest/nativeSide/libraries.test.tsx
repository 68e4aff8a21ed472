// What the app relies on in the Bluetooth libraries, shown through their own JavaScript over the
// simulated Android side.

import { act } from '@testing-library/react-native';
import { BleError, BleManager as PlxBleManager, Device as PlxDevice } from 'react-native-ble-plx';

import { BOARD_SERVICE_UUID } from '../../board/ble/gatt';
import { BLUETOOTH_LE } from '../../src/config/record';
import { alerts } from '../../src/platform/alerts';
import { createBleManager } from '../../src/platform/ble';
import type { BleCharacteristic, BleError as AppBleError } from '../../src/platform/ble/types';
import { bluetoothClassic } from '../../src/platform/bluetoothClassic';
import type { ClassicDevice } from '../../src/platform/bluetoothClassic/types';
import { CLASSIC_CONNECT_OPTIONS } from '../../src/screens/devices/DiscoverySession';
import { LEDControl } from '../../src/screens/ledControl/LEDControlScreen';
import {
  connectBle,
  connectBleDevice,
  connectClassic,
  contextOf,
  virtualBoard,
} from '../../src/testing/boardLink';
import { renderScreen } from '../../src/testing/renderScreen';

const LED = 'ESP32-LED-42';
/**
 * One board has a different identifier on each transport: BLE events and errors carry this one,
 * while Classic calls and events carry the address below.
 */
const LED_BLE_ID = '24:0A:C4:42:01:02';
const LED_ADDRESS = '24:0A:C4:42:01:01';

/**
 * Timers are faked, so nothing the board sends later arrives until the clock moves. Advancing it
 * asynchronously also lets pending promises run, and act applies the React updates they cause.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(50));

beforeEach(() => {
  jest.useFakeTimers();
  // The board and the alert list are shared by all tests here, so an armed failure, an MTU limit
  // or a switched-off adapter must not carry over.
  virtualBoard().reset();
  alerts.clear();
});

afterEach(() => virtualBoard().reset());

describe('react-native-ble-plx', () => {
  it('is the client the app creates, one for the whole app', () => {
    expect(createBleManager()).toBeInstanceOf(PlxBleManager);
    // A second construction yields the very same object, so code that builds its own manager still
    // shares connections and listeners with the app.
    expect(new PlxBleManager()).toBe(createBleManager());
  });

  it('calls a removed monitor once more, with "Operation was cancelled" (code 2)', async () => {
    const { characteristics } = contextOf(await connectBle(LED));
    const calls: [AppBleError | null, BleCharacteristic | null][] = [];
    const subscription = characteristics?.[0].monitor((error, characteristic) =>
      calls.push([error, characteristic]),
    );
    // Gives the monitor time to start, so that the removal below cancels a running one.
    await settle();
    subscription?.remove();
    await settle();

    // The single call comes after remove(), so a callback has to expect an error even once its
    // owner has let go of it. Code 2 is what marks it as the owner's own cancellation.
    expect(calls).toHaveLength(1);
    const [[error, characteristic]] = calls;
    expect(error).toBeInstanceOf(BleError);
    expect(error).toMatchObject({ errorCode: 2, message: 'Operation was cancelled' });
    expect(characteristic).toBeNull();
    expect(virtualBoard().liveSubscriptions()).toBe(0);
  });

  it('leaves a screen that closes without an alert for that call', async () => {
    const link = await connectBle(LED);
    const { unmountAsync } = await renderScreen({
      route: 'LEDControl',
      component: LEDControl,
      params: { ...link, item: { id: 1, color: 'red', pin: 25, pwm: true, teamId: 42 } },
      record: { bluetoothType: BLUETOOTH_LE, projectType: 'LED', teamID: '42' },
    });
    await settle();
    // Shows that the screen really was subscribed; without this, the zero after unmounting would
    // prove nothing.
    expect(virtualBoard().liveSubscriptions()).toBeGreaterThan(0);
    await unmountAsync();
    await settle();

    // Closing the screen triggers the cancelled call from the test above, and the screen must not
    // take it for a failure worth showing.
    expect(alerts.shown).toEqual([]);
    expect(virtualBoard().liveSubscriptions()).toBe(0);
  });

  it('rewrites serviceUUIDs on the connected device when it discovers, not on the scanned one', async () => {
    const { device: scanned, manager } = await connectBleDevice(LED);
    const again = await manager.connectToDevice(scanned.id, { requestMTU: 512 });
    // A fresh connection knows no services until discovery has run, so serviceUUIDs must be read
    // from what discovery returns.
    expect(again.serviceUUIDs).toBeNull();
    const discovered = await again.discoverAllServicesAndCharacteristics();

    expect(scanned).toBeInstanceOf(PlxDevice);
    // The scanned object still lists just the one service, while the discovered one lists four.
    // Code holding on to the scanned device never sees the other three.
    expect(scanned.serviceUUIDs).toEqual([BOARD_SERVICE_UUID]);
    expect(discovered.serviceUUIDs).toHaveLength(4);
    expect(discovered.serviceUUIDs).toContain(BOARD_SERVICE_UUID);
  });

  // Each row gives the connect options, the largest MTU the board takes and the MTU that results.
  // The smaller side wins: 512 asked of a 185 board gives 185. With no request the link stays at
  // 23, the BLE default, whatever the board could take.
  it.each([
    ['asks for 512 of a board that takes it', { requestMTU: 512 }, 512, 512],
    ['asks for 512 of a board that takes 185', { requestMTU: 512 }, 185, 185],
    ['asks for nothing', {}, 512, 23],
  ])('negotiates the MTU when the app %s', async (_case, options, boardMax, mtu) => {
    // The limit has to be in place before connecting, because the MTU is settled during the
    // connection.
    virtualBoard().setMaxMtu(LED, boardMax);
    const { device, manager } = await connectBleDevice(LED);
    const connected = await manager.connectToDevice(device.id, options);
    expect(connected.mtu).toBe(mtu);
  });

  it('reports a lost connection with no error and a device that carries only its id', async () => {
    const { device, manager } = await connectBleDevice(LED);
    const heard: [AppBleError | null, unknown][] = [];
    const subscription = manager.onDeviceDisconnected(device.id, (error, lost) =>
      heard.push([error, lost]),
    );
    virtualBoard().disconnect(LED);
    await settle();

    expect(heard).toHaveLength(1);
    const [[error, lost]] = heard;
    expect(error).toBeNull();
    expect(lost).toBeInstanceOf(PlxDevice);
    // Spreading keeps just the object's own enumerable fields, which come down to the id. A
    // handler that wants the device's name has to remember it from before the loss.
    expect({ ...(lost as object) }).toEqual({ id: LED_BLE_ID });
    subscription.remove();
  });

  it('closes a connection that is already open before connecting again', async () => {
    const { device, manager } = await connectBleDevice(LED);
    const heard: (AppBleError | null)[] = [];
    const subscription = manager.onDeviceDisconnected(device.id, (error) => heard.push(error));
    const again = await manager.connectToDevice(device.id, { requestMTU: 512 });
    await settle();

    // The listener is bound to the id and not to one connection, so reconnecting makes it hear the
    // old link close, with the same null error as a real loss. The check below shows that the new
    // link is open all the same.
    expect(heard).toEqual([null]);
    expect(await again.isConnected()).toBe(true);
    subscription.remove();
  });

  it('fails the monitors of a lost connection with code 201', async () => {
    const { characteristics } = contextOf(await connectBle(LED));
    const errors: (AppBleError | null)[] = [];
    characteristics?.[0].monitor((error) => errors.push(error));
    await settle();
    virtualBoard().disconnect(LED);
    await settle();

    // The callback hears of the loss once. Code 201 tells it apart from the code 2 of a removed
    // monitor, so a screen can ignore one and act on the other.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatchObject({
      errorCode: 201,
      message: `Device ${LED_BLE_ID} was disconnected`,
    });
  });
});

describe('react-native-bluetooth-classic', () => {
  // The context's device may belong to either transport; the cast holds because the link was made
  // over Classic.
  const linked = async () => contextOf(await connectClassic(LED)).device as ClassicDevice;

  it('reads null and counts nothing while no whole line is buffered', async () => {
    const device = await linked();
    // With no line end, half a message sits in the buffer. Neither call below may consume it, or
    // the second half could not complete it.
    virtualBoard().send(LED, '{"teamId":42', { lineEnd: '' });

    expect(await device.available()).toBe(0);
    expect(await device.read()).toBeNull();

    virtualBoard().send(LED, ',"value":3}', { lineEnd: '\n' });
    expect(await device.available()).toBe(1);
    // The two halves come back as one message, with the "\n" that ended it removed.
    expect(await device.read()).toBe('{"teamId":42,"value":3}');
  });

  it('counts complete lines, and splits only at "\\n": println\'s "\\r" stays, as JSON white space', async () => {
    const device = await linked();
    virtualBoard().sendNotifications(LED, ['{"a":1}', '{"b":2}']);

    expect(await device.available()).toBe(2);
    // Reading takes one line off the buffer, so the count goes from 2 to 1 and the second message
    // waits for its own read.
    const first = await device.read();
    expect(first).toBe('{"a":1}\r');
    expect(JSON.parse(first ?? '')).toEqual({ a: 1 });
    expect(await device.available()).toBe(1);
  });

  // The degree sign is two bytes in UTF-8, and neither is valid ASCII, so the default decoding
  // turns that one character into two replacement characters.
  it.each([
    ['as ASCII unless asked', undefined, '{"unit":"\ufffd\ufffdC"}'],
    ['as UTF-8 with the options the app connects with', CLASSIC_CONNECT_OPTIONS, '{"unit":"°C"}'],
  ])('reads the board %s', async (_case, options, text) => {
    // Not awaited yet: the scan ends on the fake clock, so awaiting it before the clock is
    // advanced would hang the test.
    const found = bluetoothClassic.startDiscovery();
    await jest.advanceTimersByTimeAsync(1200);
    const led = (await found).find(({ name }) => name === LED);
    await led?.connect(options);
    virtualBoard().send(LED, '{"unit":"°C"}', { lineEnd: '\n' });

    expect(await led?.read()).toBe(text);
  });

  it.each([
    ['"\\n"', '\n'],
    ['"\\r\\n"', '\r\n'],
  ])('writes a request the board reads whole, ending in %s', async (_case, lineEnd) => {
    // Writing goes by address and needs the connection to be open already.
    await linked();
    const written = await bluetoothClassic.writeToDevice(
      LED_ADDRESS,
      `{"action":"getValue","id":1,"unit":"°C"}${lineEnd}`,
    );

    expect(written).toBe(true);
    // Both line ends give the same single parsed request, and the degree sign survives the trip
    // through Base64 and UTF-8.
    expect(virtualBoard().requests(LED)).toEqual([{ action: 'getValue', id: 1, unit: '°C' }]);
  });

  it('disconnects the device it connected, and says it is no longer connected', async () => {
    const device = await linked();
    expect(await device.isConnected()).toBe(true);

    expect(await device.disconnect()).toBe(true);
    // After a disconnect the question still gets a plain false, not a rejection.
    expect(await device.isConnected()).toBe(false);
  });

  it('empties its buffer on clear', async () => {
    const device = await linked();
    virtualBoard().send(LED, '{"a":1}');
    // Drops what has arrived without reading it, so a later read cannot return an old reply.
    await device.clear();
    expect(await device.available()).toBe(0);
  });

  it('hands a disconnection listener the event with the lost device', async () => {
    await linked();
    const events: unknown[] = [];
    const subscription = bluetoothClassic.onDeviceDisconnected((event) => events.push(event));
    virtualBoard().disconnect(LED);
    await settle();

    // The device here is a plain map built anew for the event. Its extra is empty because signal
    // strength is added only to discovery results.
    expect(events).toEqual([
      {
        eventType: 'DEVICE_DISCONNECTED',
        timestamp: expect.any(String),
        device: {
          name: LED,
          address: LED_ADDRESS,
          id: LED_ADDRESS,
          bonded: false,
          type: 'CLASSIC',
          extra: {},
        },
      },
    ]);
    subscription.remove();
  });

  it('hands a state listener each switch of the adapter', async () => {
    const events: unknown[] = [];
    const subscription = bluetoothClassic.onStateChanged((event) => events.push(event));
    virtualBoard().setAdapterEnabled(false);
    // Letting each switch be delivered before the next keeps the two events separate and in order.
    await settle();
    virtualBoard().setAdapterEnabled(true);
    await settle();
    subscription.remove();

    expect(events).toEqual([
      expect.objectContaining({
        eventType: 'BLUETOOTH_DISABLED',
        state: 'DISABLED',
        enabled: false,
      }),
      expect.objectContaining({ eventType: 'BLUETOOTH_ENABLED', state: 'ENABLED', enabled: true }),
    ]);
    expect(virtualBoard().liveSubscriptions()).toBe(0);
  });

  it("switches the adapter on at the user's word, and state listeners hear of it", async () => {
    // The adapter is already on, so this resolves true without any change of state.
    expect(await bluetoothClassic.requestBluetoothEnabled()).toBe(true);
    virtualBoard().setAdapterEnabled(false);
    // The switch-off event has to pass before the listener is added; otherwise it would be heard
    // too, and the list below would hold two events.
    await settle();
    const events: unknown[] = [];
    const subscription = bluetoothClassic.onStateChanged((event) => events.push(event));

    expect(await bluetoothClassic.requestBluetoothEnabled()).toBe(true);
    await settle();
    subscription.remove();
    expect(await bluetoothClassic.isBluetoothEnabled()).toBe(true);
    expect(events).toEqual([expect.objectContaining({ eventType: 'BLUETOOTH_ENABLED' })]);
  });

  it('gives discovered boards their signal strength in extra, with no rssi of their own', async () => {
    const found = bluetoothClassic.startDiscovery();
    await jest.advanceTimersByTimeAsync(1200);
    const led = (await found).find(({ name }) => name === LED);

    // The native map has no rssi member, so the library's own field stays null. Code that sorts or
    // shows boards by strength has to read extra.rssi.
    expect(led).toMatchObject({ rssi: null, extra: { rssi: -58 } });
  });

  it('connects with true or fails: a refused connection is an error with its code', async () => {
    const found = bluetoothClassic.startDiscovery();
    await jest.advanceTimersByTimeAsync(1200);
    const led = (await found).find(({ name }) => name === LED);
    // Makes the emulated connect resolve false, which the native module turns into a
    // CONNECTION_FAILED rejection. Callers therefore need a catch, not a check for false.
    virtualBoard().failNext('connect', 'false');

    await expect(led?.connect()).rejects.toMatchObject({
      code: 'CONNECTION_FAILED',
      message: `Connection to ${LED_ADDRESS} failed.`,
    });
    // The planned failure is used up by the first attempt, so the same device object connects on
    // the second.
    await expect(led?.connect()).resolves.toBe(true);
  });
});
