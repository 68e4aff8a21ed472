/*
 * Runs the device list screen, and in one group its `DiscoverySession` alone, against an emulated
 * set of boards under fake timers. A typical case opens the screen, presses "Scan", moves the
 * clock past the scan's end and then reads rows, alerts, crash reports and the emulated links.
 * Most groups repeat over Classic and Low Energy, since both must behave alike. Board, alerts and
 * crash reports are shared by all cases, so they are emptied before each.
 */
import { act, fireEventAsync, screen, within } from '@testing-library/react-native';

import { BLUETOOTH_CLASSIC, BLUETOOTH_LE } from '../../config/record';
import { BoardConnections } from '../../link/BoardConnections';
import type { ProjectStackParamList } from '../../link/linkContext';
import { alerts } from '../../platform/alerts';
import { createBleManager } from '../../platform/ble';
import type { BleScanListener } from '../../platform/ble/types';
import { bluetoothClassic } from '../../platform/bluetoothClassic';
import { crashReporter } from '../../platform/crashReporter';
import type { MemoryCrashReporter } from '../../platform/crashReporter/memoryReporter';
import { permissions } from '../../platform/permissions';
import { systemSettings } from '../../platform/systemSettings';
import { announcement } from '../../testing/announcement';
import { testConnections } from '../../testing/boardLink';
import { classicCanReportFalse } from '../../testing/bluetoothPath';
import { renderScreen } from '../../testing/renderScreen';
import { DiscoverySession } from './DiscoverySession';
import { Devices } from './DevicesScreen';

/**
 * One board has a different id on each transport; `idOf` picks the one that the rows and test ids
 * use.
 */
const LED = { name: 'ESP32-LED-42', classic: '24:0A:C4:42:01:01', ble: '24:0A:C4:42:01:02' };
const LCD = { name: 'ESP32-LCD-42', classic: '24:0A:C4:42:02:01', ble: '24:0A:C4:42:02:02' };
/**
 * In the order the rows appear. The last name is longer than 20 characters: `ESP32-WEATHER-STATIO`
 * is exactly 20, followed by three dots.
 */
const NAMES = [
  'ESP32-LED-42',
  'ESP32-LCD-42',
  'ESP32-SENSOR-42',
  'ESP32-API-42',
  'ESP32-LED-7',
  'ESP32-WEATHER-STATIO...',
];
/**
 * Read anew at each call, so an expectation sees what has been recorded up to then.
 */
const reports = () => (crashReporter as MemoryCrashReporter).reports;
const idOf = (bluetoothType: string, board: typeof LED) =>
  bluetoothType === BLUETOOTH_CLASSIC ? board.classic : board.ble;

/**
 * Fails with a clear message when the test setup did not load the board, instead of at some later
 * property access.
 */
function virtualBoard() {
  if (!globalThis.virtualBoard) throw new Error('The virtual board is not loaded');
  return globalThis.virtualBoard;
}

/** Classic discovery takes 1200 ms; a BLE scan ends at its first callback from 2500 ms on. */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Past the end of both kinds of scan, 1200 and 2500 ms, with 500 ms for the Low Energy callback
 * that ends it, yet short of the 5000 ms safety stop.
 */
const SCAN_DONE_MS = 3000;

/**
 * A case that passes no `connections` finds its links in `testConnections`; one that spans two
 * visits passes its own.
 */
const open = (bluetoothType: string, connections?: BoardConnections) =>
  renderScreen({
    route: 'Bluetooth',
    component: Devices,
    record: { bluetoothType, projectType: 'LED', teamID: '42' },
    connections,
  });

/**
 * The pattern takes the row cards alone, as the ids here contain colons but no hyphen. The first
 * text in a row is the name, already cut.
 */
const rowNames = () =>
  screen
    .queryAllByTestId(/^device-[^-]+$/)
    .map((row) => within(row).getAllByText(/./)[0].props.children as string);

async function scan() {
  await fireEventAsync.press(screen.getByTestId('scan'));
  await wait(SCAN_DONE_MS);
}

