// Every project screen under every fault, over both Bluetooth types and the real libraries'
// JavaScript: what the user sees (alerts, the screen they land on), that nothing crashes, and
// that nothing stays subscribed or ticking once the app around the screen has closed.

import { act } from '@testing-library/react-native';

import type { FaultOp } from '../../board/faults';
import { BLUETOOTH_CLASSIC, BLUETOOTH_LE } from '../../src/config/record';
import type { LinkDevice, ProjectRoute } from '../../src/link/linkContext';
import { alerts } from '../../src/platform/alerts';
import type { ShownAlert } from '../../src/platform/alerts/types';
import { contextOf, virtualBoard } from '../../src/testing/boardLink';
import {
  closeApp,
  connectFor,
  liveCounts,
  NOTHING_LIVE,
  openScreen,
  REPLY_MS,
  runFor,
  shownAlerts,
  watchConsoleErrors,
  type ProjectScreen,
} from '../../src/testing/screenVisit';
import { PROJECT_SCREENS } from './projectScreens';

type Transport = 'classic' | 'ble';

const TRANSPORTS: [string, Transport][] = [
  [BLUETOOTH_CLASSIC, 'classic'],
  [BLUETOOTH_LE, 'ble'],
];

/** Screens that answer an unreadable BLE notification with an alert; the others drop it. */
const ALERT_ON_UNREADABLE: ProjectRoute[] = [
  'LEDControl',
  'LCDControl',
  'SensorControl',
  'Details',
];
/** Screens that write a request as they open ("LCDControl" waits for the user; "Device" never writes). */
const SILENT_AT_OPEN: ProjectRoute[] = ['Device', 'LCDControl'];

type Lands = 'stays' | 'Bluetooth on top' | 'Bluetooth instead';
type Alerts = 'none' | 'invalid JSON' | 'invalid JSON twice' | 'disconnected';

interface Outcome {
  lands: Lands;
  alerts: Alerts;
  /** The planned failure happened during the visit. */
  reached?: boolean;
}

type Rule = Outcome | ((target: ProjectScreen) => Outcome);

interface Fault {
  name: string;
  /** Armed once the board is connected, before the screen opens. */
  arm?: FaultOp;
  /** Done to the board or the phone while the screen is open. */
  strike?: (board: string) => void;
  classic: Rule;
  ble: Rule;
}

const STAYS: Outcome = { lands: 'stays', alerts: 'none' };
const CLASSIC_GONE: Outcome = { lands: 'Bluetooth on top', alerts: 'none' };
const BLE_GONE: Outcome = { lands: 'Bluetooth instead', alerts: 'disconnected' };

/** Unreadable BLE notifications: alerts where the screen alerts, nothing where it drops them. */
const unreadable =
  (shown: Alerts): Rule =>
  ({ route }) =>
    ALERT_ON_UNREADABLE.includes(route) ? { lands: 'stays', alerts: shown } : STAYS;

/** A failure of the opening request's write, or of reading its reply: nothing shows. */
const REACHED_IF_WRITTEN_AT_OPEN: Rule = ({ route }) => ({
  ...STAYS,
  reached: !SILENT_AT_OPEN.includes(route),
});

const board = () => virtualBoard();

const FAULTS: Fault[] = [
  {
    name: 'the board disconnects',
    strike: (name) => board().disconnect(name),
    classic: CLASSIC_GONE,
    ble: BLE_GONE,
  },
  {
    name: 'a garbage line',
    strike: (name) => board().sendFault(name, 'garbage'),
    classic: STAYS,
    ble: unreadable('invalid JSON'),
  },
  {
    name: 'a reply split in two',
    strike: (name) => board().sendFault(name, 'split'),
    classic: STAYS,
    ble: unreadable('invalid JSON twice'),
  },
  {
    name: 'a reply over the MTU',
    strike: (name) => board().sendFault(name, 'overMtu'),
    // A Classic line has no MTU: it arrives whole.
    classic: STAYS,
    ble: unreadable('invalid JSON'),
  },
  {
    name: "another team's reply",
    strike: (name) => board().sendFault(name, 'otherTeam'),
    classic: STAYS,
    ble: STAYS,
  },
  {
    name: 'the next connect fails',
    arm: 'connect',
    // No project screen connects: the failure waits for the discovery screen.
    classic: { ...STAYS, reached: false },
    ble: { ...STAYS, reached: false },
  },
  {
    name: 'the next write fails',
    arm: 'write',
    classic: REACHED_IF_WRITTEN_AT_OPEN,
    ble: REACHED_IF_WRITTEN_AT_OPEN,
  },
  {
    name: 'the next read fails',
    arm: 'read',
    classic: REACHED_IF_WRITTEN_AT_OPEN,
    // Notifications are pushed: nothing reads.
    ble: { ...STAYS, reached: false },
  },
  {
    name: 'the adapter is switched off',
    strike: () => board().setAdapterEnabled(false),
    classic: CLASSIC_GONE,
    ble: BLE_GONE,
  },
  {
    name: 'the Bluetooth permission is revoked',
    strike: () => board().setBluetoothPermission(false),
    // Only scans need it; the open link goes on.
    classic: STAYS,
    ble: STAYS,
  },
];

const INVALID_JSON: ShownAlert = { title: 'Error', message: 'Invalid JSON response' };

function expectedAlerts(shown: Alerts, device: LinkDevice | undefined): ShownAlert[] {
  switch (shown) {
    case 'none':
      return [];
    case 'invalid JSON':
      return [INVALID_JSON];
    case 'invalid JSON twice':
      return [INVALID_JSON, INVALID_JSON];
    case 'disconnected': {
      const message = `BLE device ${device?.name} (${device?.id}) disconnected`;
      return [{ title: 'Device disconnected', message }];
    }
  }
}

function expectedStack(lands: Lands, route: ProjectRoute): ProjectRoute[] {
  if (lands === 'stays') return [route];
  return lands === 'Bluetooth on top' ? [route, 'Bluetooth'] : ['Bluetooth'];
}

const outcomeOf = (rule: Rule, target: ProjectScreen) =>
  typeof rule === 'function' ? rule(target) : rule;

beforeEach(() => {
  jest.useFakeTimers();
  board().reset();
  alerts.clear();
});

afterEach(() => board().reset());

describe.each(TRANSPORTS)('over %s', (bluetoothType, transport) => {
  describe.each(FAULTS)('$name', (fault) => {
    it.each(PROJECT_SCREENS)('on $name', async (target) => {
      const expected = outcomeOf(fault[transport], target);
      const link = await connectFor(target, bluetoothType);
      // The board as linked; a disconnection lets the connection go.
      const { device } = contextOf(link);
      const fired: FaultOp[] = [];
      const stopWatching = board().watchFaults(({ op }) => fired.push(op));
      if (fault.arm) board().failNext(fault.arm, 'reject', target.board);
      const consoleErrors = watchConsoleErrors();

      const { stack, unmountAsync } = await openScreen(target, bluetoothType, link);
      await runFor(REPLY_MS);
      await act(async () => fault.strike?.(target.board));
      await runFor(REPLY_MS);
      const seen = { alerts: shownAlerts(), stack: stack() };
      await closeApp(unmountAsync);
      stopWatching();

      expect(seen).toEqual({
        alerts: expectedAlerts(expected.alerts, device),
        stack: expectedStack(expected.lands, target.route),
      });
      if (fault.arm) expect(fired).toEqual(expected.reached ? [fault.arm] : []);
      expect(consoleErrors()).toEqual([]);
      expect(liveCounts()).toEqual(NOTHING_LIVE);
    });
  });
});
