/*
 * Runs the Classic module against a simulated board and browser page, under fake timers. Each
 * module test builds its page first, then picks a port through the chooser, connects, and compares
 * what the app sees with what the board received and what the doctor reports. The line buffer is
 * also tested alone, on bytes cut at different places. The board and doctor are shared variables
 * that setUp replaces, so a test has to call it before using either.
 */
import { BrowserApisBoard, type PageKind } from '../../../../board/browserApis/BrowserApisBoard';
import { defaultScenario } from '../../../../board/defaultScenario';
import { utf8Encode } from '../../../wire/codec';
import type { ClassicDevice } from '../../bluetoothClassic/types';
import { Doctor } from '../doctor';
import type { BrowserBluetoothApis } from '../types';
import { LineBuffer } from './LineBuffer';
import { WebSerialClassic } from './WebSerialClassic';

const LED = 'ESP32-LED-42';
/**
 * The async form lets pending promise callbacks run between timers, which the module's read loop
 * depends on.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

let board: BrowserApisBoard;
let doctor: Doctor;

function setUp(kind: PageKind = {}) {
  board = new BrowserApisBoard(defaultScenario());
  const page = {};
  board.install(page, kind);
  doctor = new Doctor();
  const classic = new WebSerialClassic(page as BrowserBluetoothApis, doctor);
  board.attachApp(classic);
  return classic;
}

/**
 * The choice is queued before discovery opens the chooser, and the promise is awaited only after
 * the clock has moved: under fake timers nothing else would move it.
 */
async function pick(classic: WebSerialClassic, name = LED): Promise<ClassicDevice[]> {
  board.user.willChoose(name);
  const found = classic.startDiscovery();
  await advance(10);
  return found;
}

async function connected(classic: WebSerialClassic) {
  const [device] = await pick(classic);
  expect(await device.connect({ charset: 'utf-8' })).toBe(true);
  return device;
}

/** Everything the board's lines add up to, read as the Classic poll reads them. */
async function readAll(device: ClassicDevice): Promise<string[]> {
  const lines: string[] = [];
  // The count is taken once, so lines that arrive during the loop stay buffered for the next call.
  for (let count = await device.available(); count > 0; count -= 1) {
    const line = await device.read();
    if (line !== null) lines.push(line);
  }
  return lines;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the line buffer over a stream cut anywhere', () => {
  // The ü takes bytes 18 and 19, so reads of 1 and of 19 bytes cut it in half; the decoder has to
  // hold the first half until the next push.
  const text = '{"id":1,"name":"Grün"}\r\n{"id":2}\r\n{"par';
  const bytes = utf8Encode(text);

  it.each([1, 2, 3, 5, 7, 19])('counts and reads whole lines from reads of %i bytes', (size) => {
    const buffer = new LineBuffer('utf-8');
    for (let at = 0; at < bytes.length; at += size) buffer.push(bytes.subarray(at, at + size));
    // Splitting at the line feed gives three parts, the last being the unfinished record, so two
    // lines count as complete.
    expect(buffer.available).toBe(2);
    expect([buffer.read(), buffer.read(), buffer.read()]).toEqual([
      '{"id":1,"name":"Grün"}\r',
      '{"id":2}\r',
      null,
    ]);
  });

  it('reads ASCII as the library does unless told otherwise', () => {
    const buffer = new LineBuffer('ascii');
    buffer.push(utf8Encode('ü\n'));
    // The ü arrives as two bytes, neither of them ASCII, and each becomes its own replacement
    // character.
    expect(buffer.read()).toBe('\ufffd\ufffd');
  });
});

it('lists the picked port, opens it, writes UTF-8 and reads the replies line by line', async () => {
  const classic = setUp();
  const device = await connected(classic);
  // The port reports no USB vendor id, so it is named by pick order; the first one picked gets 1
  // in both name and address.
  expect(device).toMatchObject({ name: 'BT serial port 1', address: 'serial-1' });
  await classic.writeToDevice(device.address, '{"action":"getLEDs","teamId":"42"}\n');
  await advance(1000);
  expect(board.requests(LED)).toEqual([{ action: 'getLEDs', teamId: '42' }]);
  const lines = await readAll(device);
  expect(lines).toHaveLength(5);
  // Only the line feed is the delimiter, so the carriage return stays at the end of each line.
  lines.forEach((line) => expect(line).toMatch(/^\{.*\}\r$/));
  expect(await device.available()).toBe(0);
});

it('tells of the port’s loss as the library’s disconnection, and says so', async () => {
  const classic = setUp();
  const device = await connected(classic);
  const heard: string[] = [];
  classic.onDeviceDisconnected(({ device: gone }) => heard.push(gone.address));
  board.disconnect(LED);
  // No time needs to pass, but the callbacks already queued must run before the loss is heard.
  await advance(0);
  expect(heard).toEqual([device.address]);
  expect(await device.isConnected()).toBe(false);
  await expect(device.available()).rejects.toThrow(`Not connected to ${device.address}`);
  expect(doctor.current('classic')?.kind).toBe('boardGone');
  // The page's disconnect listener is removed with the last connection.
  expect(board.browserListeners()).toBe(0);
});

it('closes the port on disconnect, telling the listeners but not the doctor', async () => {
  const classic = setUp();
  const device = await connected(classic);
  const heard = jest.fn();
  const subscription = classic.onDeviceDisconnected(heard);
  expect(await device.disconnect()).toBe(true);
  // Cancelling the read also ends the read loop, but the closing flag makes that path return
  // early, so one event is sent and no lost board is reported.
  expect(heard).toHaveBeenCalledTimes(1);
  expect(board.linkedBoards().classic).toEqual([]);
  expect(doctor.current('classic')).toBeUndefined();
  subscription.remove();
  expect(board.liveSubscriptions()).toBe(0);
});

it.each([
  ['a cancelled chooser', () => board.user.willCancel(), 'chooserCancelled'],
  ['a blocked permission', () => board.setBluetoothPermission(false), 'blocked'],
])('finds nothing after %s, as the doctor says', async (_case, arrange, kind) => {
  const classic = setUp();
  // Has to come before discovery, which opens the chooser at once.
  arrange();
  const found = classic.startDiscovery();
  await advance(10);
  expect(await found).toEqual([]);
  expect(doctor.current('classic')?.kind).toBe(kind);
});

it('fails to connect a port another program holds, as the doctor says', async () => {
  const classic = setUp();
  board.holdPortElsewhere(LED);
  const [device] = await pick(classic);
  // A held port can still be picked; it fails on opening, and the browser's own error is rethrown
  // after the doctor is told.
  await expect(device.connect()).rejects.toMatchObject({ name: 'NetworkError' });
  expect(doctor.current('classic')?.kind).toBe('portBusy');
});

it('finds nothing without Web Serial, as the doctor says', async () => {
  const classic = setUp({ serial: false });
  // Without Web Serial no chooser opens, so this can be awaited without moving the clock.
  expect(await classic.startDiscovery()).toEqual([]);
  expect(await classic.isBluetoothAvailable()).toBe(false);
  expect(doctor.current('classic')?.kind).toBe('noWebSerial');
});
