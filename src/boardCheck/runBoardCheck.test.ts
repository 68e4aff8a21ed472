/*
 * Runs whole board checks against the virtual board over both Bluetooth transports and asserts on
 * the report, the progress callbacks and the app's protocol log. Every test but the last goes
 * through `check`, which connects, wraps the connection in a link channel, starts the run and
 * moves fake time on until a report exists. The virtual board is shared state, so it is reset
 * before each test, and a test that changes its team or MTU does so before calling `check`. The
 * last test hands the runner a hand-made channel instead.
 */
import { BLUETOOTH_CLASSIC, BLUETOOTH_LE } from '../config/record';
import { ProtocolLog } from '../link/protocolLog';
import { bluetoothClassic } from '../platform/bluetoothClassic';
import { boardConnections, contextOf, virtualBoard } from '../testing/boardLink';
import { BLE_WINDOW_MS, CLASSIC_WINDOW_MS, linkChannel } from './linkChannel';
import { runBoardCheck, type RunOptions, type StepProgress } from './runBoardCheck';
import { BoardCheckAborted, type BoardChannel, type BoardCheckReport } from './types';

const quiet = { log: () => undefined, error: () => undefined };

const TYPES = [
  { bluetoothType: BLUETOOTH_CLASSIC, connect: 'connectClassic' },
  { bluetoothType: BLUETOOTH_LE, connect: 'connectBle' },
] as const;

async function check(
  bluetoothType: string,
  connect: 'connectClassic' | 'connectBle',
  board: string,
  projectType: string,
  actions = true,
  protocolLog = new ProtocolLog(),
  onStep?: RunOptions['onStep'],
) {
  const context = contextOf(await boardConnections(board)[connect]());
  const channel = linkChannel({
    bluetoothType,
    teamId: '42',
    context,
    services: {
      classic: bluetoothClassic,
      log: quiet,
      crashReporter: { recordError: () => undefined },
      protocolLog,
    },
  });
  const run = runBoardCheck({ channel, projectType, teamId: '42', actions, onStep });
  let report: BoardCheckReport | undefined;
  void run.then((done) => (report = done));
  // The run waits on fake timers, so awaiting it directly would hang. The async advance also lets
  // promise callbacks run between timers, which is how each step gets to start its next wait.
  while (!report) await jest.advanceTimersByTimeAsync(500);
  return report;
}

/**
 * Keeps the order of the findings and drops the passes, so an empty list means that nothing was
 * warned about or failed.
 */
const problems = (report: BoardCheckReport) =>
  report.findings
    .filter((finding) => finding.status !== 'pass')
    .map((f) => `${f.status} ${f.step}: ${f.check}`);

beforeEach(() => {
  // The fake clock drives `Date.now()` too, so times taken in `onStep` agree with the run's own
  // waits.
  jest.useFakeTimers();
  virtualBoard().reset();
});

