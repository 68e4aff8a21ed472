// The check against virtual boards set up with faults: each gives exactly its findings.

import { boardGatt } from '../board/ble/gatt';
import type { BoardDefinition } from '../board/scenario';
import { VirtualBoard } from '../board/VirtualBoard';
import { runBoardCheck } from '../src/boardCheck/runBoardCheck';
import type { BoardCheckReport } from '../src/boardCheck/types';
import { openVirtualChannel } from './virtualChannel';

let serial = 0;

/** A board of team 42 reachable over both transports. */
function faulty(name: string, firmware: BoardDefinition['firmware']): BoardDefinition {
  serial += 1;
  const address = (last: number) => `24:0A:C4:99:${String(serial).padStart(2, '0')}:0${last}`;
  return {
    name,
    teamId: 42,
    firmware,
    classic: { address: address(1), rssi: -60 },
    ble: { id: address(2), rssi: -60, gatt: boardGatt() },
  };
}

const LED = { id: 1, color: 'red', pin: 25, pwm: true };
const SENSOR = { id: 1, type: 'DHT22', pin: 4, interface: 'One-Wire' };
const RECORD = { id: 1, name: 'Sun', description: 'Our star.' };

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
];

async function check(name: string, projectType: string, ble: boolean): Promise<BoardCheckReport> {
  const board = new VirtualBoard({ boards: BOARDS }, { fetch: async () => new Response('{}') });
  let report: BoardCheckReport | undefined;
  void openVirtualChannel({ name, ble, teamId: '42', board }).then((channel) =>
    runBoardCheck({ channel, projectType, teamId: '42', actions: false }).then(
      (done) => (report = done),
    ),
  );
  while (!report) await jest.advanceTimersByTimeAsync(500);
  return report;
}

const problems = (report: BoardCheckReport) =>
  report.findings
    .filter((finding) => finding.status !== 'pass')
    .map(({ status, step, check }) => `${status} ${step}: ${check}`);

beforeEach(() => jest.useFakeTimers());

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
    expect(problems(await check(board, type, ble))).toEqual(found);
  });
});
