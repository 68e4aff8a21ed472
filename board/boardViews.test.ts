// What a view beside the app reads and does: snapshots, change notices, scoped and sent faults.

import { BOARD_SERVICE_UUID, LINK_CHARACTERISTIC_UUID } from './ble/gatt';
import { DISCOVERY_MS } from './classic/ClassicEmulation';
import { base64Decode, utf8Decode } from '../src/wire/codec';
import { defaultScenario } from './defaultScenario';
import { GARBAGE_LINE } from './replyFaults';
import { advance, replyTime } from './board.testKit';
import { VirtualBoard } from './VirtualBoard';

const LED = 'ESP32-LED-42';
const SENSOR = 'ESP32-SENSOR-42';

let board: VirtualBoard;

beforeEach(() => {
  jest.useFakeTimers();
  board = new VirtualBoard(defaultScenario());
});
afterEach(() => jest.useRealTimers());

async function connectedClassic(name: string) {
  // Discovery ends only when the fake clock has moved on by DISCOVERY_MS, so both are awaited
  // together; awaiting the discovery alone would hang.
  const [found] = await Promise.all([board.classic.startDiscovery(), advance(DISCOVERY_MS)]);
  const device = found.find((candidate) => candidate.name === name);
  if (!device) throw new Error(`${name} not discovered`);
  await device.connect();
  const ask = (request: object) =>
    board.classic.writeToDevice(device.address, `${JSON.stringify(request)}\n`);
  // Drains what has arrived: reads line by line until null, without line endings. A second call
  // returns only what came after the first.
  const lines = async () => {
    const out: string[] = [];
    for (let line = await device.read(); line !== null; line = await device.read()) {
      out.push(line.trimEnd());
    }
    return out;
  };
  return { device, ask, lines };
}

describe('the boards seen from beside the app', () => {
  it('tells its watchers once a link opens and shows the link in the snapshot', async () => {
    const watcher = jest.fn();
    board.subscribe(watcher);
    await connectedClassic(LED);
    // Lets a notice that is queued as a microtask run before the check.
    await Promise.resolve();

    expect(watcher).toHaveBeenCalled();
    expect(board.snapshot(LED)).toMatchObject({
      classic: { connected: true },
      ble: { connected: false, mtu: null },
    });
  });

  it('shows the MTU of a BLE link', async () => {
    await board.createBleManager().connectToDevice('24:0A:C4:42:01:02', { requestMTU: 185 });

    expect(board.snapshot(LED).ble).toEqual({ id: '24:0A:C4:42:01:02', connected: true, mtu: 185 });
  });

  it('shows an LED’s level and the blink it runs, step by step', async () => {
    const { ask } = await connectedClassic(LED);
    await ask({ action: 'setValue', id: 1, value: 60 });
    await ask({ action: 'blink', id: 1, frequency: '2', number: '3' });
    // Frequency '2' means a step every 1000 / 2 = 500 ms, so 500 ms bring the blink to step 1 of
    // 3.
    await advance(500);

    const snapshot = board.snapshot(LED).firmware;
    // Narrows the snapshot to the LED kind, without which `leds` does not type-check.
    if (snapshot.kind !== 'LED') throw new Error('not an LED board');
    expect(snapshot.leds[0]).toMatchObject({
      level: 60,
      effect: { kind: 'blink', intervalMs: 500, step: 1, count: 3 },
    });
    // 500 + 1000 ms make the three steps of 500 ms complete, and the effect is gone.
    await advance(1000);
    const after = board.snapshot(LED).firmware;
    // For another kind the expression is false, not null, so the check cannot pass by accident.
    expect(after.kind === 'LED' && after.leds[0].effect).toBeNull();
  });

  it('measures a held value from then on, and the live signal once released', async () => {
    const { ask, lines } = await connectedClassic(SENSOR);
    board.holdValue(SENSOR, 1, 'Temperature', 31.5);
    await ask({ action: 'getValues', id: 1 });
    await replyTime();
    // Null releases the hold. The first reply has left by now, so it still carries 31.5.
    board.holdValue(SENSOR, 1, 'Temperature', null);
    await ask({ action: 'getValues', id: 1 });
    await replyTime();

    const [held, live] = (await lines()).map(
      (line) => (JSON.parse(line) as { values: Record<string, number> }).values,
    );
    expect(held.Temperature).toBe(31.5);
    expect(live.Temperature).not.toBe(31.5);
    // `last` equals the values of the latest reply, so a view shows what was sent. Arrays must
    // match in length here: the two empty objects require two more sensors without checking them.
    expect(board.snapshot(SENSOR).firmware).toMatchObject({
      sensors: [{ held: {}, last: live, chart: null }, {}, {}],
    });
  });

  it('fails the next connect of the board named, and only of that board', async () => {
    const [found] = await Promise.all([board.classic.startDiscovery(), advance(DISCOVERY_MS)]);
    const byName = (name: string) => found.find((device) => device.name === name);
    board.failNext('connect', 'reject', LED);

    // The sensor board connects first, with the fault already armed, to show that it neither fails
    // nor uses the fault up. The LED board then fails once, and its second attempt succeeds
    // because the fault is spent.
    await expect(byName(SENSOR)?.connect()).resolves.toBe(true);
    await expect(byName(LED)?.connect()).rejects.toThrow();
    await expect(byName(LED)?.connect()).resolves.toBe(true);
  });

  it.each([
    ['garbage', [GARBAGE_LINE]],
    ['split', ['{"id":1,"value"', ':0,"teamId":42}']],
    ['otherTeam', ['{"id":1,"value":0,"teamId":7}']],
  ] as const)('sends a %s reply made from its last one', async (fault, expected) => {
    const { ask, lines } = await connectedClassic(LED);
    await ask({ action: 'getValue', id: 1 });
    await replyTime();
    // Throws away the ordinary reply, so that the next drain holds nothing but what the fault
    // sent.
    await lines();

    expect(board.sendFault(LED, fault)).toBe(true);
    // The clock is not advanced: the faulty reply is readable at once. All but the garbage derive
    // from the drained reply, {"id":1,"value":0,"teamId":42}: split cuts it into two lines,
    // otherTeam turns 42 into 7.
    expect(await lines()).toEqual(expected);
  });

  it('sends a reply one byte over what a notification of its BLE link carries', async () => {
    const manager = board.createBleManager();
    const id = '24:0A:C4:42:01:02';
    const connected = await manager.connectToDevice(id, { requestMTU: 100 });
    const device = await connected.discoverAllServicesAndCharacteristics();
    const notified: string[] = [];
    const service = (await device.services()).find((s) => s.uuid === BOARD_SERVICE_UUID);
    const characteristics = (await service?.characteristics()) ?? [];
    const link = characteristics.find((c) => c.uuid === LINK_CHARACTERISTIC_UUID);
    if (!link) throw new Error('no link characteristic');
    link.monitor((_error, characteristic) => {
      if (characteristic?.value) notified.push(utf8Decode(base64Decode(characteristic.value)));
    });
    // No request came before, so this fault needs no earlier reply. The monitor hears it during
    // the call, which is why nothing is awaited before the checks.
    board.sendFault(LED, 'overMtu');

    // The phone's stack keeps what one notification holds: MTU − 3 bytes, the rest is lost.
    expect(notified).toHaveLength(1);
    // An MTU of 100 leaves 100 − 3 = 97 bytes. The reply is 98 bytes long, so exactly its last
    // byte is missing.
    expect(notified[0]).toHaveLength(97);
  });
});
