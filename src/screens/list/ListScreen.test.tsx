/*
 * Tests the list's cards on their own and then the whole list screen against a virtual board. The
 * card tests draw one element with a made-up item. The screen tests first connect to a named board
 * over Classic or LE, render the list with the resulting params, and advance fake timers so that
 * the replies can arrive. They then compare what is drawn, the requests the board received, the
 * alerts shown and the navigation recorded in `routes()`.
 */
import {
  act,
  fireEventAsync,
  renderAsync,
  screen,
  within,
  type RenderResult,
} from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { LEDItem } from '../../components/LEDItem';
import { NetworkItem } from '../../components/NetworkItem';
import { BLUETOOTH_CLASSIC, BLUETOOTH_LE } from '../../config/record';
import type { ItemRecord } from '../../link/linkContext';
import { alerts } from '../../platform/alerts';
import { connectBle, connectClassic, virtualBoard } from '../../testing/boardLink';
import { renderScreen } from '../../testing/renderScreen';
import { List } from './ListScreen';

/** Long enough for the board's replies to be written and, on Classic, fetched by a poll. */
const replies = () => act(() => jest.advanceTimersByTimeAsync(3000));

/**
 * Limits queries to one card, since several cards carry a button with the same name.
 */
const card = (index: number) => within(screen.getByTestId(`item-${index}`));

/** The list's RefreshControl, as a pull-down calls it (the Jest mocks draw no gesture). */
async function pullToRefresh() {
  const { refreshControl } = screen.getByTestId('item-list').props;
  // A pull has to start from a list at rest, so an earlier refresh that never finished fails here.
  expect(refreshControl.props.refreshing).toBe(false);
  await act(async () => refreshControl.props.onRefresh());
}

/**
 * Wraps the card in the provider that supplies the react-native-paper theme.
 */
const drawCard = (card: ReactElement): Promise<RenderResult> =>
  renderAsync(<PaperProvider>{card}</PaperProvider>);

// The tests compare complete lists of requests and alerts, so the board and the alert store must
// start empty each time.
beforeEach(() => {
  jest.useFakeTimers();
  virtualBoard().reset();
  alerts.clear();
});

afterEach(() => jest.useRealTimers());

describe('the LED card', () => {
  // Colours match by exact name, so 'Red' is invalid although 'red' is not. 'toString' is a name
  // that plain objects inherit, so a bare property lookup would wrongly find something for it. The
  // ribbon follows `pwm` alone: 1 counts as true, and an invalid LED can still have it.
  it.each([
    ['red', true, 'Red LED', true, true],
    ['rgb', false, 'Rgb LED', false, true],
    ['white', 1, 'White LED', true, true],
    ['Red', true, 'Invalid LED configuration', true, false],
    ['purple', false, 'Invalid LED configuration', false, false],
    [undefined, undefined, 'Invalid LED configuration', false, false],
    ['toString', false, 'Invalid LED configuration', false, false],
  ])(
    'for %j with pwm %j reads %j, ribbon %s, button %s',
    async (color, pwm, heading, ribbon, button) => {
      await drawCard(
        <LEDItem
          item={{ id: 4, color, pin: 25, pwm, teamId: 42 }}
          teamID="42"
          onPress={jest.fn()}
        />,
      );
      expect(screen.getByText(heading)).toBeTruthy();
      expect(screen.getByText('ID: 4')).toBeTruthy();
      // `queryBy` gives null where `getBy` would throw, which turns presence into a boolean to
      // compare with the row.
      expect(screen.queryByLabelText('PWM') !== null).toBe(ribbon);
      expect(screen.queryByText('Control') !== null).toBe(button);
      // The invalid card shows the error icon where the valid one shows the pin.
      expect(screen.queryByText('25') !== null).toBe(button);
      expect(screen.queryByTestId('led-error-icon') !== null).toBe(!button);
    },
  );
});

