/*
 * Runs the firmware check from the "Device" screen against the virtual board, over both kinds of
 * Bluetooth. Fake timers drive everything: a test connects, opens the screen, presses the button
 * and advances the clock until the screen or the routes show what it waits for. `openDevice`
 * stores the routes of the screen it rendered, and `lastReport` and `problems` read the finished
 * report through them, so they need it to have run first.
 */
import { act, fireEventAsync, screen } from '@testing-library/react-native';

import { CHECK_REPORT } from '../../boardCheck/reportSlot';
import { BLUETOOTH_CLASSIC, BLUETOOTH_LE } from '../../config/record';
import type { ProjectStackParamList } from '../../link/linkContext';
import { LinkSession } from '../../link/LinkSession';
import { listProfile } from '../../link/profiles';
import { protocolLog } from '../../link/protocolLog';
import { alerts } from '../../platform/alerts';
import { bluetoothClassic } from '../../platform/bluetoothClassic';
import {
  connectBle,
  connectBleDevice,
  connectClassic,
  contextOf,
  testConnections,
  virtualBoard,
  type BoardLink,
} from '../../testing/boardLink';
import { renderScreen } from '../../testing/renderScreen';
import { Device } from './DeviceScreen';

const TYPES = [
  { bluetoothType: BLUETOOTH_CLASSIC, connect: connectClassic },
  {
    bluetoothType: BLUETOOTH_LE,
    // The device helper returns more than the route needs, so its `params` are picked out to match
    // what the Classic one returns.
    connect: async (name: string) => (await connectBleDevice(name)).params,
  },
];

type Routes = () => { name: string; params?: object }[];
/**
 * Until `openDevice` sets it, there are no routes, and `lastReport` gives undefined instead of
 * throwing.
 */
let shownRoutes: Routes = () => [];

/** The report the board check screen on top shows. */
function lastReport() {
  // The route carries just the device's key; the report itself is recalled from the connection
  // stored under it.
  const shown = shownRoutes().at(-1)?.params as ProjectStackParamList['BoardCheck'] | undefined;
  return testConnections.get(shown?.device)?.recall(CHECK_REPORT);
}

/**
 * Advancing by 0 ms runs what is already due and lets pending promises resolve, inside `act` so
 * that the resulting state is rendered.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

async function openDevice(
  bluetoothType: string,
  params: ProjectStackParamList['Device'],
  projectType = 'LED',
) {
  const rendered = await renderScreen({
    route: 'Device',
    component: Device,
    params,
    record: { bluetoothType, projectType, teamID: '42' },
  });
  await settle();
  shownRoutes = rendered.routes;
  return rendered;
}

/**
 * Moves the clock in steps of 500 ms and looks again after each. It has no limit of its own, so a
 * condition that stays false keeps it looping.
 */
async function runUntil(done: () => boolean) {
  while (!done()) await act(() => jest.advanceTimersByTimeAsync(500));
}

const ignore = () => undefined;

/** "List" as a user leaves it: its request written, the board's replies still coming. */
async function leaveListEarly(bluetoothType: string, link: BoardLink) {
  // A bare session stands in for the list screen: it writes the same kind of request over the same
  // link, with logging and events ignored. Sharing `protocolLog` keeps its traffic in the log the
  // check uses.
  const list = new LinkSession({
    bluetoothType,
    teamId: '42',
    context: contextOf(link),
    profile: listProfile({ projectType: 'LED', teamId: '42' }),
    services: {
      classic: bluetoothClassic,
      log: { log: ignore, error: ignore },
      crashReporter: { recordError: ignore },
      protocolLog,
    },
    onEvent: ignore,
  });
  list.open();
  // The 100 ms are there for the request to go out; closing right after leaves its replies on
  // their way.
  await act(() => jest.advanceTimersByTimeAsync(100));
  list.close();
}

/**
 * Passes are left out and the rest become lines such as "warn getLEDs: 1 item of another team". A
 * missing report also gives an empty list, so wait for the report before relying on this.
 */
const problems = () =>
  (lastReport()?.findings ?? [])
    .filter((finding) => finding.status !== 'pass')
    .map(({ status, step, check }) => `${status} ${step}: ${check}`);

// The virtual board, the alerts and the protocol log are shared between tests, so each test starts
// by emptying them.
beforeEach(() => {
  jest.useFakeTimers();
  virtualBoard().reset();
  alerts.clear();
  protocolLog.clear();
});

