/*
 * Checks the action button's texts and parameters as a pure function, then the characteristic
 * look-up against a fake device. The fake answers in the three steps the look-up takes, services,
 * then characteristics, then descriptors, and any step can be made to fail by putting an `Error`
 * in the fixture. `collect` runs one look-up and boils it down to "service/characteristic" texts
 * and a count of errors, which the cases compare.
 */
import type { LinkDevice } from '../../link/linkContext';
import type { BleCharacteristic, BleDescriptor, BleService } from '../../platform/ble/types';
import { collectCharacteristics, getButtonProperties } from './device';

/**
 * Address and id are equal here, though the subtitle is read from `address` and the route
 * parameter from `id`.
 */
const CLASSIC = { name: 'ESP32-LED-42', address: '24:0A:C4:42:01:01', id: '24:0A:C4:42:01:01' };
const BLE = { name: 'ESP32-LED-42', id: '24:0A:C4:42:01:02', serviceUUIDs: ['svc-board'] };
/**
 * The casts are enough because the button reads nothing but `id` and `uuid`.
 */
const link = { id: 7, uuid: 'chr-link' } as BleCharacteristic;
const status = { id: 8, uuid: 'chr-status' } as BleCharacteristic;

describe('getButtonProperties', () => {
  // "API" and "Other" have no title of their own, so they take the same fallback as a missing
  // project type.
  it.each([
    ['LED', 'Get LEDs'],
    ['LCD', 'Get LCDs'],
    ['Sensor', 'Get sensors'],
    ['API', 'Get networks'],
    ['Other', 'Get networks'],
    [undefined, 'Get networks'],
  ])('project type %s is titled %j whatever the Bluetooth type', (projectType, title) => {
    // One value for each branch: Classic, Low Energy and neither.
    const titles = ['Bluetooth Classic', 'Bluetooth Low Energy', undefined].map(
      (bluetoothType) =>
        getButtonProperties({ bluetoothType, projectType, device: undefined, characteristics: [] })
          .title,
    );
    expect(titles).toEqual([title, title, title]);
  });

  // Classic ignores the characteristic it is given, while Low Energy takes its subtitle from the
  // first one and passes on all ids. An empty list still passes on an empty array. The last row
  // matches neither type, so it gets no subtitle and no `characteristics`.
  it.each([
    [
      'Bluetooth Classic',
      CLASSIC,
      [link],
      { subtitle: CLASSIC.address, params: { device: CLASSIC.id } },
    ],
    [
      'Bluetooth Low Energy',
      BLE,
      [link, status],
      { subtitle: 'chr-link', params: { device: BLE.id, characteristics: [7, 8] } },
    ],
    [
      'Bluetooth Low Energy',
      BLE,
      [],
      { subtitle: undefined, params: { device: BLE.id, characteristics: [] } },
    ],
    ['Bluetooth', CLASSIC, [link], { subtitle: undefined, params: { device: CLASSIC.id } }],
  ])('%s with %j and %j characteristics', (bluetoothType, device, characteristics, expected) => {
    const properties = getButtonProperties({
      bluetoothType,
      projectType: 'LED',
      device: device as unknown as LinkDevice,
      characteristics,
    });
    expect(properties).toEqual({ title: 'Get LEDs', ...expected });
  });

  it('hands on a copy, so later finds do not change what "List" was given', () => {
    const characteristics = [link];
    const { params } = getButtonProperties({
      bluetoothType: 'Bluetooth Low Energy',
      projectType: 'LED',
      device: BLE as unknown as LinkDevice,
      characteristics,
    });
    // Changes the caller's array after the call; the ids were mapped into a new array, so `[7]`
    // must stay.
    characteristics.push(status);
    expect(params.characteristics).toEqual([7]);
  });
});

interface FakeCharacteristic {
  uuid: string;
  isNotifiable: boolean;
  /**
   * An `Error` makes this look-up reject; a list gives the uuids it resolves with.
   */
  descriptors: string[] | Error;
}

interface FakeService {
  uuid: string;
  characteristics: FakeCharacteristic[] | Error;
}

const settle = <T>(value: T | Error): Promise<T> =>
  value instanceof Error ? Promise.reject(value) : Promise.resolve(value);

