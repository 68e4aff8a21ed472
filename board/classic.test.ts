/*
 * Tests the Classic emulation from both ends of the link, under a fake clock. `discover` starts a
 * discovery and moves the clock until it ends, and `connected` builds on it to open a link. From
 * there the board sends text that the app side polls and reads by lines, or the app side writes
 * lines to the firmware. The shared `board` is rebuilt before each test. Link and adapter events
 * arrive after the call that causes them, so tests wait for `replyTime` before checking listeners.
 */
import { DISCOVERY_MS } from './classic/ClassicEmulation';
import { defaultScenario } from './defaultScenario';
import type { ClassicDevice } from './interfaces';
import { advance, replyTime } from './board.testKit';
import { VirtualBoard } from './VirtualBoard';

const LED = 'ESP32-LED-42';

async function discover(board: VirtualBoard): Promise<ClassicDevice[]> {
  // Not awaited yet: the promise settles only when the fake clock moves, so awaiting here would
  // hang.
  const found = board.classic.startDiscovery();
  await advance(DISCOVERY_MS);
  return found;
}

async function connected(board: VirtualBoard, name = LED): Promise<ClassicDevice> {
  const device = (await discover(board)).find((candidate) => candidate.name === name);
  if (!device) throw new Error(`${name} not discovered`);
  // No options are passed, so the link splits on "\n" and decodes as ASCII.
  await device.connect();
  return device;
}

async function readAll(device: ClassicDevice): Promise<(string | null)[]> {
  // The count is taken once, and asking for it adds one to the board's poll count. Each `read`
  // takes its line off the buffer as it is called, so the results keep the order of arrival.
  const count = await device.available();
  return Promise.all(Array.from({ length: count }, () => device.read()));
}

let board: VirtualBoard;

beforeEach(() => {
  jest.useFakeTimers();
  board = new VirtualBoard(defaultScenario());
});
afterEach(() => jest.useRealTimers());