/** Holds the next call of `method` until released, then lets it run as it would have. */
function holdNext<T extends object, K extends keyof T>(target: T, method: K) {
  // Taken before the spy replaces it, so the held call later runs the real method.
  const original = target[method] as (...args: unknown[]) => Promise<unknown>;
  // Does nothing until the method has been called, so a release that comes too early has no
  // effect.
  let release: () => void = () => undefined;
  jest.spyOn(target, method as never).mockImplementationOnce(
    ((...args: unknown[]) =>
      new Promise((resolve) => {
        // The original starts at release, not at the call, so no link exists while it is held.
        // Resolving with its promise passes on a failure as well.
        release = () => resolve(original.apply(target, args));
      })) as never,
  );
  return () => act(async () => release());
}

/** The Classic emulation's connect, which every discovered device's connect() calls. */
const classicLink = () =>
  virtualBoard().classic as unknown as { connect(address: string): unknown };

/**
 * A send serves as the probe: it gives true for a board with a link and false for one without.
 */
const isLinked = (name: string) => virtualBoard().send(name, '{}');

// These objects outlive a single case, so an alert or report left over would be counted in the
// next one.
beforeEach(() => {
  jest.useFakeTimers();
  virtualBoard().reset();
  alerts.clear();
  (crashReporter as MemoryCrashReporter).clear();
});

// Spies sit on shared objects such as the Low Energy manager, which `createBleManager` returns
// again on each call; left in place they would reach later cases.
afterEach(() => jest.restoreAllMocks());