describe.each(TYPES)('"Check firmware" over $bluetoothType', ({ bluetoothType, connect }) => {
  it('shows each step as it runs and opens the report, the link as it was', async () => {
    const params = await connect('ESP32-LED-42');
    const { routes } = await openDevice(bluetoothType, params);
    // Counted once the screen has settled and before the check starts, as the figure the link must
    // return to afterwards.
    const subscriptions = virtualBoard().liveSubscriptions();
    await fireEventAsync.press(screen.getByRole('button', { name: 'Check firmware' }));
    await runUntil(() => screen.queryByTestId('board-check-request') !== null);
    expect(screen.getByText(/^Step 1 of 1: getLEDs$/)).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'Board check progress' })).toBeTruthy();
    expect(screen.getByTestId('board-check-request')).toHaveTextContent(
      '{"action":"getLEDs","teamId":"42"}',
    );
    // The choice of actions is fixed while a check runs.
    expect(screen.getByRole('switch', { name: 'Include actions' })).toBeDisabled();

    await runUntil(() => routes().length > 1);
    expect(routes().map(({ name }) => name)).toEqual(['Device', 'BoardCheck']);
    expect(lastReport()).toMatchObject({
      projectType: 'LED',
      // The demo board's LED "Red" is an invalid card on the list.
      failed: 1,
      transport: expect.any(String),
    });
    // Only the screen's own subscriptions are left.
    expect(virtualBoard().liveSubscriptions()).toBe(subscriptions);
    expect(alerts.shown).toEqual([]);
  });

  it('stops when the screen closes mid-check and leaves nothing behind', async () => {
    const params = await connect('ESP32-SENSOR-42');
    const { unmountAsync } = await openDevice(bluetoothType, params, 'Sensor');
    // With actions included there is more to send than the first request, which gives the check
    // something left to do when the screen closes.
    await fireEventAsync(
      screen.getByRole('switch', { name: 'Include actions' }),
      'valueChange',
      true,
    );
    await fireEventAsync.press(screen.getByRole('button', { name: 'Check firmware' }));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await unmountAsync();
    // Ten more seconds let a forgotten timer or a queued step show itself before the counts are
    // taken.
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(virtualBoard().liveSubscriptions()).toBe(0);
    // The virtual board keeps timers of its own, so the expected number is theirs and not zero.
    expect(jest.getTimerCount()).toBe(virtualBoard().liveTimers());
    // Nothing of the check reached the board after it closed.
    const sent = virtualBoard()
      .requests('ESP32-SENSOR-42')
      .map(({ action }) => action);
    expect(sent).toEqual(['getSensors']);
  });
});

describe.each([
  { bluetoothType: BLUETOOTH_CLASSIC, connect: connectClassic },
  { bluetoothType: BLUETOOTH_LE, connect: connectBle },
])('started just after leaving "List" over $bluetoothType', ({ bluetoothType, connect }) => {
  it("takes none of the list's late replies for its own", async () => {
    const link = await connect('ESP32-LED-42');
    await leaveListEarly(bluetoothType, link);
    // Just the device's key is passed, so the screen finds the very link that the list session
    // used a moment ago.
    const { routes } = await openDevice(bluetoothType, { device: link.device });
    await fireEventAsync.press(screen.getByRole('button', { name: 'Check firmware' }));
    expect(screen.getByText('Waiting for the replies to the last screen to end…')).toBeTruthy();
    await runUntil(() => routes().length > 1);
    // The whole list is compared, so a problem added by a late reply would fail the test.
    expect(problems()).toEqual([
      'warn getLEDs: 1 item of another team',
      'fail getLEDs: color is one of red, green, blue, yellow, white, rgb, in lower case: not so for "Red"',
    ]);
  });
});

it('says why it stopped when the board is gone', async () => {
  const params = await connectClassic('ESP32-LED-42');
  await openDevice(BLUETOOTH_CLASSIC, params);
  // Set after the screen has opened, so the write that fails is the check's own request.
  virtualBoard().failNext('write');
  await fireEventAsync.press(screen.getByRole('button', { name: 'Check firmware' }));
  await settle();
  await runUntil(() => screen.queryByRole('alert') !== null);
  expect(screen.getByRole('alert')).toHaveTextContent(
    /^The request could not be written: Unable to write to device/,
  );
  // A stopped check frees the button, so the user can try again.
  expect(screen.getByRole('button', { name: 'Check firmware' })).toBeEnabled();
});
