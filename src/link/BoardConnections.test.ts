/*
 * Exercises the registry of linked boards without any Bluetooth: plain objects cast to the
 * platform types serve as devices, client and characteristics. The cases follow a connection from
 * linking, through lookup by route, to replacement and removal. Checks on identity use `toBe`,
 * checks on content use `toEqual`.
 */
import type { BleCharacteristic, BleDevice, BleManager } from '../platform/ble/types';
import type { ClassicDevice } from '../platform/bluetoothClassic/types';
import { BoardConnections, connectionSlot } from './BoardConnections';

const classic = { id: '24:0A:C4:42:01:01', name: 'ESP32-LED-42' } as ClassicDevice;
const ble = { id: '24:0A:C4:42:01:02', name: 'ESP32-LED-42' } as BleDevice;
const client = { kind: 'client' } as unknown as BleManager;
/**
 * Makes a new object on each call, so two calls with one id are equal in content but not the same
 * object.
 */
const characteristic = (id: number, uuid = `chr-${id}`) =>
  ({ id, uuid, serviceUUID: 'svc' }) as BleCharacteristic;

const connections = () => new BoardConnections();

describe('BoardConnections', () => {
  it('resolves a route to the objects of its board, characteristics in the order named', () => {
    const all = connections();
    const linked = all.link({ device: ble, transport: 'ble', manager: client, mtu: 247 });
    [characteristic(7), characteristic(8)].forEach((found) => linked.addCharacteristic(found));

    // Collected as 7, 8 but named as 8, 7: the route's order wins. `mtuNote` is undefined in the
    // result, and `toEqual` passes over it.
    expect(all.contextFor({ device: ble.id, characteristics: [8, 7], item: { id: 1 } })).toEqual({
      device: ble,
      manager: client,
      characteristics: [characteristic(8), characteristic(7)],
      mtu: 247,
      item: { id: 1 },
      id: undefined,
    });
  });

  it.each([
    ['names no board', undefined],
    ['names a board that is not linked', 'AA:BB'],
    ['carries an object where an id belongs', { id: ble.id }],
  ])('gives only the item and id when the route %s', (_case, device) => {
    const all = connections();
    all.link({ device: ble, transport: 'ble' });
    // The object is turned away by the `typeof` test in `get`, even though it holds the id of a
    // linked board.
    expect(all.contextFor({ device: device as string, id: 'rec-1' })).toEqual({
      item: undefined,
      id: 'rec-1',
    });
  });

  it.each([
    ['ble', 512],
    ['classic', undefined],
  ] as const)('takes the requested MTU when a %s link noted none', (transport, mtu) => {
    const device = transport === 'ble' ? ble : classic;
    expect(connections().link({ device, transport }).mtu).toBe(mtu);
  });

  it('keeps one connection per board: linked again, the board starts afresh', () => {
    const all = connections();
    const first = all.link({ device: ble, transport: 'ble' });
    first.addCharacteristic(characteristic(7));
    first.keep(connectionSlot<string>('note'), 'kept');
    const second = all.link({ device: ble, transport: 'ble' });

    expect(all.get(ble.id)).toBe(second);
    expect(all.linked()).toEqual([second]);
    expect(second.characteristics).toEqual([]);
    // The slot is made anew here, but values are kept under its name, so the undefined result
    // comes from the fresh connection and not from a different slot object.
    expect(second.recall(connectionSlot<string>('note'))).toBeUndefined();
  });

  it('replaces a characteristic found again in its place', () => {
    const linked = connections().link({ device: ble, transport: 'ble' });
    // Same id, uuid and service with a new value, so it must take index 0 rather than be appended.
    const again = { ...characteristic(7), value: 'fresh' };
    [characteristic(7), characteristic(8), again].forEach((found) =>
      linked.addCharacteristic(found),
    );
    expect(linked.characteristics).toEqual([again, characteristic(8)]);
  });

  it('forgets a board, but not a newer connection to it, and tells who listens', () => {
    const all = connections();
    const heard = jest.fn();
    all.subscribe(heard);
    const old = all.link({ device: classic, transport: 'classic' });
    const current = all.link({ device: classic, transport: 'classic' });
    all.forget(classic.id, old);
    expect(all.get(classic.id)).toBe(current);
    all.forget(classic.id);
    expect(all.linked()).toEqual([]);
    // Two links and the last `forget` make three calls. Forgetting `old` tells no one, since the
    // board is held by `current` by then.
    expect(heard).toHaveBeenCalledTimes(3);
  });

  it('makes the BLE client once, on first use', () => {
    const make = jest.fn(() => client);
    const all = new BoardConnections();
    expect(make).not.toHaveBeenCalled();
    expect([all.bleClient(make), all.bleClient(make)]).toEqual([client, client]);
    expect(make).toHaveBeenCalledTimes(1);
  });
});
