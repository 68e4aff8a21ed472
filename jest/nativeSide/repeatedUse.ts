// Opening, using and leaving every project screen many times over one connection, over both
// Bluetooth types and the real libraries' JavaScript: after each visit nothing the screen took
// is still held, so a long session of visits cannot pile anything up.

import { fireEvent, fireEventAsync, screen } from '@testing-library/react-native';

import { alerts } from '../../src/platform/alerts';
import { virtualBoard } from '../../src/testing/boardLink';
import {
  backButton,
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

/**
 * Visits per screen and Bluetooth type. Every visit must end with nothing held at all, so the
 * first one already shows anything a visit leaves behind; the later ones open the screen over a
 * connection that earlier visits used (the libraries' transaction ids, the board's buffers, the
 * app-wide log and alert list) and must end the same way.
 */
const CYCLES = 50;

/** Time for one screen's visits: the control screens take some 100 ms a visit. */
const VISITS_TIMEOUT_MS = 60_000;

type Opened = Awaited<ReturnType<typeof openScreen>>;

interface Use {
  /** What the user does on the screen, ending where they leave it (or closing the app). */
  act(opened: Opened): Promise<void>;
  /** The actions the board receives in one visit, in order. */
  sent: string[];
}

const field = (label: string) => screen.getByLabelText(label);
const press = (testID: string) => fireEventAsync.press(screen.getByTestId(testID));
const pressButton = (name: string) => fireEventAsync.press(screen.getByRole('button', { name }));

/** Runs the fake clock until `done` holds; fails after `limitMs` of it. */
async function until(done: () => boolean, limitMs = 60_000) {
  for (let waited = 0; !done(); waited += 250) {
    if (waited > limitMs) throw new Error('Gave up waiting');
    await runFor(250);
  }
}

const effectEnded = () => screen.queryByTestId('effect-running') === null;

const leave = () => fireEventAsync.press(backButton());

async function sendText() {
  await fireEventAsync.changeText(screen.getByTestId('lcd-text'), 'Hi');
  await pressButton('Send');
}

async function sendScroll() {
  await press('tab-Scroll');
  await press('scroll-Left');
  await pressButton('Send');
}

const USES: Record<string, Use> = {
  Device: {
    async act({ stack }) {
      await pressButton('Check firmware');
      // The report opens over the screen; the app then closes around both.
      await until(() => stack().includes('BoardCheck'));
    },
    sent: ['getLEDs', 'getValue', 'getValue', 'getValue'],
  },
  'List (LED)': { act: leave, sent: ['getLEDs'] },
  'List (LCD)': { act: leave, sent: ['getLCDs'] },
  'List (Sensor)': { act: leave, sent: ['getSensors'] },
  'List (API)': {
    async act({ stack }) {
      // Joining the open network moves on to its records.
      await fireEventAsync.press(screen.getAllByRole('button', { name: 'Connect' })[0]);
      await until(() => stack().includes('APIList'));
    },
    sent: ['getNetworks', 'connect'],
  },
  LEDControl: {
    async act() {
      await fireEventAsync.press(screen.getByText('Blink'));
      await fireEventAsync.changeText(field('Set frequency'), '10');
      await fireEventAsync.changeText(field('Number of times'), '1');
      await pressButton('Blink');
      await until(effectEnded);
      await fireEventAsync.press(screen.getByText('Sweep'));
      await fireEventAsync.changeText(field('Set duration'), '1');
      await fireEventAsync.changeText(field('Number of times'), '1');
      await pressButton('Sweep');
      await until(effectEnded);
      await leave();
    },
    sent: ['getValue', 'blink', 'sweep'],
  },
  'LCDControl (16x2)': {
    async act() {
      await sendText();
      await sendScroll();
      await press('tab-Icons');
      await press('icon-favorite');
      await pressButton('Send');
      await runFor(REPLY_MS);
      await leave();
    },
    sent: ['setText', 'scroll', 'setIcons'],
  },
  'LCDControl (OLED 1306)': {
    async act() {
      await sendText();
      await sendScroll();
      await press('tab-Image');
      await pressButton('Send');
      // The canvas page inside the WebView answers that nothing is drawn.
      const page = screen.UNSAFE_getByProps({ javaScriptEnabled: true });
      fireEvent(page, 'message', { nativeEvent: { data: 'EMPTY' } });
      await runFor(REPLY_MS);
      await leave();
    },
    sent: ['setText', 'scroll', 'clearDisplay'],
  },
  SensorControl: {
    async act() {
      await press('tab-Chart');
      await press('chart-start');
      await until(() => screen.queryByTestId('chart-0') !== null);
      await press('chart-stop');
      await runFor(REPLY_MS);
      await leave();
    },
    sent: ['getValues', 'startChart', 'stopChart'],
  },
  APIList: {
    async act({ stack }) {
      await press('record-0-details');
      await until(() => stack().includes('Details'));
    },
    sent: ['getData'],
  },
  Details: { act: leave, sent: ['getDetails'] },
};

async function visit(
  target: ProjectScreen,
  bluetoothType: string,
  link: Awaited<ReturnType<typeof connectFor>>,
) {
  const use = USES[target.name];
  const before = virtualBoard().requests(target.board).length;
  const opened = await openScreen(target, bluetoothType, link);
  await runFor(REPLY_MS);
  const open = liveCounts();
  await use.act(opened);
  await closeApp(opened.unmountAsync);
  const sent = virtualBoard()
    .requests(target.board)
    .slice(before)
    .map(({ action }) => action);
  return { open, sent, after: liveCounts() };
}

/** The suite for one Bluetooth type; each type runs in a file of its own, side by side. */
export function describeRepeatedUse(bluetoothType: string) {
  beforeEach(() => {
    jest.useFakeTimers();
    virtualBoard().reset();
    alerts.clear();
  });

  afterEach(() => virtualBoard().reset());

  it.each(PROJECT_SCREENS)(
    `opens, uses and leaves $name ${CYCLES} times`,
    async (target) => {
      const link = await connectFor(target, bluetoothType);
      const consoleErrors = watchConsoleErrors();
      const held = liveCounts();
      const visits = [];
      for (let cycle = 0; cycle < CYCLES; cycle += 1) {
        visits.push(await visit(target, bluetoothType, link));
      }

      expect(held).toEqual(NOTHING_LIVE);
      // While open the screen holds the connection's subscriptions; once closed, nothing.
      visits.forEach(({ open, sent, after }, cycle) => {
        expect({ cycle, sent, after }).toEqual({
          cycle,
          sent: USES[target.name].sent,
          after: NOTHING_LIVE,
        });
        expect(open.subscriptions).toBeGreaterThan(0);
      });
      expect(shownAlerts()).toEqual([]);
      expect(consoleErrors()).toEqual([]);
    },
    VISITS_TIMEOUT_MS,
  );
}
