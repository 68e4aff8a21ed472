/*
 * Drives the LED screen against a virtual board and checks both what the user sees and which
 * requests reach the board. The whole set runs once over Bluetooth Classic and once over Bluetooth
 * LE. A test usually opens the screen, moves the fake clock on with `replies` until the first
 * answer is in, and then acts on the controls or lets the board speak. Board, alerts and clock are
 * shared between tests and are reset before each one.
 */
import { act, fireEventAsync, screen, within } from '@testing-library/react-native';

import type { ReactTestInstance } from 'react-test-renderer';

import { ValidatedField } from '../../components/ValidatedField';
import { BLUETOOTH_CLASSIC, BLUETOOTH_LE } from '../../config/record';
import type { ItemRecord } from '../../link/linkContext';
import { alerts } from '../../platform/alerts';
import { boardConnections, virtualBoard } from '../../testing/boardLink';
import { looksDisabled } from '../../testing/fieldLook';
import { renderScreen } from '../../testing/renderScreen';
import { LEDControl } from './LEDControlScreen';

const BOARD = 'ESP32-LED-42';
const { connectClassic, connectBle } = boardConnections(BOARD);
/**
 * `pwm` decides the control: this LED gets a slider with levels from 0 to 100, the green one a
 * switch with true and false.
 */
const RED_PWM = { id: 1, color: 'red', pin: 25, pwm: true, teamId: 42 };
const GREEN = { id: 2, color: 'green', pin: 26, pwm: false, teamId: 42 };

/** Long enough for a reply to be written and, on Classic, fetched by the next poll. */
const replies = () => act(() => jest.advanceTimersByTimeAsync(2600));

/**
 * The requests in order of arrival. Comparing the full list also proves that nothing else was
 * sent.
 */
const sent = () => virtualBoard().requests(BOARD);
const lastSent = () => sent().at(-1);
const boardSays = (reply: object) =>
  act(async () => {
    // Lets the board speak without having been asked; a test still needs `replies` before the
    // message is sure to have arrived.
    virtualBoard().send(BOARD, JSON.stringify(reply));
  });

const field = (label: string) => screen.getByLabelText(label);
/** The field with its message beneath. */
function underField(label: string) {
  // Climbs from the input to the `ValidatedField` around it, so that a message is searched for in
  // that field alone; another field could show the same words. Reaching the root without finding
  // one throws.
  let node: ReactTestInstance | null = field(label);
  while (node && node.type !== ValidatedField) node = node.parent;
  if (!node) throw new Error(`No field ${label}`);
  return within(node);
}

// Requests and alerts left by an earlier test would otherwise turn up in `sent()` and
// `alerts.shown`.
beforeEach(() => {
  jest.useFakeTimers();
  virtualBoard().reset();
  alerts.clear();
});

afterEach(() => jest.useRealTimers());