describe('the network card', () => {
  // Codes become names, as with 3 and 'WPA2_PSK', while text is shown as it came. A code without a
  // name, such as 12, is printed as the number, and a missing one leaves the name blank. The
  // ribbon appears for 0, '0' and both spellings of open.
  it.each([
    [0, 'OPEN', true],
    ['0', 'OPEN', true],
    [3, 'WPA2_PSK', false],
    ['Open', 'Open', true],
    ['OPEN', 'OPEN', true],
    ['WPA2_PSK', 'WPA2_PSK', false],
    [12, '12', false],
    [undefined, '', false],
  ])('for encryption %j reads %j, "Open" ribbon %s', async (encryption, name, ribbon) => {
    await drawCard(
      <NetworkItem
        item={{ ssid: 'Lab', strength: -57, encryption, teamId: 42 }}
        teamID="42"
        onPress={jest.fn()}
      />,
    );
    expect(screen.getByText('Lab')).toBeTruthy();
    expect(screen.getByText('-57')).toBeTruthy();
    expect(screen.getByText(`Encryption type: ${name}`)).toBeTruthy();
    expect(screen.queryByLabelText('Open') !== null).toBe(ribbon);
  });
});

describe('a card button', () => {
  // Each row holds the button's title, a word for the test name and a function that draws the
  // card, so both kinds go through the same team table.
  const cards: [string, string, (item: ItemRecord, teamID?: string) => ReactElement][] = [
    [
      'Control',
      'LED',
      (item, teamID) => <LEDItem item={item} teamID={teamID} onPress={jest.fn()} />,
    ],
    [
      'Connect',
      'network',
      (item, teamID) => <NetworkItem item={item} teamID={teamID} onPress={jest.fn()} />,
    ],
  ];
  // Ids are compared as text: 42 equals '42', but '042' does not. An item with a null team is
  // enabled when no team is configured.
  const teams: [unknown, string | undefined, boolean][] = [
    [42, '42', true],
    ['42', '42', true],
    [7, '42', false],
    ['042', '42', false],
    [undefined, '42', false],
    [null, undefined, true],
  ];

  describe.each(cards)('"%s" of a %s card', (title, _kind, draw) => {
    it.each(teams)('for teamId %j and team %j is enabled: %s', async (teamId, teamID, enabled) => {
      // One item with the members of both kinds, so either card can draw it. The colour has to be
      // a valid one, because an invalid LED card has no button to check.
      const item = { color: 'red', ssid: 'Lab', strength: -50, encryption: 3, teamId };
      await drawCard(draw(item, teamID));
      const button = screen.getByRole('button', { name: title });
      if (enabled) expect(button).toBeEnabled();
      else expect(button).toBeDisabled();
      // The label stays readable on the disabled fill.
      expect(screen.getByText(title)).toHaveStyle({ color: enabled ? '#fff' : '#9e9e9e' });
    });
  });

  it('hands its item to the handler', async () => {
    const onPress = jest.fn();
    // The team has to match, or the button would be disabled and the press would not reach the
    // handler.
    const item = { id: 1, color: 'red', teamId: '42' };
    await drawCard(<LEDItem item={item} teamID="42" onPress={onPress} />);
    await fireEventAsync.press(screen.getByRole('button', { name: 'Control' }));
    expect(onPress).toHaveBeenCalledWith(item);
  });
});

