/*
 * Drives `WebBluetoothManager` against a simulated board whose browser APIs are installed on a
 * plain page object, under Jest's fake timers. `setUp` builds the page, doctor, log and manager
 * afresh and leaves the board, doctor and log lines in module variables for the assertions. `scan`
 * plays one whole press of Scan, and `connected` goes on from there through connecting and
 * discovery to the characteristic that takes writes. Before scanning, a test tells the simulated
 * user what to do with the chooser. Promises and timers move on only through `advance`, so each
 * expectation on a deferred callback needs an `advance` before it.
 */
import { BOARD_SERVICE_UUID as BOARD_GATT_SERVICE } from '../../../../board/ble/gatt';
import { BrowserApisBoard, type PageKind } from '../../../../board/browserApis/BrowserApisBoard';
import { defaultScenario } from '../../../../board/defaultScenario';
import { base64Encode, utf8Encode } from '../../../wire/codec';
import type { BleCharacteristic, BleDevice, BleError } from '../../ble/types';
import { BOARD_SERVICE_UUID } from '../boardUuids';
import { Doctor } from '../doctor';
import type { BrowserBluetoothApis } from '../types';
import { MTU_NOTE, WebBluetoothManager } from './WebBluetoothManager';

const LED = 'ESP32-LED-42';
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

let board: BrowserApisBoard;
let doctor: Doctor;
let logged: unknown[][];

/**
 * The returned manager belongs to one test: calling this again replaces the shared board, doctor
 * and log, so nothing carries over from an earlier test.
 */
function setUp(kind: PageKind = {}) {
  board = new BrowserApisBoard(defaultScenario());
  const page = {};
  board.install(page, kind);
  doctor = new Doctor();
  logged = [];
  const log = { log: (...parts: unknown[]) => logged.push(parts), error: () => undefined };
  const manager = new WebBluetoothManager(page as BrowserBluetoothApis, doctor, log);
  board.attachApp(manager);
  return manager;
}

/** One press of "Scan": what the scan reported, until the discovery screen would end it. */
async function scan(manager: WebBluetoothManager) {
  const heard: [BleError | null, BleDevice | null][] = [];
  await manager.startDeviceScan(null, null, (error, device) => heard.push([error, device]));
  // Reaches exactly the 2500 ms at which the manager repeats its callback, so a successful scan is
  // heard twice before the stop below would cancel that timer.
  await advance(2500);
  await manager.stopDeviceScan();
  return heard;
}