describe.each([
  [BLUETOOTH_CLASSIC, connectClassic],
  [BLUETOOTH_LE, connectBle],
])('over %s', (bluetoothType, connect) => {
  // Connects first, because the route's params carry the link. It returns before the first reply
  // has been awaited, so a test can still see the spinner. The team is text here and a number in
  // the board's messages, yet '42' and 42 count as the same team.
  async function open(item: ItemRecord = RED_PWM, teamID = '42') {
    const params = await connect();
    const rendered = await renderScreen({
      route: 'LEDControl',
      component: LEDControl,
      params: { ...params, item },
      record: { bluetoothType, projectType: 'LED', teamID },
    });
    return { params, ...rendered };
  }

  it('asks for the level, waits with a spinner and then shows the tabs and the level', async () => {
    await open();
    expect(screen.getByText('Red LED')).toBeTruthy();
    expect(screen.getByText('ID: 1')).toBeTruthy();
    expect(screen.getByTestId('big-spinner')).toBeTruthy();
    expect(screen.queryByTestId('led-slider')).toBeNull();
    await replies();
    // Opening the screen asks exactly once, and the first answer puts the level at 0%.
    expect(sent()).toEqual([{ action: 'getValue', id: 1 }]);
    expect(screen.queryByTestId('big-spinner')).toBeNull();
    expect(screen.getByText('Value')).toBeTruthy();
    expect(screen.getByTestId('led-level')).toHaveTextContent('0%');
    // The fraction is cut off, not rounded: 42.7 shows as 42%, where rounding would give 43%.
    await boardSays({ id: 1, value: 42.7, teamId: 42 });
    await replies();
    expect(screen.getByTestId('led-level')).toHaveTextContent('42%');
  });

  it('sends one "setValue" with the level where the slider is released', async () => {
    await open();
    await replies();
    const slider = screen.getByRole('slider', { name: 'LED level' });
    // Moving the slider changes only the level on screen. The values 10.2 and 35 must not appear
    // among the requests below; 60, where it is released, must.
    await fireEventAsync(slider, 'valueChange', 10.2);
    await fireEventAsync(slider, 'valueChange', 35);
    expect(screen.getByTestId('led-level')).toHaveTextContent('35%');
    await fireEventAsync(slider, 'slidingComplete', 60);
    await replies();
    expect(sent()).toEqual([
      { action: 'getValue', id: 1 },
      { action: 'setValue', id: 1, value: 60 },
    ]);
    expect(screen.getByTestId('led-level')).toHaveTextContent('60%');
    expect(
      screen.getByRole('slider', {
        name: 'LED level',
        value: { min: 0, max: 100, now: 60, text: '60 %' },
      }),
    ).toBeTruthy();
  });

  it('keeps the level and alerts for a value that is no level', async () => {
    await open();
    await replies();
    expect(screen.getByRole('button', { name: 'Protocol log' })).toBeTruthy();
    // 55 is accepted and raises no alert; 101 lies just above the range, so it raises the single
    // alert and the level stays at 55%.
    await boardSays({ id: 1, value: 55, teamId: 42 });
    await boardSays({ id: 1, value: 101, teamId: 42 });
    await replies();
    expect(screen.getByTestId('led-level')).toHaveTextContent('55%');
    expect(alerts.shown).toEqual([
      { title: 'Error', message: 'Invalid LED value received (must be between 0 - 100)' },
    ]);
    // Where to look: the history button counts the problems since the screen opened.
    expect(screen.getByRole('button', { name: 'Protocol log, 1 problem' })).toBeTruthy();
    // The query has to include elements hidden from accessibility, or it would not find the count.
    expect(
      screen.getByTestId('header-protocol-log-count', { includeHiddenElements: true }),
    ).toHaveTextContent('1');
  });

  it('switches an LED without PWM on and off, and offers it no sweep', async () => {
    await open(GREEN);
    await replies();
    // The Android switch that the preset draws holds its position in `on`.
    const isOn = () => screen.getByTestId('led-switch').props.on;
    expect(isOn()).toBe(false);
    await fireEventAsync(screen.getByTestId('led-switch'), 'valueChange', true);
    expect(isOn()).toBe(true);
    expect(screen.getByLabelText('LED on').props.on).toBe(true);
    await replies();
    // An LED without PWM is sent a boolean, not a level such as 0 or 100.
    expect(lastSent()).toEqual({ action: 'setValue', id: 2, value: true });
    await fireEventAsync(screen.getByTestId('led-switch'), 'valueChange', false);
    expect(lastSent()).toEqual({ action: 'setValue', id: 2, value: false });
    // The press on the disabled tab must have no effect: the switch is still there afterwards.
    await fireEventAsync.press(screen.getByText('Sweep'));
    expect(screen.getByTestId('led-switch')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Sweep' })).toBeDisabled();
  });

  it('blinks until the board reports the typed count, read-only meanwhile', async () => {
    await open();
    await replies();
    await fireEventAsync.press(screen.getByText('Blink'));
    await fireEventAsync.changeText(field('Set frequency'), '2');
    await fireEventAsync.changeText(field('Number of times'), '3');
    await fireEventAsync.press(screen.getByRole('button', { name: 'Blink' }));
    // Frequency and count go out as the text that was typed, not as numbers.
    expect(lastSent()).toEqual({ action: 'blink', id: 1, frequency: '2', number: '3' });
    expect(screen.getByTestId('effect-running')).toBeTruthy();
    expect(looksDisabled(field('Set frequency'))).toBe(true);
    // A second press during the run must not send another request.
    await fireEventAsync.press(screen.getByRole('button', { name: 'Blink' }));
    expect(sent().filter((request) => request.action === 'blink')).toHaveLength(1);
    // The board blinks at 2 Hz: its third report comes 1500 ms on.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    // Together with the 1000 ms before, the clock has moved 3600 ms, which leaves 2100 ms after
    // the third report for Classic's poll to fetch it.
    await replies();
    expect(screen.queryByTestId('effect-running')).toBeNull();
    expect(looksDisabled(field('Set frequency'))).toBe(false);
  });

  it('shows only the frequency’s message when it is empty and the count is invalid', async () => {
    await open();
    await replies();
    await fireEventAsync.press(screen.getByText('Blink'));
    await fireEventAsync.changeText(field('Number of times'), '101');
    await fireEventAsync.press(screen.getByRole('button', { name: 'Blink' }));
    expect(underField('Set frequency').getByText('This field is required')).toBeTruthy();
    // The pattern matches the messages of both rules, so a length of one proves that the invalid
    // 101 is not reported while the frequency is empty.
    expect(screen.getAllByText(/This field is required|The value must be/)).toHaveLength(1);
    // Only the request from opening is there, so the failed check sent nothing.
    expect(sent()).toEqual([{ action: 'getValue', id: 1 }]);
  });

  it('ends a running sweep at a pull-down and asks for the level again', async () => {
    await open();
    await replies();
    await fireEventAsync.press(screen.getByText('Sweep'));
    await fireEventAsync.changeText(field('Set duration'), '5');
    await fireEventAsync.changeText(field('Number of times'), '20');
    await fireEventAsync.press(screen.getByRole('button', { name: 'Sweep' }));
    expect(screen.getByTestId('effect-running')).toBeTruthy();
    // The handler is taken from the scroll view's props and called directly, in place of a real
    // pull. The clock is not moved on after the start, so it is the refresh that ends the sweep,
    // not its running out.
    const { refreshControl } = screen.getByTestId('led-control').props;
    await act(async () => refreshControl.props.onRefresh());
    expect(screen.queryByTestId('effect-running')).toBeNull();
    await replies();
    // The sweep was the request before this one, so a `getValue` in last place must come from the
    // refresh, and its answer stops the refresh indicator.
    expect(lastSent()).toEqual({ action: 'getValue', id: 1 });
    expect(screen.getByTestId('led-control').props.refreshControl.props.refreshing).toBe(false);
  });

  it('shows "Invalid response" for another team’s board, with the controls still working', async () => {
    await open(RED_PWM, '7');
    await replies();
    expect(screen.getByText('Invalid response')).toBeTruthy();
    expect(screen.getByText('Check raw response data for details')).toBeTruthy();
    // The notice takes the place of the tabs only; the slider stays and its release still sends a
    // level.
    expect(screen.queryByRole('tab')).toBeNull();
    await fireEventAsync(screen.getByTestId('led-slider'), 'slidingComplete', 20);
    expect(lastSent()).toEqual({ action: 'setValue', id: 1, value: 20 });
  });

  it('goes back to the list with the link and without the item', async () => {
    const { params, routes } = await open();
    // Pressed without waiting for a reply, so leaving also works while the first answer is
    // outstanding.
    await fireEventAsync.press(screen.getByTestId('header-back'));
    // A single route means that the list replaced this screen instead of being put on top of it.
    // `toEqual` treats an undefined property as absent, so one expectation serves both transports,
    // while an `item` left in the params would fail it.
    expect(routes()).toEqual([
      { name: 'List', params: { characteristics: undefined, manager: undefined, ...params } },
    ]);
  });
});