// Runs the whole block once for each kind of Bluetooth, with the matching connect helper.
describe.each([
  [BLUETOOTH_CLASSIC, connectClassic],
  [BLUETOOTH_LE, connectBle],
])('over %s', (bluetoothType, connect) => {
  // Connects first, because the screen takes the link from its route params. The params are
  // returned too, so that a test can check they are passed on unchanged.
  async function open(name: string, projectType: string) {
    const params = await connect(name);
    const rendered = await renderScreen({
      route: 'List',
      component: List,
      params,
      record: { bluetoothType, projectType, teamID: '42' },
    });
    return { params, ...rendered };
  }

  describe('an LED board', () => {
    const BOARD = 'ESP32-LED-42';

    it('lists its LEDs in order: the invalid one without a button, team 7’s disabled', async () => {
      await open(BOARD, 'LED');
      // Checked before any time passes: the spinner stands in for the list until the replies have
      // been written.
      expect(screen.getByTestId('big-spinner')).toBeTruthy();
      await replies();
      // The screen asks by itself as it opens, and exactly once.
      expect(virtualBoard().requests(BOARD)).toEqual([{ action: 'getLEDs', teamId: '42' }]);
      expect(card(0).getByText('Red LED')).toBeTruthy();
      expect(card(0).getByRole('button', { name: 'Control' })).toBeEnabled();
      expect(card(2).getByText('Rgb LED')).toBeTruthy();
      expect(card(3).getByText('Invalid LED configuration')).toBeTruthy();
      expect(card(3).queryByRole('button')).toBeNull();
      expect(card(4).getByText('Blue LED')).toBeTruthy();
      expect(card(4).getByRole('button', { name: 'Control' })).toBeDisabled();
      // The board sends five LEDs, so index 5 must not exist.
      expect(screen.queryByTestId('item-5')).toBeNull();
      expect(screen.queryByTestId('big-spinner')).toBeNull();
    });

    it('empties the list at a pull-down and fills it again', async () => {
      await open(BOARD, 'LED');
      await replies();
      await pullToRefresh();
      expect(screen.queryByTestId('item-0')).toBeNull();
      expect(screen.getByTestId('big-spinner')).toBeTruthy();
      await replies();
      expect(virtualBoard().requests(BOARD)).toEqual([
        { action: 'getLEDs', teamId: '42' },
        { action: 'getLEDs', teamId: '42' },
      ]);
      expect(card(4).getByText('Blue LED')).toBeTruthy();
      // A refill that appended to the old cards would create an item 5 here.
      expect(screen.queryByTestId('item-5')).toBeNull();
    });

    it('opens the control screen with the LED as the board sent it, and the link', async () => {
      const { params, routes } = await open(BOARD, 'LED');
      await replies();
      await fireEventAsync.press(card(2).getByRole('button', { name: 'Control' }));
      // `toEqual` treats an undefined member like a missing one, so the two undefined entries ask
      // for nothing by themselves. `...params` comes after them and puts in whatever this kind of
      // link has.
      expect(routes()).toEqual([
        {
          name: 'LEDControl',
          params: {
            characteristics: undefined,
            manager: undefined,
            ...params,
            item: { id: 'rgb-1', color: 'rgb', pin: 27, pwm: true, teamId: 42 },
          },
        },
      ]);
    });

    it('goes back to the device with the device', async () => {
      // No wait for replies here: going back has to work while the list is still loading.
      const { params, routes } = await open(BOARD, 'LED');
      await fireEventAsync.press(screen.getByTestId('header-back'));
      expect(routes()).toEqual([{ name: 'Device', params: { device: params.device } }]);
    });
  });

  describe('an API board', () => {
    const BOARD = 'ESP32-API-42';
    // Leaves out the board's other requests, so the checks see the joins alone.
    const connects = () =>
      virtualBoard()
        .requests(BOARD)
        .filter((request) => request.action === 'connect');

    it('joins an open network at once and moves on to its records', async () => {
      const { params, routes } = await open(BOARD, 'API');
      await replies();
      await fireEventAsync.press(card(0).getByRole('button', { name: 'Connect' }));
      // An open network skips the prompt, and the joining dialog is up before the board has
      // answered.
      expect(screen.queryByTestId('password-prompt')).toBeNull();
      expect(screen.getByTestId('joining-dialog')).toBeTruthy();
      await replies();
      // The password is still sent for an open network, as an empty string.
      expect(connects()).toEqual([{ action: 'connect', ssid: 'Orvanta-Open', password: '' }]);
      expect(routes()).toEqual([
        { name: 'APIList', params: { characteristics: undefined, manager: undefined, ...params } },
      ]);
    });

    it('asks for a password, refuses a short one and reports a join that fails', async () => {
      const { routes } = await open(BOARD, 'API');
      await replies();
      // The ribbon does not decide whether a password is asked for: this card carries it and still
      // opens the prompt.
      expect(card(2).getByLabelText('Open')).toBeTruthy();
      await fireEventAsync.press(card(2).getByRole('button', { name: 'Connect' }));
      expect(screen.getByText('Password for network Cafe-Guest')).toBeTruthy();
      await fireEventAsync.press(screen.getByText('Cancel'));
      await fireEventAsync.press(card(1).getByRole('button', { name: 'Connect' }));
      expect(screen.getByText('Password for network Orvanta-Lab')).toBeTruthy();

      // A function rather than a stored result, so each use looks at the prompt as it is now. The
      // scope matters because the cards behind it have 'Connect' buttons as well.
      const prompt = () => within(screen.getByTestId('password-prompt'));
      await fireEventAsync.press(prompt().getByRole('button', { name: 'Connect' }));
      expect(prompt().getByText('This field is required')).toBeTruthy();
      // Seven characters, one short of the minimum of eight.
      await fireEventAsync.changeText(screen.getByTestId('password-field'), '1234567');
      await fireEventAsync.press(prompt().getByRole('button', { name: 'Connect' }));
      expect(prompt().getByText('The password must contain at least 8 characters')).toBeTruthy();
      await replies();
      // The refused presses sent nothing, even after time enough for a request to reach the board.
      expect(connects()).toEqual([]);

      // Long enough to pass the length check, so it is the board that refuses it. The prompt gives
      // way to the joining dialog, which closes once the failure is reported.
      await fireEventAsync.changeText(screen.getByTestId('password-field'), 'not-the-one');
      await fireEventAsync.press(prompt().getByRole('button', { name: 'Connect' }));
      expect(screen.queryByTestId('password-prompt')).toBeNull();
      expect(screen.getByTestId('joining-dialog')).toBeTruthy();
      await replies();
      expect(connects()).toEqual([
        { action: 'connect', ssid: 'Orvanta-Lab', password: 'not-the-one' },
      ]);
      expect(alerts.shown).toEqual([
        { title: 'Connection failed', message: 'Failed to connected to WiFi network Orvanta-Lab' },
      ]);
      expect(screen.queryByTestId('joining-dialog')).toBeNull();
      // No move: the list stays, with its networks.
      expect(routes()).toEqual([]);
      expect(card(1).getByText('Orvanta-Lab')).toBeTruthy();
    });
  });
});