describe.each([BLUETOOTH_CLASSIC, BLUETOOTH_LE])('discovery over %s', (bluetoothType) => {
  it('lists nothing until asked, then every named board once, cut to 20 characters', async () => {
    await open(bluetoothType);
    // A full scan's time passes before the press, which shows that opening the screen starts no
    // scan.
    await wait(SCAN_DONE_MS);
    expect(rowNames()).toEqual([]);
    await scan();
    expect(rowNames()).toEqual(NAMES);
    const lcd = within(screen.getByTestId(`device-${idOf(bluetoothType, LCD)}`));
    expect(lcd.getByText(idOf(bluetoothType, LCD))).toBeTruthy();
    // Classic has no rssi for this board but one in `extra`.
    expect(
      lcd.getByText(bluetoothType === BLUETOOTH_CLASSIC ? '-61 dBm' : /^-6\d dBm$/),
    ).toBeTruthy();
    expect(screen.queryByTestId('scan-spinner')).toBeNull();
    expect(screen.queryByTestId(/^hint-/)).toBeNull();
  });

  it('ignores "Scan" and the header scan button while a scan runs', async () => {
    await open(bluetoothType);
    await fireEventAsync.press(screen.getByTestId('scan'));
    // Both scans are still running at 1000 ms, as the shorter one takes 1200.
    await wait(1000);
    const shown = rowNames();
    await fireEventAsync.press(screen.getByTestId('scan'));
    await fireEventAsync.press(screen.getByTestId('header-scan'));
    expect(screen.getByTestId('scan-spinner')).toBeTruthy();
    // A second scan would have begun with an emptied list; the rows must be those from before the
    // presses.
    expect(rowNames()).toEqual(shown);
    await wait(SCAN_DONE_MS);
    expect(rowNames()).toEqual(NAMES);
    expect(screen.queryByTestId('scan-spinner')).toBeNull();
    expect(reports()).toEqual([]);
    // No timer may remain after the end, neither from the scan nor from the presses that were
    // ignored.
    expect(virtualBoard().liveTimers()).toBe(0);
  });

  it('connects one row at a time and hands the listed device and the client to "Device"', async () => {
    const { routes } = await open(bluetoothType);
    await scan();
    // Holds the first attempt midway, so that the second press surely falls inside it. The two
    // transports connect through different objects, hence the two places to hold.
    const release =
      bluetoothType === BLUETOOTH_CLASSIC
        ? holdNext(classicLink(), 'connect')
        : holdNext(createBleManager(), 'connectToDevice');
    await fireEventAsync.press(screen.getByTestId(`connect-${idOf(bluetoothType, LED)}`));
    // This press must be dropped, not queued: the other row shows no spinner, and its board has no
    // link even after the release.
    await fireEventAsync.press(screen.getByTestId(`connect-${idOf(bluetoothType, LCD)}`));
    expect(screen.getByTestId(`connect-${idOf(bluetoothType, LED)}-spinner`)).toBeTruthy();
    expect(screen.queryByTestId(`connect-${idOf(bluetoothType, LCD)}-spinner`)).toBeNull();
    await release();

    const [moved] = routes();
    expect(routes()).toHaveLength(1);
    expect(moved.name).toBe('Device');
    const { device } = moved.params as ProjectStackParamList['Device'];
    // The route carries the id alone; the device object is found under it in the connections.
    expect(device).toBe(idOf(bluetoothType, LED));
    const linked = testConnections.get(device);
    expect(linked?.device).toMatchObject({ name: LED.name, id: idOf(bluetoothType, LED) });
    // Only a Low Energy link keeps a manager, and it must be the very one the app uses.
    expect(linked?.manager).toBe(bluetoothType === BLUETOOTH_LE ? createBleManager() : undefined);
    expect([isLinked(LED.name), isLinked(LCD.name)]).toEqual([true, false]);
    expect(alerts.shown).toEqual([]);
  });

  it('marks the boards the app holds a link to', async () => {
    // Shared by both visits, as links belong to the app and not to the screen: closing the first
    // screen leaves the board connected.
    const connections = new BoardConnections();
    const first = await open(bluetoothType, connections);
    await scan();
    expect(screen.queryByText('Linked')).toBeNull();
    await fireEventAsync.press(screen.getByTestId(`connect-${idOf(bluetoothType, LED)}`));
    await first.unmountAsync();

    await open(bluetoothType, connections);
    await scan();
    expect(screen.getByTestId(`linked-${idOf(bluetoothType, LED)}`)).toHaveTextContent('Linked');
    // The mark belongs to one row; the other boards must not get it.
    expect(screen.getAllByText('Linked')).toHaveLength(1);
    expect(connections.get(idOf(bluetoothType, LED))?.device.name).toBe(LED.name);
  });

  it('says what it is doing: a busy, named scan, its end and the connection made', async () => {
    await open(bluetoothType);
    // The header's scan button has the same name: this is the one under the list.
    const list = within(screen.getByTestId('devices'));
    await fireEventAsync.press(list.getByRole('button', { name: 'Scan' }));
    expect(list.getByRole('button', { name: 'Scan', busy: true })).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'Scanning' })).toBeTruthy();
    // The announcement is what a screen reader is told, checked at each stage beside the visible
    // state.
    expect(announcement()).toBe('Scanning');
    await wait(SCAN_DONE_MS);
    expect(list.getByRole('button', { name: 'Scan', busy: false })).toBeTruthy();
    // Six boards, the length of `NAMES`.
    expect(announcement()).toBe('Scan finished, 6 boards found');
    const row = within(screen.getByTestId(`device-${idOf(bluetoothType, LED)}`));
    await fireEventAsync.press(row.getByRole('button', { name: 'Connect' }));
    expect(announcement()).toBe('Connected to ESP32-LED-42');
  });

  it('gives up its subscriptions and its scan when it closes', async () => {
    const { unmountAsync } = await open(bluetoothType);
    await fireEventAsync.press(screen.getByTestId('scan'));
    // Two subscriptions are live while the scan runs, so the zero after closing is a real change.
    expect(virtualBoard().liveSubscriptions()).toBe(2);
    await unmountAsync();
    // Lets clean-up that runs asynchronously finish before the count.
    await wait(0);
    expect(virtualBoard().liveSubscriptions()).toBe(0);
    if (bluetoothType === BLUETOOTH_LE) expect(virtualBoard().liveTimers()).toBe(0);
  });
});

