/*
 * Covers the "Device" screen against the virtual board: what it shows, what it hands to "List" and
 * where it goes when the link is lost. Tests for one kind of Bluetooth come first, as the two
 * differ in the parameters handed on and in how they react to a disconnect; behaviour they share
 * runs over both at the end. Each test connects a board, opens the screen with the resulting
 * parameters, settles pending work and then reads the screen, the routes or the board's own
 * counters.
 */
import { act, fireEventAsync, screen } from '@testing-library/react-native';

import { BLUETOOTH_CLASSIC, BLUETOOTH_LE } from '../../config/record';
import type { ProjectStackParamList } from '../../link/linkContext';
import { alerts } from '../../platform/alerts';
import type { BleCharacteristic, BleService } from '../../platform/ble/types';
import type { ClassicDevice } from '../../platform/bluetoothClassic/types';
import { signalKnown } from '../../testing/bluetoothPath';
import {
  connectBleDevice,
  connectClassic as connectClassicLink,
  contextOf,
  testConnections,
} from '../../testing/boardLink';
import { renderScreen } from '../../testing/renderScreen';
import { Device } from './DeviceScreen';

/**
 * Compared as plain strings in "service/characteristic" form, so letter case counts as well.
 */
const BOARD_SERVICE = '4fafc201-1fb5-459e-8fcc-c5c9c331914b';
const LINK = 'beb5483e-36e1-4688-b7f5-ea07361b26a8';
const STATUS = 'beb54841-36e1-4688-b7f5-ea07361b26a8';
type DeviceParams = ProjectStackParamList['Device'];

/**
 * Throwing here gives a clear message when the test setup did not load the board, and narrows the
 * type for the callers.
 */
function virtualBoard() {
  if (!globalThis.virtualBoard) throw new Error('The virtual board is not loaded');
  return globalThis.virtualBoard;
}

/**
 * Runs timers that are due and pending promises without moving the clock on.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

/**
 * The link helper returns route parameters; the device object behind them is fetched from the
 * context for tests that need its address.
 */
const connectClassic = async (name: string) =>
  contextOf(await connectClassicLink(name)).device as ClassicDevice;

const open = (bluetoothType: string, params: DeviceParams, projectType = 'LED') =>
  renderScreen({
    route: 'Device',
    component: Device,
    params,
    record: { bluetoothType, projectType, teamID: '42' },
  });

type ListParams = ProjectStackParamList['List'];

/** The action is named as it reads: its title, then the subtitle beneath it. */
async function pressAction(routes: () => { name: string; params?: object }[], name: string) {
  // A string name has to match in full, so a missing or extra subtitle makes this lookup fail.
  await fireEventAsync.press(screen.getByRole('button', { name }));
  // The first route is the one checked, so this holds when "List" took the place of "Device" and
  // fails when it was opened above it.
  const [moved] = routes();
  expect(moved.name).toBe('List');
  return moved.params as ListParams;
}

/**
 * Undefined counts as no characteristics. The order is kept, so the tests also pin the order in
 * which they were found.
 */
const uuids = (characteristics: BleCharacteristic[] | undefined) =>
  (characteristics ?? []).map(({ serviceUUID, uuid }) => `${serviceUUID}/${uuid}`);

beforeEach(() => {
  jest.useFakeTimers();
  virtualBoard().reset();
  alerts.clear();
});

// Undoes the spies even when a test fails before its end.
afterEach(() => jest.restoreAllMocks());