describe('the skip button of an API project', () => {
  const BOARD = 'ESP32-API-42';

  // Opens the list and picks out the skip button's timer, so that a test can ask whether it was
  // cancelled.
  async function open(bluetoothType: string) {
    const params =
      bluetoothType === BLUETOOTH_CLASSIC ? await connectClassic(BOARD) : await connectBle(BOARD);
    // The spies go in after connecting and before rendering, so timers set while connecting are
    // not recorded. They still call the fake timers underneath.
    const setTimer = jest.spyOn(globalThis, 'setTimeout');
    const clearTimer = jest.spyOn(globalThis, 'clearTimeout');
    const rendered = await renderScreen({
      route: 'List',
      component: List,
      params,
      record: { bluetoothType, projectType: 'API', teamID: '42' },
    });
    // The timer is known by its delay of 30000 ms. The result at the same index is the handle that
    // `setTimeout` returned, and a cancel is a `clearTimeout` call with that handle.
    const call = setTimer.mock.calls.findIndex(([, delay]) => delay === 30000);
    const skipTimer = setTimer.mock.results[call]?.value;
    const cancelled = () => clearTimer.mock.calls.some(([handle]) => handle === skipTimer);
    return { params, cancelled, ...rendered };
  }

  // Inner `afterEach` hooks run before outer ones, so the spies are gone before the real timers
  // come back.
  afterEach(() => jest.restoreAllMocks());

  it('is enabled only once the delay has passed, and then moves on to the records', async () => {
    const { params, routes } = await open(BLUETOOTH_LE);
    const skip = () => screen.getByRole('button', { name: 'Skip (ESP32 already connected)' });
    // Stops 1 ms before the delay of 30000 ms; the next step of 1 ms reaches it exactly.
    await act(() => jest.advanceTimersByTimeAsync(29999));
    expect(skip()).toBeDisabled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(skip()).toBeEnabled();
    await fireEventAsync.press(skip());
    expect(routes()).toEqual([{ name: 'APIList', params }]);
  });

  it('is cancelled when the screen is left earlier', async () => {
    const { cancelled } = await open(BLUETOOTH_LE);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    // Checked before leaving too, so that the cancel seen afterwards is the work of the back
    // press.
    expect(cancelled()).toBe(false);
    await fireEventAsync.press(screen.getByTestId('header-back'));
    expect(cancelled()).toBe(true);
  });

  it('is cancelled when the Classic device disconnects', async () => {
    const { cancelled, routes } = await open(BLUETOOTH_CLASSIC);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await act(async () => virtualBoard().disconnect(BOARD));
    // By now 31 seconds have passed, more than the delay, and still the only moves are those to
    // 'List' and 'Bluetooth'.
    await act(() => jest.advanceTimersByTimeAsync(30000));
    expect(routes().map((r) => r.name)).toEqual(['List', 'Bluetooth']);
    expect(cancelled()).toBe(true);
  });
});