describe.each(TYPES)('over $bluetoothType', ({ bluetoothType, connect }) => {
  it.each([
    {
      board: 'ESP32-LED-42',
      type: 'LED',
      // The demo board carries an LED of team 7, and one whose colour has the wrong case, which
      // the list shows as an invalid card.
      found: [
        'warn getLEDs: 1 item of another team',
        'fail getLEDs: color is one of red, green, blue, yellow, white, rgb, in lower case: not so for "Red"',
      ],
    },
    { board: 'ESP32-LCD-42', type: 'LCD', found: [] },
    { board: 'ESP32-SENSOR-42', type: 'Sensor', found: [] },
    { board: 'ESP32-API-42', type: 'API', found: ['warn getNetworks: 1 item of another team'] },
  ])('$board is judged with actions and leaves nothing behind', async ({ board, type, found }) => {
    const report = await check(bluetoothType, connect, board, type);
    expect(problems(report)).toEqual(found);
    expect(report.passed).toBeGreaterThan(0);
    expect(virtualBoard().liveSubscriptions()).toBe(0);
    // The virtual board may keep timers of its own; any beyond those would be a wait the run left
    // behind.
    expect(jest.getTimerCount()).toBe(virtualBoard().liveTimers());
  });

  it('reports the team of a board set to another team, with its hint', async () => {
    virtualBoard().setTeamId('ESP32-LED-42', 7);
    const report = await check(bluetoothType, connect, 'ESP32-LED-42', 'LED', false);
    const failed = report.findings.filter((finding) => finding.status === 'fail');
    expect(failed.map(({ step, check }) => `${step}: ${check}`)).toEqual([
      'getLEDs: teamId 7 is not the team\'s ("42")',
      'getLEDs: color is one of red, green, blue, yellow, white, rgb, in lower case: not so for "Red"',
      'getLEDs: at least one item of team "42"',
    ]);
    expect(failed[0].hint).toMatch(/^Set the firmware's team ID to "42"/);
    expect(failed[0].members).toEqual(['teamId']);
    // Every item of the board is evidence, the team's own LED 5 of team 7 too.
    expect(failed[0].evidence.map((entry) => entry.direction)).toEqual(Array(5).fill('received'));
  });

  it('knows the number of steps once the list has arrived', async () => {
    const shown: StepProgress[] = [];
    const onStep = (progress: StepProgress) => shown.push(progress);
    await check(bluetoothType, connect, 'ESP32-LED-42', 'LED', true, undefined, onStep);
    // The list alone, then the three LEDs of team 42 the list lets the team open (the "Red" one
    // is an invalid card): six steps each, five for the one without PWM.
    expect(shown.map(({ total }) => total)).toEqual([1, ...Array(17).fill(18)]);
    // A deferred step that resolves to nothing still uses up its index, so an unbroken 0 to 17
    // also shows that no planned step was skipped.
    expect(shown.map(({ index }) => index)).toEqual([...Array(18).keys()]);
  });

  it.each([
    ['a display step once the display has answered', 'ESP32-LCD-42', 'LCD', 'setText 1'],
    ['the chart step once a sample has come', 'ESP32-SENSOR-42', 'Sensor', 'startChart 1'],
  ])('ends %s, not at its time limit', async (_case, board, type, title) => {
    const started: { title: string; at: number }[] = [];
    // `onStep` fires just before a step runs, so the gap between two starts is the full length of
    // the earlier step, settling time included. The step measured therefore needs one after it.
    const onStep = ({ step }: StepProgress) => started.push({ title: step.title, at: Date.now() });
    await check(bluetoothType, connect, board, type, true, undefined, onStep);
    const at = started.findIndex((step) => step.title === title);
    const windowMs = bluetoothType === BLUETOOTH_LE ? BLE_WINDOW_MS : CLASSIC_WINDOW_MS;
    expect(started[at + 1].at - started[at].at).toBeLessThan(windowMs);
    // A list has no end marker: it waits its whole time limit for more items.
    expect(started[1].at - started[0].at).toBeGreaterThanOrEqual(windowMs);
  });

  it('records the check into the app log too, as the screen it reads for', async () => {
    const appLog = new ProtocolLog();
    // Without actions only the reads are planned, so no chart request appears in the log.
    await check(bluetoothType, connect, 'ESP32-SENSOR-42', 'Sensor', false, appLog);
    const sent = appLog.entries().filter((entry) => entry.direction === 'sent');
    expect(sent.map((entry) => [entry.screen, JSON.parse(entry.text).action])).toEqual([
      ['List', 'getSensors'],
      ...[1, 2].flatMap(() => [
        ['SensorControl', 'getValues'],
        ['SensorControl', 'getAverages'],
      ]),
      // The motion sensor is digital: the screen offers no averages of it.
      ['SensorControl', 'getValues'],
    ]);
  });
});

it('finds replies over the MTU a BLE board settles on', async () => {
  // Of an MTU of 23, three bytes go to the ATT header, which leaves the 20 the hint names.
  virtualBoard().setMaxMtu('ESP32-SENSOR-42', 23);
  const report = await check(BLUETOOTH_LE, 'connectBle', 'ESP32-SENSOR-42', 'Sensor', false);
  const overLimit = report.findings.find((finding) => finding.check.startsWith('over limit'));
  expect(overLimit).toMatchObject({ status: 'fail', step: 'getSensors' });
  expect(overLimit?.hint).toMatch(/a notification carries at most 20 here/);
});

it('stops at once, even while a write has not completed, and closes the exchange', async () => {
  const end = jest.fn(() => ({}));
  const stalled: BoardChannel = {
    board: 'stalled',
    transport: 'classic',
    windowMs: 7500,
    // `written` never settles, so only the abort can end the runner's race between the write and a
    // stop.
    exchange: () => ({ written: new Promise<boolean>(() => undefined), end }),
  };
  const controller = new AbortController();
  const run = runBoardCheck({
    channel: stalled,
    projectType: 'LED',
    teamId: '42',
    actions: false,
    signal: controller.signal,
  });
  // The run has already opened its exchange here: with no `lastWriteAt` it goes synchronously as
  // far as waiting for the write.
  controller.abort();
  // A stop also ends the race as "not written"; the runner looks at the signal first, so the error
  // tells of the stop and not of a failed write.
  await expect(run).rejects.toThrow(new BoardCheckAborted('The check was stopped'));
  expect(end).toHaveBeenCalledTimes(1);
  // The time limit starts only after a successful write, so no timer was ever set.
  expect(jest.getTimerCount()).toBe(0);
});
