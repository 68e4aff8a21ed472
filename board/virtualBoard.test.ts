/*
 * Tests the virtual board as a whole, through the Classic and BLE interfaces that an app would
 * call and through the levers that only tests use. Each test gets a new board with the default
 * scenario on a fake clock. The helpers discover and connect a Classic device; the tests then plan
 * faults, change phone settings or write requests, and look at results and at the counts of live
 * timers and subscriptions. Several end with `reset`, which must bring back the starting state.
 */
import { DISCOVERY_MS } from './classic/ClassicEmulation';
import { defaultScenario } from './defaultScenario';
import type { FaultOp } from './faults';
import type { ClassicDevice } from './interfaces';
import { advance, replyTime } from './board.testKit';
import { VirtualBoard } from './VirtualBoard';

const LED = 'ESP32-LED-42';
/**
 * BLE connects by this id directly, whereas the Classic tests find their device by name through
 * discovery.
 */
const LED_BLE_ID = '24:0A:C4:42:01:02';

let board: VirtualBoard;

// Fake timers come first, so that no timer of the new board can land on the real clock.
beforeEach(() => {
  jest.useFakeTimers();
  board = new VirtualBoard(defaultScenario());
});
afterEach(() => jest.useRealTimers());

async function classicDevice(name = LED): Promise<ClassicDevice> {
  // Discovery ends only after DISCOVERY_MS of board time, so it has to be awaited together with
  // the advance. Awaiting it first would hang, as nothing would move the clock.
  const [found] = await Promise.all([board.classic.startDiscovery(), advance(DISCOVERY_MS)]);
  const device = found.find((candidate) => candidate.name === name);
  // Fails here with the name, not later with an obscure error on an undefined device.
  if (!device) throw new Error(`${name} not discovered`);
  return device;
}

async function connectedClassic(name = LED): Promise<ClassicDevice> {
  const device = await classicDevice(name);
  await device.connect();
  return device;
}

/**
 * The calls are functions because the table is built before `board` is assigned; they read it when
 * they run. Each one also does its own preparation, such as discovering and connecting before a
 * read.
 */
const CALLS: [string, FaultOp, () => Promise<unknown>][] = [
  ['Classic', 'discovery', () => classicDevice()],
  ['Classic', 'connect', async () => (await classicDevice()).connect()],
  ['Classic', 'disconnect', async () => (await connectedClassic()).disconnect()],
  ['Classic', 'isConnected', async () => (await connectedClassic()).isConnected()],
  ['Classic', 'available', async () => (await connectedClassic()).available()],
  ['Classic', 'read', async () => (await connectedClassic()).read()],
  [
    'Classic',
    'write',
    async () => board.classic.writeToDevice((await connectedClassic()).address, '{}\n'),
  ],
  ['BLE', 'connect', () => board.createBleManager().connectToDevice(LED_BLE_ID)],
  ['BLE', 'isConnected', () => board.createBleManager().isDeviceConnected(LED_BLE_ID)],
];