/** A device whose services, characteristics and descriptors answer as the fixture says. */
function fakeDevice(services: FakeService[] | Error) {
  // Shared by services and characteristics and counted up as they are built. For a device with
  // three services, `services()` uses 1 to 3 and the first characteristic looked up gets 4.
  let nextId = 1;
  const characteristicOf = (serviceUUID: string, definition: FakeCharacteristic) =>
    ({
      id: nextId++,
      uuid: definition.uuid,
      serviceUUID,
      isNotifiable: definition.isNotifiable,
      // The promise is made when asked for, so a rejection cannot arise before someone waits for
      // it.
      descriptors: () =>
        settle(
          definition.descriptors instanceof Error
            ? definition.descriptors
            : definition.descriptors.map((uuid, id): BleDescriptor => ({ id, uuid })),
        ),
    }) as unknown as BleCharacteristic;
  const serviceOf = (definition: FakeService) =>
    ({
      id: nextId++,
      uuid: definition.uuid,
      characteristics: () =>
        settle(
          definition.characteristics instanceof Error
            ? definition.characteristics
            : definition.characteristics.map((characteristic) =>
                characteristicOf(definition.uuid, characteristic),
              ),
        ),
    }) as BleService;
  return { services: () => settle(services instanceof Error ? services : services.map(serviceOf)) };
}

/**
 * `advertised` is `unknown` so that the cases can pass null or plain text as well as a list.
 */
async function collect(services: FakeService[] | Error, advertised: unknown) {
  const found: string[] = [];
  const errors: unknown[] = [];
  await collectCharacteristics(fakeDevice(services), advertised, {
    onFound: (characteristic) => found.push(`${characteristic.serviceUUID}/${characteristic.uuid}`),
    onError: (error) => errors.push(error),
  });
  return { found, errors: errors.length };
}

/**
 * The look-up counts descriptors and does not compare their uuids, so this value just makes the
 * default list non-empty.
 */
const CCCD = '2902';
const notifier = (uuid: string, descriptors: string[] | Error = [CCCD]) => ({
  uuid,
  isNotifiable: true,
  descriptors,
});

describe('collectCharacteristics', () => {
  // In `svc-board`, `chr-info` drops out as not notifiable and `chr-silent` as having no
  // descriptor, which leaves two. No case below advertises `svc-access`, so `chr-hidden` must
  // never turn up.
  const board: FakeService[] = [
    { uuid: 'svc-access', characteristics: [notifier('chr-hidden')] },
    {
      uuid: 'svc-board',
      characteristics: [
        { uuid: 'chr-info', isNotifiable: false, descriptors: ['2901'] },
        notifier('chr-silent', []),
        notifier('chr-link', [CCCD, '2901']),
        notifier('chr-status'),
      ],
    },
    { uuid: 'svc-battery', characteristics: [notifier('chr-level')] },
  ];

  // Finds follow the order of the device's services, not of the advertised list. The plain text
  // case needs the array check: `'svc-board'.includes('svc-board')` is true for a string too.
  it.each([
    ['the board service', ['svc-board'], ['svc-board/chr-link', 'svc-board/chr-status']],
    [
      'two services, in their order',
      ['svc-battery', 'svc-board'],
      ['svc-board/chr-link', 'svc-board/chr-status', 'svc-battery/chr-level'],
    ],
    ['a service by another spelling', ['SVC-BOARD'], []],
    ['nothing', [], []],
    ['no list', null, []],
    ['a text instead of a list', 'svc-board', []],
  ])('advertising %s', async (_case, advertised, expected) => {
    expect(await collect(board, advertised)).toEqual({ found: expected, errors: 0 });
  });

  // `svc-a` fails as a whole and `chr-1` at its descriptors, which makes two errors, while `chr-2`
  // beside it is still found. When the services themselves fail, there is nothing further to ask,
  // hence one error.
  it('leaves out only what a failed look-up would have added', async () => {
    const failing: FakeService[] = [
      { uuid: 'svc-a', characteristics: new Error('characteristics') },
      {
        uuid: 'svc-b',
        characteristics: [notifier('chr-1', new Error('descriptors')), notifier('chr-2')],
      },
    ];
    expect(await collect(failing, ['svc-a', 'svc-b'])).toEqual({
      found: ['svc-b/chr-2'],
      errors: 2,
    });
    expect(await collect(new Error('services'), ['svc-a'])).toEqual({ found: [], errors: 1 });
  });
});