describe('the Classic emulation', () => {
  it('completes a discovery after a while with every board, each once', async () => {
    const found = board.classic.startDiscovery();
    const settled = jest.fn();
    void found.then(settled);
    // At 1199 ms the discovery is still pending; one more millisecond completes it.
    await advance(DISCOVERY_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    await advance(1);

    expect((await found).map((device) => device.name)).toEqual(board.names());
  });

  it.each([
    [LED, { id: '24:0A:C4:42:01:01', address: '24:0A:C4:42:01:01', rssi: -58, extra: {} }],
    ['ESP32-LCD-42', { address: '24:0A:C4:42:02:01', rssi: 0, extra: { rssi: -61 } }],
  ])('reports %s with its address and signal as the library does', async (name, fields) => {
    // The LED board gives no `extra` in the scenario, so the device gets an empty object. The LCD
    // board reports 0 as its signal and carries the real value, -61, in `extra`.
    const device = (await discover(board)).find((candidate) => candidate.name === name);

    expect(device).toMatchObject({ name, ...fields });
  });

  it("counts the app's polls of each board until reset", async () => {
    const device = await connected(board);
    await device.available();
    await device.available();

    expect(board.polls(LED)).toBe(2);
    expect(board.polls('ESP32-LCD-42')).toBe(0);
    board.reset();
    expect(board.polls(LED)).toBe(0);
  });

  it('hands out devices that are plain data, as the library does', async () => {
    const [device] = await discover(board);

    // The methods sit on the prototype and the way back to the emulation in a WeakMap, so neither
    // shows up in the JSON.
    expect(JSON.parse(JSON.stringify(device))).toEqual({
      name: LED,
      address: device.address,
      id: device.address,
      rssi: -58,
      extra: {},
      bonded: false,
      type: 'CLASSIC',
    });
  });

  it('refuses a second discovery while one runs', async () => {
    // Left pending with the clock still, so the discovery is running when the second one is
    // refused at once.
    void board.classic.startDiscovery();

    await expect(board.classic.startDiscovery()).rejects.toThrow('already in discovery');
  });

  it('counts complete lines only: a partial line waits for its end', async () => {
    const device = await connected(board);
    // Without a line end the buffer holds no delimiter: the count is 0, and `read` gives null but
    // leaves the text in place.
    board.send(LED, '{"a":', { lineEnd: '' });
    expect(await device.available()).toBe(0);
    expect(await device.read()).toBeNull();

    // The default line end completes the buffer to {"a":1}\r\n, which splits into two parts and so
    // counts as one line.
    board.send(LED, '1}');
    expect(await device.available()).toBe(1);
    expect(await device.read()).toBe('{"a":1}\r');
  });

  it('reads lines in order without their line feed, keeping the carriage return', async () => {
    const device = await connected(board);
    board.send(LED, 'one');
    board.send(LED, 'two', { lineEnd: '\n' });

    expect(await readAll(device)).toEqual(['one\r', 'two']);
    expect(await device.available()).toBe(0);
  });

  it('empties its buffer on clear', async () => {
    const device = await connected(board);
    board.send(LED, 'one');
    board.send(LED, 'two');
    await device.clear();

    expect(await device.available()).toBe(0);
  });

  it.each([
    ['ASCII, as by default', undefined, '{"t":"\ufffd\ufffd"}\r'],
    ['UTF-8 when asked', { charset: 'utf-8' }, '{"t":"é"}\r'],
  ])('decodes what the board sends as %s', async (_, options, line) => {
    // Connects by hand because `connected` takes no options. The letter é is two bytes in UTF-8,
    // both above 0x7f, so ASCII turns it into two replacement characters.
    const device = (await discover(board))[0];
    await device.connect(options);
    board.send(LED, '{"t":"é"}');

    expect(await device.read()).toBe(line);
  });

  it('hands the firmware each complete line written, and its replies come back as lines', async () => {
    const device = await connected(board);
    // With no "\n" yet, the text waits in the connection and the firmware sees nothing. The next
    // write completes this line and adds a second one.
    await board.classic.writeToDevice(device.address, '{"action":"getValue",');
    expect(board.requests(LED)).toEqual([]);

    await board.classic.writeToDevice(
      device.address,
      '"id":1}\n{"action":"getLEDs","teamId":"42"}\n',
    );
    // Lets the firmware's delayed replies reach the buffer before it is read.
    await jest.runAllTimersAsync();

    expect(board.requests(LED)).toEqual([
      { action: 'getValue', id: 1 },
      { action: 'getLEDs', teamId: '42' },
    ]);
    const lines = await readAll(device);
    expect(lines).toHaveLength(6);
    expect(lines.every((line) => line?.endsWith('}\r'))).toBe(true);
    expect(JSON.parse(lines[0] ?? '')).toEqual({ id: 1, value: 0, teamId: 42 });
  });

  // The calls are wrapped in functions because this table is built before `beforeEach` has made a
  // board. `isConnected` is not among them: it resolves false on a closed link instead of
  // rejecting.
  it.each([
    ['write', (device: ClassicDevice) => board.classic.writeToDevice(device.address, '{}\n')],
    ['available', (device: ClassicDevice) => device.available()],
    ['read', (device: ClassicDevice) => device.read()],
    ['clear', (device: ClassicDevice) => device.clear()],
    ['disconnect', (device: ClassicDevice) => device.disconnect()],
  ])('rejects %s on a device that is not connected', async (_, call) => {
    const [device] = await discover(board);

    await expect(call(device)).rejects.toThrow(`Not connected to ${device.address}`);
  });

  it('tells disconnection listeners when the board goes away, until they are removed', async () => {
    const device = await connected(board);
    const listener = jest.fn();
    const subscription = board.classic.onDeviceDisconnected(listener);
    board.disconnect(LED);
    await replyTime();

    expect(listener).toHaveBeenCalledWith({
      device: { name: LED, address: device.address, id: device.address },
    });
    expect(await device.isConnected()).toBe(false);
    subscription.remove();
    // The same device object connects again without a new discovery, since its calls go by
    // address. The second loss of the link must then leave the removed listener at one call.
    await device.connect();
    board.disconnect(LED);
    await replyTime();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(board.liveSubscriptions()).toBe(0);
  });

  it('disconnects on request and reports the link gone as well', async () => {
    const device = await connected(board);
    const listener = jest.fn();
    board.classic.onDeviceDisconnected(listener);

    // The call resolves before the listener hears of the loss, so the count is checked only after
    // `replyTime`.
    expect(await device.disconnect()).toBe(true);
    await replyTime();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(await device.isConnected()).toBe(false);
  });

  it('reports adapter state changes, and a switched-off adapter drops the links', async () => {
    const device = await connected(board);
    const states = jest.fn();
    const subscription = board.classic.onStateChanged(states);
    board.setAdapterEnabled(false);
    await replyTime();

    expect(states).toHaveBeenLastCalledWith({ enabled: false, state: 'DISABLED' });
    expect(await board.classic.isBluetoothEnabled()).toBe(false);
    await expect(device.connect()).rejects.toThrow('not enabled');
    board.setAdapterEnabled(true);
    await replyTime();
    expect(states).toHaveBeenLastCalledWith({ enabled: true, state: 'ENABLED' });
    // Switching off closed the link and switching on does not reopen it. This is checked with the
    // adapter on because `isConnected` rejects while it is off.
    expect(await device.isConnected()).toBe(false);
    subscription.remove();
    expect(board.liveSubscriptions()).toBe(0);
  });

  it('switches the adapter on when asked, as the user says yes to the system', async () => {
    const states = jest.fn();
    board.classic.onStateChanged(states);
    // The adapter is already on, so nothing changes and no state event may follow.
    expect(await board.classic.requestBluetoothEnabled()).toBe(true);
    await replyTime();
    expect(states).not.toHaveBeenCalled();

    board.setAdapterEnabled(false);
    expect(await board.classic.requestBluetoothEnabled()).toBe(true);
    await replyTime();
    expect(await board.classic.isBluetoothEnabled()).toBe(true);
    // Two events were queued here, DISABLED and then ENABLED, so only the last call is compared.
    expect(states).toHaveBeenLastCalledWith({ enabled: true, state: 'ENABLED' });
    expect(await discover(board)).toHaveLength(6);
  });
});