describe('the virtual board', () => {
  it.each(CALLS)('fails the next %s %s once when told to', async (_, op, call) => {
    // Planned before the preparation inside `call` runs. For 'read', discovery and connect pass
    // untouched, since a fault waits for its own operation.
    board.failNext(op);

    await expect(call()).rejects.toThrow();
    // The same call again must succeed, which shows that the fault was used up by the first
    // failure.
    await expect(call()).resolves.toBeDefined();
  });

  it.each([
    ['connect', (device: ClassicDevice) => device.connect()],
    ['disconnect', (device: ClassicDevice) => device.disconnect()],
    ['isConnected', (device: ClassicDevice) => device.isConnected()],
  ] as const)('can make the next %s complete with false', async (op, call) => {
    // Connecting comes before `failNext`; the other way round, the 'connect' row would spend its
    // fault on this preparation.
    const device = await connectedClassic();
    board.failNext(op, 'false');

    // The promise resolves with false where a plain fault would reject, so callers have to check
    // the result as well as catch errors.
    await expect(call(device)).resolves.toBe(false);
  });

  it('counts the timers it runs: scans, effects, charts and pending replies', async () => {
    const manager = board.createBleManager();
    await manager.startDeviceScan(null, null, () => {});
    const device = await connectedClassic();
    // One write can carry several requests, each ended by a newline.
    await board.classic.writeToDevice(
      device.address,
      '{"action":"blink","id":1,"frequency":"1","number":"3"}\n{"action":"getValue","id":1}\n',
    );

    // The scan, the blink and the pending getValue reply make three. Once the reply is out two
    // remain; stopping the scan leaves the blink, which ends after three steps of 1000 ms.
    expect(board.liveTimers()).toBe(3);
    await replyTime();
    expect(board.liveTimers()).toBe(2);
    await manager.stopDeviceScan();
    await advance(3000);
    expect(board.liveTimers()).toBe(0);
  });

  it('keeps a chart running after its link is gone, until reset', async () => {
    const device = await connectedClassic('ESP32-SENSOR-42');
    await board.classic.writeToDevice(device.address, '{"action":"startChart","id":1}\n');
    // Only the link goes; the chart belongs to the firmware and goes on with nobody connected.
    board.disconnect('ESP32-SENSOR-42');
    await advance(2000);

    expect(board.liveTimers()).toBeGreaterThan(0);
    board.reset();
    expect(board.liveTimers()).toBe(0);
  });

  it('goes back to its scenario on reset: no links, listeners, faults; boards as new', async () => {
    // Puts something into each kind of state that `reset` has to clear: a link, listeners of both
    // Bluetooth types, a changed team, a planned fault, a logged request and an LED level.
    const device = await connectedClassic();
    const listener = jest.fn();
    board.classic.onDeviceDisconnected(listener);
    board.classic.onStateChanged(listener);
    board.createBleManager().onDeviceDisconnected(LED_BLE_ID, listener);
    board.setTeamId(LED, 99);
    board.failNext('connect');
    await board.classic.writeToDevice(device.address, '{"action":"setValue","id":1,"value":70}\n');
    board.reset();
    // Gives leftover replies and events time to come out; the listener staying silent shows that
    // `reset` drops the link without announcing it.
    await replyTime();

    expect(listener).not.toHaveBeenCalled();
    expect(board.liveSubscriptions()).toBe(0);
    expect(await device.isConnected()).toBe(false);
    expect(board.requests(LED)).toEqual([]);
    // Reuses the device object from before the reset. Connecting works, so the planned connect
    // fault is gone too.
    await device.connect();
    await board.classic.writeToDevice(device.address, '{"action":"getValue","id":1}\n');
    await replyTime();
    // Value 0 instead of 70 and team 42 instead of 99 show a board built anew from its scenario.
    expect(JSON.parse((await device.read()) ?? '')).toEqual({ id: 1, value: 0, teamId: 42 });
  });

  it('shows what an LCD display shows, and nothing for other items', async () => {
    const lcd = await connectedClassic('ESP32-LCD-42');
    await board.classic.writeToDevice(lcd.address, '{"action":"setText","id":2,"text":["Hi"]}\n');

    // Read with no time advanced: the text is on the display as soon as the write completes, and
    // members not set keep their defaults.
    expect(board.display('ESP32-LCD-42', 2)).toEqual({
      text: ['Hi'],
      scroll: 'Off',
      icons: [],
      image: null,
    });
    // Item ids match by type, so '2' finds nothing although item 2 exists.
    expect(board.display('ESP32-LCD-42', '2')).toBeUndefined();
    expect(board.display(LED, 1)).toBeUndefined();
  });

  /** One BLE scan and one Classic discovery: what each heard, or how it failed. */
  async function scanBoth() {
    const listener = jest.fn();
    const manager = board.createBleManager();
    await manager.startDeviceScan(null, null, listener);
    // Both outcomes are turned into plain values at once. A refusal is thereby handled before the
    // clock is advanced and cannot surface as an unhandled rejection.
    const discovery = board.classic.startDiscovery().then(
      (found) => found.length,
      (error: { code: string; message: string }) => `${error.code}: ${error.message}`,
    );
    await advance(DISCOVERY_MS);
    await manager.stopDeviceScan();
    return { ble: listener.mock.calls as unknown[][], classic: await discovery };
  }

  // The columns after the lever are the BLE error and the Classic result. The two types differ:
  // with location off BLE reports error 601, while Classic discovery succeeds and finds 0 devices.
  it.each([
    [
      'Bluetooth refused',
      (phone: VirtualBoard) => phone.setBluetoothPermission(false),
      { errorCode: 101, message: 'Device is not authorized to use BluetoothLE' },
      'DISCOVERY_FAILED: Attempt to discover failed due to: Need android.permission.BLUETOOTH_SCAN permission',
    ],
    [
      'location off',
      (phone: VirtualBoard) => phone.setLocationEnabled(false),
      { errorCode: 601, message: 'Location services are disabled' },
      0,
    ],
    ['no board in range', (phone: VirtualBoard) => phone.setBoardsInRange(false), null, 0],
  ] as const)('scans as a phone does with %s, until reset', async (_, lever, bleError, classic) => {
    lever(board);
    const { ble, classic: discovered } = await scanBoth();
    // A BLE failure reaches the listener as a single call with the error and null; with no board
    // in range the listener is not called at all.
    expect(ble).toEqual(bleError ? [[bleError, null]] : []);
    expect(discovered).toBe(classic);

    board.reset();
    const after = await scanBoth();
    // Needed beside the next check, because `every` is also true for an empty list.
    expect(after.ble.length).toBeGreaterThan(0);
    expect(after.ble.every(([error]) => error === null)).toBe(true);
    expect(after.classic).toBe(6);
  });

  it('names the boards it has when asked for one it has not', () => {
    // The message lists the known names, so a mistyped name in a test can be put right from the
    // error alone.
    expect(() => board.disconnect('ESP32-NONE')).toThrow('ESP32-LED-42');
  });
});