// Each row gives the transport, how the call fails, the short name used in the alert and the
// number of crash reports. A rejected call is recorded; a call that merely answers false gives the
// alert without a report. Rows with "false" run only where the Classic path can give that answer.
describe.each(
  (
    [
      [BLUETOOTH_CLASSIC, 'reject', 'BTC', 1],
      [BLUETOOTH_CLASSIC, 'false', 'BTC', 0],
      [BLUETOOTH_LE, 'reject', 'BLE', 1],
    ] as const
  ).filter(([, outcome]) => outcome !== 'false' || classicCanReportFalse()),
)('a %s connection that ends in %s', (bluetoothType, outcome, kind, recorded) => {
  it('alerts, records a failed call and lets the user try again', async () => {
    const { routes } = await open(bluetoothType);
    await scan();
    // Spoils just the next connect, so the second press further down can succeed.
    virtualBoard().failNext('connect', outcome);
    const connect = screen.getByTestId(`connect-${idOf(bluetoothType, LED)}`);
    await fireEventAsync.press(connect);
    expect(alerts.shown).toEqual([
      {
        title: 'Failed to connect',
        message: `Failed to connect ${kind} device ESP32-LED-42 (${idOf(bluetoothType, LED)})`,
      },
    ]);
    expect(reports()).toHaveLength(recorded);
    // A failed attempt must leave the user on this screen, with the row's spinner gone.
    expect(screen.queryByText('route:Device')).toBeNull();
    expect(screen.queryByTestId(`connect-${idOf(bluetoothType, LED)}-spinner`)).toBeNull();
    await fireEventAsync.press(connect);
    expect(routes().map(({ name }) => name)).toEqual(['Device']);
  });
});

// Letting go of an earlier board is the work of the session that connected it. A fresh screen has
// a new session that connected nothing, so both boards end up linked.
describe('a Classic connection made on an earlier visit', () => {
  it.each(
    (
      [
        ['would let go', undefined],
        ['would fail to let go', 'reject'],
        ['would report failure to let go', 'false'],
      ] as const
    ).filter(([, outcome]) => outcome !== 'false' || classicCanReportFalse()),
  )('is left alone by a fresh screen, even if it %s', async (_case, outcome) => {
    const first = await open(BLUETOOTH_CLASSIC);
    await scan();
    await fireEventAsync.press(screen.getByTestId(`connect-${LED.classic}`));
    expect(first.routes().map(({ name }) => name)).toEqual(['Device']);
    await first.unmountAsync();

    const { routes } = await open(BLUETOOTH_CLASSIC);
    await scan();
    // Armed as a trap: if the new screen tried to disconnect the first board, the failure would
    // show up as an alert.
    if (outcome) virtualBoard().failNext('disconnect', outcome);
    await fireEventAsync.press(screen.getByTestId(`connect-${LCD.classic}`));
    expect(alerts.shown).toEqual([]);
    expect([isLinked(LED.name), isLinked(LCD.name)]).toEqual([true, true]);
    expect(routes()[0]).toEqual({ name: 'Device', params: { device: LCD.classic } });
  });
});

