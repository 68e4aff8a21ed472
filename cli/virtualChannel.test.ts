// The check against virtual boards set up with faults: each gives exactly its findings.

import { boardGatt } from '../board/ble/gatt';
import type { BoardDefinition } from '../board/scenario';
import { VirtualBoard } from '../board/VirtualBoard';
import { seconds } from '../src/boardCheck/checks';
import { BLE_WINDOW_MS, CLASSIC_WINDOW_MS } from '../src/boardCheck/linkChannel';
import { runBoardCheck } from '../src/boardCheck/runBoardCheck';
import type { BoardCheckReport } from '../src/boardCheck/types';
import { openVirtualChannel } from './virtualChannel';

/**
 * Counts the boards across the whole module, so that no two of them share an address.
 */
let serial = 0;

/** A board of team 42 reachable over both transports. */
function faulty(name: string, firmware: BoardDefinition['firmware']): BoardDefinition {
  serial += 1;
  // The count fills the fifth pair and `last` the sixth: the first board gets 24:0A:C4:99:01:01
  // for Classic and 24:0A:C4:99:01:02 for Low Energy.
  const address = (last: number) => `24:0A:C4:99:${String(serial).padStart(2, '0')}:0${last}`;
  return {
    name,
    teamId: 42,
    firmware,
    classic: { address: address(1), rssi: -60 },
    ble: { id: address(2), rssi: -60, gatt: boardGatt() },
  };
}

/**
 * Correct items to start from. Each faulty board spreads one of them and changes a single thing,
 * so its findings can only come from that change.
 */
const LED = { id: 1, color: 'red', pin: 25, pwm: true };
const SENSOR = { id: 1, type: 'DHT22', pin: 4, interface: 'One-Wire' };
const RECORD = { id: 1, name: 'Sun', description: 'Our star.' };

interface Delayed {
  afterMs: number;
  reply: object;
}

/** A reply sent `afterMs` after the request. */
const after = (afterMs: number, reply: object): Delayed => ({ afterMs, reply });

/**
 * A reply counts as delayed when it has both fields; a plain one is sent with no delay. An item
 * with fields of these two names would be mistaken for a delayed reply.
 */
const delayed = (reply: object | Delayed): Delayed =>
  'afterMs' in reply && 'reply' in reply ? reply : after(0, reply);

/** A firmware that answers only these requests; any other gets its error reply. */
const answering = (...exchanges: [Record<string, unknown>, ...(object | Delayed)[]][]) => ({
  kind: 'Replay' as const,
  exchanges: exchanges.map(([request, ...replies]) => ({
    request,
    // The check's own text and icon are not what a firmware author tests with.
    anyValue: ['text', 'icons'],
    replies: replies.map(delayed).map(({ afterMs, reply }) => ({
      text: JSON.stringify({ ...reply, teamId: 42 }),
      afterMs,
    })),
  })),
});

const ok = (id: number) => ({ id, ok: true });

// The virtual board's own types allow only correct items; a firmware author's do not.
const BOARDS = [
  faulty('PWM-AS-TEXT', { kind: 'LED', leds: [{ ...LED, pwm: 'true' as unknown as boolean }] }),
  faulty('PARAMETER-NAMES', {
    kind: 'Sensor',
    sensors: [{ ...SENSOR, parameters: [{ name: 'Temperature', unit: 'C' }] as never }],
  }),
  faulty('FILE-IMAGES', {
    kind: 'API',
    networks: [{ ssid: 'Lab', strength: -50, encryption: 0, password: '' }],
    records: [{ ...RECORD, image: 'sun.png' }],
  }),
  faulty(
    'DIGITAL-WITHOUT-AVERAGES',
    answering(
      [
        { action: 'getSensors', teamId: '42' },
        {
          ...SENSOR,
          type: 'PIR',
          parameters: [{ parameter: 'Motion', unit: '' }],
          interface: 'Digital',
        },
      ],
      [
        { action: 'getValues', id: 1 },
        { id: 1, values: { Motion: 1 } },
      ],
    ),
  ),
  // Each refuses what the screen never sends it: icons to the OLED, a clear to the 16x2.
  faulty(
    'DISPLAYS-BY-TYPE',
    answering(
      [
        { action: 'getLCDs', teamId: '42' },
        { id: 1, type: '16x2', resolution: '16x2', interface: 'I2C' },
        { id: 2, type: 'OLED 1306', resolution: '128x64', interface: 'I2C' },
      ],
      ...[1, 2].flatMap((id): [Record<string, unknown>, object][] => [
        [{ action: 'setText', id, text: [] }, ok(id)],
        [{ action: 'scroll', id, direction: 'Left' }, ok(id)],
        [{ action: 'scroll', id, direction: 'Off' }, ok(id)],
      ]),
      [{ action: 'setIcons', id: 1, icons: [] }, ok(1)],
      [{ action: 'clearDisplay', id: 2 }, ok(2)],
    ),
  ),
];