describe('over Bluetooth Low Energy', () => {
  // The sensor board has two notifiers and the others one. Both are handed on, while the subtitle
  // shows `LINK` in each case.
  it.each([
    { name: 'ESP32-LED-42', type: 'LED', title: 'Get LEDs', found: [LINK] },
    { name: 'ESP32-SENSOR-42', type: 'Sensor', title: 'Get sensors', found: [LINK, STATUS] },
    { name: 'ESP32-API-42', type: 'API', title: 'Get networks', found: [LINK] },
  ])('$name: collects the advertised notifiers and hands them on', async (board) => {
    const { name, type, title, found } = board;
    const connected = await connectBleDevice(name);
    const { routes } = await open(BLUETOOTH_LE, connected.params, type);
    await settle();
    expect(screen.getByText(`${type} project`)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByTestId('initial-action-subtitle')).toHaveTextContent(LINK);
    expect(screen.getByText(name)).toBeTruthy();
    // Where the test path does not supply a signal, the text is the bare unit "dBm" without a
    // number.
    expect(screen.getByText(signalKnown() ? /^-\d+ dBm$/ : /^dBm$/)).toBeTruthy();

    const handed = await pressAction(routes, `${title} ${LINK}`);
    // The route holds just the device's id; the characteristics and the manager are looked up from
    // the connection kept under it.
    const { characteristics, manager } = contextOf(handed);
    expect(uuids(characteristics)).toEqual(found.map((uuid) => `${BOARD_SERVICE}/${uuid}`));
    expect(handed.device).toBe(connected.device.id);
    expect(manager).toBe(connected.manager);
    // What was handed on is the board's own link: a request written to it reaches the board.
    await act(() => characteristics?.[0].writeWithoutResponse('eyJhIjoxfQ==') as never);
    expect(virtualBoard().requests(name)).toEqual([{ a: 1 }]);
  });

  it('hands on what was found so far when pressed before the collection ends', async () => {
    const connected = await connectBleDevice('ESP32-LED-42');
    // A placeholder until the mocked call runs and swaps in the function that ends the collection.
    let release: () => void = () => undefined;
    jest
      .spyOn(connected.device, 'services')
      .mockImplementationOnce(
        () => new Promise<BleService[]>((resolve) => (release = () => resolve([]))),
      );
    const { routes } = await open(BLUETOOTH_LE, connected.params);
    await settle();
    // No characteristic has been found yet, so there is no subtitle and the button below is named
    // by its title alone.
    expect(screen.queryByTestId('initial-action-subtitle')).toBeNull();
    const handed = await pressAction(routes, 'Get LEDs');
    // An empty list is handed on, not undefined, so the next screen can tell that the collection
    // had begun.
    expect(handed.characteristics).toEqual([]);
    // The pending call is resolved after the screen has been left, so its late result is handled
    // within the test.
    await act(async () => release());
  });

  it('alerts and returns to "Bluetooth" when the board goes away', async () => {
    const connected = await connectBleDevice('ESP32-LED-42');
    const { routes } = await open(BLUETOOTH_LE, connected.params);
    await settle();
    virtualBoard().disconnect('ESP32-LED-42');
    await settle();
    expect(alerts.shown).toEqual([
      {
        title: 'Device disconnected',
        message: `BLE device ESP32-LED-42 (${connected.device.id}) disconnected`,
      },
    ]);
    expect(routes().map(({ name }) => name)).toEqual(['Bluetooth']);
    // Gone, it is no longer marked linked; connecting again makes a new connection.
    expect(testConnections.get(connected.device.id)).toBeUndefined();
  });
});

describe('over Bluetooth Classic', () => {
  it('shows the address under the title and hands on the device alone', async () => {
    const device = await connectClassic('ESP32-LCD-42');
    const { routes } = await open(BLUETOOTH_CLASSIC, { device: device.id }, 'LCD');
    await settle();
    expect(screen.getByText('LCD project')).toBeTruthy();
    expect(screen.getByText('Get LCDs')).toBeTruthy();
    expect(screen.getByTestId('initial-action-subtitle')).toHaveTextContent(device.address);
    // This board has no rssi of its own, only in `extra`.
    expect(screen.getByText(signalKnown() ? '-61 dBm' : /^dBm$/)).toBeTruthy();
    // The Classic parameters carry no characteristics or manager; the id is all that is handed on.
    expect(await pressAction(routes, `Get LCDs ${device.address}`)).toEqual({ device: device.id });
  });

  it('opens "Bluetooth" on top of itself when the board goes away', async () => {
    const { routes } = await open(BLUETOOTH_CLASSIC, await connectClassicLink('ESP32-LED-42'));
    await settle();
    virtualBoard().disconnect('ESP32-LED-42');
    await settle();
    // Unlike over Low Energy, "Device" stays beneath "Bluetooth" and no alert is shown.
    expect(routes().map(({ name }) => name)).toEqual(['Device', 'Bluetooth']);
    expect(alerts.shown).toEqual([]);
  });
});

describe.each([BLUETOOTH_CLASSIC, BLUETOOTH_LE])('over %s', (bluetoothType) => {
  // Gives route parameters for either kind, so the tests below need not tell them apart.
  const connect = async (): Promise<DeviceParams> =>
    bluetoothType === BLUETOOTH_CLASSIC
      ? connectClassicLink('ESP32-LED-42')
      : (await connectBleDevice('ESP32-LED-42')).params;

  it('goes back to "Bluetooth" by replacing itself', async () => {
    const { routes } = await open(bluetoothType, await connect());
    await fireEventAsync.press(screen.getByTestId('header-back'));
    expect(routes().map(({ name }) => name)).toEqual(['Bluetooth']);
    expect(screen.queryByTestId('header-code')).toBeNull();
  });

  it('returns to "Bluetooth" when the device is found not connected', async () => {
    const params = await connect();
    // Resetting after connecting leaves parameters that name a device the board no longer holds as
    // connected.
    virtualBoard().reset();
    const { routes } = await open(bluetoothType, params);
    await settle();
    expect(routes().map(({ name }) => name)).toEqual(['Bluetooth']);
  });

  it('gives up its subscriptions when it closes', async () => {
    const { unmountAsync } = await open(bluetoothType, await connect());
    await settle();
    // Checked first so that the zero after unmounting means subscriptions were given up, not that
    // none were made.
    expect(virtualBoard().liveSubscriptions()).toBeGreaterThan(0);
    await unmountAsync();
    expect(virtualBoard().liveSubscriptions()).toBe(0);
  });
});