describe('the Classic device a discovery screen connected', () => {
  const silent = { log: () => undefined, error: () => undefined };

  /** The screen's session, kept open after a connection as the screen is not here. */
  async function connectedSession() {
    // Built by hand with the same platform services but its own connections, so nothing is shared
    // with `testConnections`.
    const session = new DiscoverySession({
      bluetoothType: BLUETOOTH_CLASSIC,
      services: {
        classic: bluetoothClassic,
        manager: createBleManager(),
        connections: new BoardConnections(),
        log: silent,
        crashReporter,
        alerts,
        permissions,
        settings: systemSettings,
      },
      onChange: () => undefined,
      // Does nothing where the screen would move on to "Device", which lets a case connect a
      // second board in the same session.
      onConnected: () => undefined,
    });
    // The session is opened first and then started; the wait lets discovery fill the list that
    // `connect` searches.
    session.open();
    session.startBluetooth();
    await wait(SCAN_DONE_MS);
    const connect = async (name: string) => {
      // Looks in the state as it is at that moment, as the list may have changed since the last
      // connect.
      const device = session.state.list.find((listed) => listed.name === name);
      if (!device) throw new Error(`${name} was not discovered`);
      await act(async () => session.onConnect(device));
      // Lets follow-up work from the connect finish before the case looks at the links.
      await wait(0);
    };
    await connect(LED.name);
    return { session, connect };
  }

  // The counterpart to the earlier visit: within one session, connecting the second board lets go
  // of the first.
  it('is disconnected before another board is connected', async () => {
    const { session, connect } = await connectedSession();
    await connect(LCD.name);
    expect([isLinked(LED.name), isLinked(LCD.name)]).toEqual([false, true]);
    expect(session.state.device?.device.name).toBe(LCD.name);
    session.close();
  });

  it.each(
    (
      [
        ['fails', 'reject', 1],
        ['reports failure', 'false', 0],
      ] as const
    ).filter(([, outcome]) => outcome !== 'false' || classicCanReportFalse()),
  )('is kept when its disconnection %s', async (_case, outcome, recorded) => {
    const { session, connect } = await connectedSession();
    // Fails once. The first attempt stops there: the old board stays linked, the new one is not
    // connected, and no row is left connecting.
    virtualBoard().failNext('disconnect', outcome);
    await connect(LCD.name);
    expect(alerts.shown).toEqual([
      {
        title: 'Failed to disconnect',
        message: `Failed to disconnect BTC device ESP32-LED-42 (${LED.classic})`,
      },
    ]);
    expect(reports()).toHaveLength(recorded);
    expect([isLinked(LED.name), isLinked(LCD.name)]).toEqual([true, false]);
    expect(session.state.connecting).toBeUndefined();
    // The same press again now gets through the disconnection, so the link moves to the other
    // board.
    await connect(LCD.name);
    expect([isLinked(LED.name), isLinked(LCD.name)]).toEqual([false, true]);
    session.close();
  });

  it('is still disconnected first after another board has gone', async () => {
    const { session, connect } = await connectedSession();
    // Kept as a promise, since awaiting it at once would hang: discovery ends only when the fake
    // clock moves on by 1200 ms.
    const found = bluetoothClassic.startDiscovery();
    await wait(1200);
    const sensor = (await found).find(({ name }) => name === 'ESP32-SENSOR-42');
    // Connected past the session, so the loss that follows concerns a board the session does not
    // hold. It must not make the session forget its own.
    await act(async () => void (await sensor?.connect()));
    virtualBoard().disconnect('ESP32-SENSOR-42');
    await wait(0);
    await connect(LCD.name);
    expect([isLinked(LED.name), isLinked(LCD.name)]).toEqual([false, true]);
    session.close();
  });

  it('does not stand in the way once its board has gone', async () => {
    const { session, connect } = await connectedSession();
    // Here the session's own board drops the link. The session must notice, or it would first try
    // to disconnect a board that is no longer there.
    virtualBoard().disconnect(LED.name);
    await wait(0);
    await connect(LCD.name);
    expect(alerts.shown).toEqual([]);
    expect(isLinked(LCD.name)).toBe(true);
    session.close();
  });
});