/**
 * Runs one whole check under fake timers and returns its report.
 */
async function check(
  name: string,
  projectType: string,
  ble: boolean,
  actions = false,
  boards = BOARDS,
): Promise<BoardCheckReport> {
  const board = new VirtualBoard({ boards }, { fetch: async () => new Response('{}') });
  let report: BoardCheckReport | undefined;
  // Not awaited on purpose: the check waits on timers that move only in the loop below, so
  // awaiting it here would never end.
  void openVirtualChannel({ name, ble, teamId: '42', board }).then((channel) =>
    runBoardCheck({ channel, projectType, teamId: '42', actions }).then((done) => (report = done)),
  );
  // The async form lets pending promises settle between timers, which the check needs to get from
  // one step to the next. Half a second at a time, it goes on until the report is there.
  while (!report) await jest.advanceTimersByTimeAsync(500);
  return report;
}

/**
 * Drops the passed findings and turns the rest into short lines, so that a test can compare a
 * complete list.
 */
const problems = (report: BoardCheckReport) =>
  report.findings
    .filter((finding) => finding.status !== 'pass')
    .map(({ status, step, check }) => `${status} ${step}: ${check}`);

// With fake timers the reply windows run out without real waiting.
beforeEach(() => jest.useFakeTimers());

// Every case runs over both transports and expects the same findings, whichever way the messages
// are framed and carried.
describe.each([
  ['Bluetooth Classic', false],
  ['Bluetooth Low Energy', true],
])('over %s', (_type, ble) => {
  it.each([
    { board: 'PWM-AS-TEXT', type: 'LED', found: ['warn getLEDs: pwm of the wrong type (1×)'] },
    {
      board: 'PARAMETER-NAMES',
      type: 'Sensor',
      found: [
        'warn getSensors: parameters is a list of {"parameter": <name>, "unit": <unit>}: not so for [{"name":"Temperature","unit":"C"}]',
      ],
    },
    {
      board: 'FILE-IMAGES',
      type: 'API',
      found: [
        'warn getData: image is an http:// or https:// address: not so for "sun.png"',
        'warn getDetails 1: image is an http:// or https:// address: not so for "sun.png"',
      ],
    },
  ])('$board gives exactly its findings', async ({ board, type, found }) => {
    // An extra finding fails the test just as a missing one does, so a fault must not set off
    // checks that have nothing to do with it.
    expect(problems(await check(board, type, ble))).toEqual(found);
  });

  it.each([
    { board: 'DIGITAL-WITHOUT-AVERAGES', type: 'Sensor', actions: false },
    { board: 'DISPLAYS-BY-TYPE', type: 'LCD', actions: true },
  ])('$board is asked only what the app asks it', async ({ board, type, actions }) => {
    // These boards send an error reply to a request they do not list, so an empty result shows
    // that the check sent nothing beyond the list. The display board needs the actions, since its
    // texts, scrolls, icons and clears are sent only with them.
    expect(problems(await check(board, type, ble, actions))).toEqual([]);
  });

  it("judges a reply slower than the time limit in no step, and says so in the slow step's hint", async () => {
    // The limits of the two transports have their own constants, so the delays below are set
    // relative to the one in use.
    const windowMs = ble ? BLE_WINDOW_MS : CLASSIC_WINDOW_MS;
    // LED 1's level, out of range, comes a second late; LED 2's own after a moment.
    const slow = faulty(
      'SLOW-LED',
      answering(
        [{ action: 'getLEDs', teamId: '42' }, LED, { ...LED, id: 2, pin: 26 }],
        [{ action: 'getValue', id: 1 }, after(windowMs + 1000, { id: 1, value: 150 })],
        [{ action: 'getValue', id: 2 }, after(1500, { id: 2, value: 20 })],
      ),
    );
    // LED 1's reply comes 1000 ms after its window closes, while the check waits for LED 2, whose
    // own reply takes 1500 ms. If the late one were taken for LED 2's, its value of 150 would add
    // a finding to getValue 2.
    const report = await check('SLOW-LED', 'LED', ble, false, [slow]);
    const limit = seconds(windowMs);
    expect(problems(report)).toEqual([`fail getValue 1: no reply within ${limit}`]);
    // The list above has just one entry, so this picks the failure of getValue 1.
    const [silent] = report.findings.filter((finding) => finding.status === 'fail');
    expect(silent.hint).toMatch(
      /A reply came after [\d.]+ s, past the limit: the check left it out rather than take it for the next request's\.$/,
    );
    // The late reply is still kept as the last piece of evidence for the step it belongs to. The
    // expected text ends in a comma because `answering` adds the teamId after the reply's own
    // fields.
    expect(silent.evidence.at(-1)).toMatchObject({
      direction: 'received',
      text: expect.stringContaining('{"id":1,"value":150,'),
    });
  });
});