async function connected(manager: WebBluetoothManager) {
  board.user.willChoose(LED);
  // Takes the device from the first callback only; the second one reports the same pick again.
  const [[, scanned]] = await scan(manager);
  if (!scanned) throw new Error('Nothing picked');
  const device = await manager.connectToDevice(scanned.id);
  await device.discoverAllServicesAndCharacteristics();
  // The scanned object serves as well as the connected one here, because the manager keeps
  // discovered services by device id and not by object.
  const [service] = await scanned.services();
  const characteristics = await service.characteristics();
  const link = characteristics.find((characteristic) => characteristic.isWritableWithoutResponse);
  if (!link) throw new Error('No link characteristic');
  return { scanned, device, link };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('asks the chooser for the service the boards declare', () => {
  expect(BOARD_SERVICE_UUID).toBe(BOARD_GATT_SERVICE);
});

// The first callback comes with the pick and the second from the timer at 2500 ms, which makes the
// two entries expected here.
it('lists the pick once at once and again when the scan may end, without a signal strength', async () => {
  const manager = setUp();
  board.user.willChoose(LED);
  const heard = await scan(manager);
  expect(heard).toHaveLength(2);
  expect(heard.map(([error]) => error)).toEqual([null, null]);
  const [[, device]] = heard;
  expect(device).toMatchObject({ name: LED, rssi: null, serviceUUIDs: [BOARD_SERVICE_UUID] });
  // The browser's id, not the board's address.
  expect(device?.id).not.toContain(':');
  expect(doctor.current('ble')).toBeUndefined();
});

it('connects with the MTU the browser settles, noted in the log, and reads notifications as Base64', async () => {
  const manager = setUp();
  const { device, link } = await connected(manager);
  // Of these 512 bytes 3 go to the protocol header, which gives the 509 in the note.
  expect(device.mtu).toBe(512);
  expect(logged).toContainEqual([MTU_NOTE]);
  expect(MTU_NOTE).toBe('MTU negotiated by the browser; 509 bytes assumed');

  const values: (string | null)[] = [];
  const errors: (BleError | null)[] = [];
  const subscription = link.monitor((error, characteristic: BleCharacteristic | null) => {
    if (characteristic) values.push(characteristic.value);
    else errors.push(error);
  });
  // Lets the pending `startNotifications` settle before the request is written.
  await advance(0);
  await link.writeWithoutResponse(base64Encode(utf8Encode('{"action":"getLEDs","teamId":"42"}')));
  await advance(100);
  expect(board.requests(LED)).toEqual([{ action: 'getLEDs', teamId: '42' }]);
  expect(values.length).toBeGreaterThan(0);
  expect(atob(values[0] ?? '')).toMatch(/^\{.*\}$/);

  subscription.remove();
  // The cancellation is delivered in a microtask after `remove` returns, so it has to be let
  // through before it can be seen.
  await advance(0);
  expect(errors).toEqual([{ errorCode: 2, message: 'Operation was cancelled' }]);
  expect(board.liveSubscriptions()).toBe(0);
  // The value listener went with the last monitor; the one left is the listener for the
  // connection's loss, which stays as long as the link does.
  expect(board.browserListeners()).toBe(1);
});

it('describes a characteristic as ble-plx does, from what the browser tells of it', async () => {
  const manager = setUp();
  const { scanned, link } = await connected(manager);
  const described = {
    serviceUUID: BOARD_SERVICE_UUID,
    isReadable: true,
    isWritableWithResponse: false,
    isWritableWithoutResponse: true,
    isNotifiable: true,
    isIndicatable: false,
  };
  // This object is a snapshot from before any monitor existed. The one fetched again below has the
  // same id but tells of the monitor since added.
  expect(link).toMatchObject({ ...described, isNotifying: false });
  const subscription = link.monitor(() => undefined);
  await advance(0);
  const [service] = await scanned.services();
  const again = (await service.characteristics()).find(({ id }) => id === link.id);
  expect(again).toMatchObject({ ...described, serviceID: service.id, isNotifying: true });
  subscription.remove();
});

it('tells monitors and disconnection listeners when the board goes away, and says so', async () => {
  const manager = setUp();
  const { scanned, link } = await connected(manager);
  const monitorErrors: (number | undefined)[] = [];
  link.monitor((error) => monitorErrors.push(error?.errorCode));
  const gone: (number | null)[] = [];
  manager.onDeviceDisconnected(scanned.id, (error) => gone.push(error?.errorCode ?? null));
  await advance(0);
  board.disconnect(LED);
  await advance(0);
  // Exactly one error: a monitor ended by the loss of the board hears 201 and no cancellation
  // besides.
  expect(monitorErrors).toEqual([201]);
  expect(gone).toEqual([201]);
  expect(await manager.isDeviceConnected(scanned.id)).toBe(false);
  expect(doctor.current('ble')?.kind).toBe('boardGone');
  expect(board.browserListeners()).toBe(0);
});

it('lets go without an error when the app turns away from the real board', async () => {
  const manager = setUp();
  const { scanned } = await connected(manager);
  const gone: (BleError | null)[] = [];
  manager.onDeviceDisconnected(scanned.id, (error) => gone.push(error));
  manager.disconnectAll();
  await advance(0);
  // A null error marks a disconnection the app asked for, where the loss of the board in the test
  // above gave 201.
  expect(gone).toEqual([null]);
  expect(board.linkedBoards().ble).toEqual([]);
  expect(doctor.current('ble')).toBeUndefined();
});

// The last column is the error code the listener gets. Null stands for a scan that ends with
// neither error nor device, as a cancelled chooser does at the 2500 ms callback.
it.each([
  ['a cancelled chooser', () => board.user.willCancel(), 'chooserCancelled', null],
  ['Bluetooth off', () => board.setAdapterEnabled(false), 'bluetoothOff', 102],
  ['a blocked permission', () => board.setBluetoothPermission(false), 'blocked', 101],
])('ends a scan with %s as the doctor says', async (_case, arrange, kind, code) => {
  const manager = setUp();
  arrange();
  const heard = await scan(manager);
  expect(heard).toEqual([
    [code === null ? null : expect.objectContaining({ errorCode: code }), null],
  ]);
  expect(doctor.current('ble')?.kind).toBe(kind);
});

// Neither page offers a usable API, so the scan is refused with the general start failure, 600,
// and the doctor's kind is what tells the two cases apart.
it.each([
  [{ bluetooth: false }, 'noWebBluetooth'],
  [{ secure: false }, 'insecurePage'],
])('fails the scan on a page with %j, as the doctor says', async (kind, obstacle) => {
  const manager = setUp(kind);
  const heard = await scan(manager);
  expect(heard).toEqual([[expect.objectContaining({ errorCode: 600 }), null]]);
  expect(doctor.current('ble')?.kind).toBe(obstacle);
});

it('keeps a pick made after its scan ended for the next scan, which opens no chooser', async () => {
  const manager = setUp();
  board.user.willChoose(LED);
  const late: unknown[] = [];
  await manager.startDeviceScan(null, null, (_error, device) => late.push(device));
  await manager.stopDeviceScan();
  // Gives the simulated chooser time to deliver its pick after the scan has already been stopped.
  await advance(500);
  expect(late).toEqual([]);
  expect(doctor.current('ble')?.text).toBe(
    `The scan had ended when ${LED} was picked. Press Scan to list it.`,
  );
  // Were a chooser opened by the second scan, it would be cancelled and no device listed; getting
  // the LED board proves the kept pick was used.
  board.user.willCancel();
  const heard = await scan(manager);
  expect(heard[0][1]).toMatchObject({ name: LED });
  expect(doctor.current('ble')).toBeUndefined();
});