describe('the end of a BLE scan', () => {
  // Filled when the screen starts a scan; from then on the case itself decides when a callback
  // comes and what it holds.
  let listener: BleScanListener = () => undefined;
  const sighting = (id: string) =>
    ({ id, name: `board ${id}`, rssi: -50, serviceUUIDs: null }) as never;

  beforeEach(() => {
    // The screen gets this same manager, so the spy catches its call. No emulated board reports in
    // this group.
    const manager = createBleManager();
    jest.spyOn(manager, 'startDeviceScan').mockImplementation((_uuids, _options, scanned) => {
      listener = scanned;
      return Promise.resolve();
    });
  });

  async function startScan() {
    await open(BLUETOOTH_LE);
    await fireEventAsync.press(screen.getByTestId('scan'));
    expect(createBleManager().startDeviceScan).toHaveBeenCalledWith(
      null,
      { scanMode: 2 },
      expect.any(Function),
    );
  }

  // Wrapped in `act`, so the rows are up to date when the next line reads them.
  const callBack = (...args: Parameters<BleScanListener>) => act(async () => listener(...args));

  it('comes at the first callback from 2500 ms on, which still counts', async () => {
    await startScan();
    const stop = jest.spyOn(createBleManager(), 'stopDeviceScan');
    // Board A comes at 2499 ms and leaves the scan running. One millisecond later board B reaches
    // the limit of 2500, ends the scan and is still listed. Board C comes after the end and is
    // ignored.
    await wait(2499);
    await callBack(null, sighting('A'));
    expect(screen.getByTestId('scan-spinner')).toBeTruthy();
    await wait(1);
    await callBack(null, sighting('B'));
    expect(screen.queryByTestId('scan-spinner')).toBeNull();
    // Once, although callbacks come both before and after the end.
    expect(stop).toHaveBeenCalledTimes(1);
    await callBack(null, sighting('C'));
    expect(rowNames()).toEqual(['board A', 'board B']);
  });

  it('comes with an alert when the scan reports an error', async () => {
    await startScan();
    // An error ends the scan at once, without waiting for the 2500 ms limit.
    await callBack({ errorCode: 600, message: 'Cannot start scanning operation' }, null);
    expect(alerts.shown).toEqual([{ title: 'Scan error', message: 'Failed to complete scan' }]);
    expect(screen.queryByTestId('scan-spinner')).toBeNull();
  });

  it('comes after 5 s when nothing is ever heard', async () => {
    await startScan();
    // The 2500 ms limit is checked when a callback comes, so silence needs a timer of its own. It
    // is still running at 4999 ms and fires at 5000, without an alert.
    await wait(4999);
    expect(screen.getByTestId('scan-spinner')).toBeTruthy();
    await wait(1);
    expect(screen.queryByTestId('scan-spinner')).toBeNull();
    expect(alerts.shown).toEqual([]);
  });
});

it('shows the Classic discovery failing as an empty list, recorded', async () => {
  await open(BLUETOOTH_CLASSIC);
  // Unlike a Low Energy scan error, a failed Classic discovery shows the user no alert; the crash
  // report is its trace.
  virtualBoard().failNext('discovery');
  await scan();
  expect(rowNames()).toEqual([]);
  expect(reports()).toHaveLength(1);
  expect(alerts.shown).toEqual([]);
  expect(screen.queryByTestId('scan-spinner')).toBeNull();
});

describe.each([BLUETOOTH_CLASSIC, BLUETOOTH_LE])('the line under the list, over %s', (type) => {
  // Looked up at each use and only inside the list, so a button of the same name in the header
  // cannot match.
  const hint = () => within(screen.getByTestId('devices'));
  const opened = jest.fn();
  beforeEach(() => {
    opened.mockReset();
    // Keeps the settings from really opening and notes which page was asked for.
    jest.spyOn(systemSettings, 'open').mockImplementation(async (page) => opened(page));
  });

  it('says Bluetooth is off and switches it on', async () => {
    // Set before the screen opens: the hint must be there without any scan.
    virtualBoard().setAdapterEnabled(false);
    await open(type);
    expect(hint().getByText('Bluetooth is off.')).toBeTruthy();
    await fireEventAsync.press(hint().getByRole('button', { name: 'Turn on Bluetooth' }));
    await wait(0);
    // Asks the adapter itself, not just the screen. Both transports share one adapter, so the
    // Classic client can answer for either.
    expect(await bluetoothClassic.isBluetoothEnabled()).toBe(true);
    expect(screen.queryByTestId('hint-adapterOff')).toBeNull();
    await scan();
    expect(rowNames()).toEqual(NAMES);
  });

  it('keeps saying so when the user will not switch it on, recorded', async () => {
    virtualBoard().setAdapterEnabled(false);
    const refusal = new Error('User did not enable Bluetooth');
    // Stands for the user's refusal, once; the very same error object must reach the crash
    // reporter.
    jest.spyOn(bluetoothClassic, 'requestBluetoothEnabled').mockRejectedValueOnce(refusal);
    await open(type);
    await fireEventAsync.press(hint().getByRole('button', { name: 'Turn on Bluetooth' }));
    expect(reports()).toEqual([expect.objectContaining({ error: refusal })]);
    expect(hint().getByText('Bluetooth is off.')).toBeTruthy();
  });

  it("says Bluetooth is not allowed, opens the app's settings, and is gone once allowed", async () => {
    virtualBoard().setBluetoothPermission(false);
    await open(type);
    const text = "Orvanta may not use Bluetooth. Allow Nearby devices in the app's settings.";
    expect(hint().getByText(text)).toBeTruthy();
    await fireEventAsync.press(hint().getByRole('button', { name: 'Open settings' }));
    expect(opened).toHaveBeenCalledWith('app');
    // Granted while the screen stays open, as when the user returns from the settings; the next
    // scan has to pick it up.
    virtualBoard().setBluetoothPermission(true);
    await scan();
    expect(rowNames()).toEqual(NAMES);
    expect(screen.queryByTestId('hint-notAllowed')).toBeNull();
  });

  it('says no board was found once a scan ends with none, with what to try', async () => {
    virtualBoard().setBoardsInRange(false);
    await open(type);
    await fireEventAsync.press(screen.getByTestId('scan'));
    // The scan is still running, so an empty list does not yet mean that nothing was found.
    expect(screen.queryByTestId('hint-nothingFound')).toBeNull();
    // Nothing advertises: the BLE scan ends at its safety stop.
    await wait(5000);
    // A Classic board has to be paired in Android's settings, so that text comes with a button
    // leading there. Low Energy needs no pairing for this, so it has no settings button.
    if (type === BLUETOOTH_CLASSIC) {
      expect(
        hint().getByText("No boards found. Pair the board in Android's Bluetooth settings first."),
      ).toBeTruthy();
      await fireEventAsync.press(hint().getByRole('button', { name: 'Bluetooth settings' }));
      expect(opened).toHaveBeenCalledWith('bluetooth');
    } else {
      expect(hint().getByText('No boards found. Is the board on and close by?')).toBeTruthy();
      expect(hint().queryByRole('button', { name: /settings/ })).toBeNull();
    }
    // Finding nothing is an ordinary outcome, told by the hint and not by an alert.
    expect(alerts.shown).toEqual([]);
  });

  it('asks for Location on Android 11 when a scan finds nothing, and opens its settings', async () => {
    // API level 30 is Android 11, where a scan needs Location; the texts in the case above came
    // without this.
    jest.spyOn(permissions, 'apiLevel').mockReturnValue(30);
    virtualBoard().setBoardsInRange(false);
    await open(type);
    await fireEventAsync.press(screen.getByTestId('scan'));
    await wait(5000);
    expect(
      hint().getByText(/^No boards found\. This Android version scans only with Location on\./),
    ).toBeTruthy();
    await fireEventAsync.press(hint().getByRole('button', { name: 'Location settings' }));
    expect(opened).toHaveBeenCalledWith('location');
  });
});

it('says Location is off when a BLE scan says so, after its alert', async () => {
  // The scan itself fails here, so the alert comes first and the hint then names the cause. This
  // differs from a scan that ends normally with no boards.
  virtualBoard().setLocationEnabled(false);
  await open(BLUETOOTH_LE);
  await scan();
  expect(alerts.shown).toEqual([{ title: 'Scan error', message: 'Failed to complete scan' }]);
  const list = within(screen.getByTestId('devices'));
  expect(
    list.getByText('Location is off. This Android version scans only with Location on.'),
  ).toBeTruthy();
  expect(list.getByRole('button', { name: 'Location settings' })).toBeTruthy();
});
