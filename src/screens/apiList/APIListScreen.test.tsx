/*
 * Drives the record list against a virtual board over both Bluetooth transports: connect, render
 * the screen with the link's params, let fake time pass, then look at rows, requests and routes.
 * The board sends five records of its own when asked, so replies pushed by a test begin at row 5.
 * Nothing arrives until a test advances the timers, which is how the spinner can be seen first.
 */
import { act, fireEventAsync, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { BLUETOOTH_CLASSIC, BLUETOOTH_LE } from '../../config/record';
import { alerts } from '../../platform/alerts';
import { boardConnections, virtualBoard } from '../../testing/boardLink';
import { renderScreen } from '../../testing/renderScreen';
import { APIList } from './APIListScreen';

const BOARD = 'ESP32-API-42';
const { connectClassic, connectBle } = boardConnections(BOARD);
/**
 * In the order the board sends them, so the index here is also the row's index.
 */
const RECORD_NAMES = ['Sun', 'Mountain', 'Wave', 'Tree', 'Star'];

/** Long enough for a reply to be written and, on Classic, fetched by the first poll. */
const replies = () => act(() => jest.advanceTimersByTimeAsync(2600));

/** Every text of a row, run together, as a reader would go through it. */
const textOf = (node: ReactTestInstance): string =>
  node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');

/** The list's RefreshControl, as a pull-down would call it (the Jest mocks draw no gesture). */
async function pullToRefresh(testID: string) {
  // The handler sits on the element passed to the FlatList, so it is reached through the list's
  // props; act lets the resulting state change reach the screen.
  const { refreshControl } = screen.getByTestId(testID).props;
  await act(async () => refreshControl.props.onRefresh());
}

// Fake timers must be in place before a test connects, since replies() moves only Jest's clock.
// The board and the alerts outlive a test, so both are emptied to keep requests and messages from
// leaking into the next.
beforeEach(() => {
  jest.useFakeTimers();
  virtualBoard().reset();
  alerts.clear();
});

describe.each([
  [BLUETOOTH_CLASSIC, connectClassic],
  [BLUETOOTH_LE, connectBle],
])('APIList over %s', (bluetoothType, connect) => {
  // Returns without waiting for replies; a test that needs rows calls replies() itself.
  async function open() {
    const params = await connect();
    const rendered = await renderScreen({
      route: 'APIList',
      component: APIList,
      params,
      record: { bluetoothType, projectType: 'API', teamID: '42' },
    });
    return { params, ...rendered };
  }

  it('asks for the records at once and lists them in order, after the spinner', async () => {
    await open();
    expect(screen.getByTestId('big-spinner')).toBeTruthy();
    await replies();
    // One request only: rendering must not ask twice.
    expect(virtualBoard().requests(BOARD)).toEqual([{ action: 'getData' }]);
    expect(screen.queryByTestId('big-spinner')).toBeNull();
    RECORD_NAMES.forEach((name, index) => {
      const row = within(screen.getByTestId(`record-${index}`));
      expect(row.getByText(name)).toBeTruthy();
      expect(row.getByTestId(`record-${index}-details`)).toBeEnabled();
    });
    // Row 3 is the fourth record, Tree, and its id is text.
    expect(within(screen.getByTestId('record-3')).getByText('ID: rec-4')).toBeTruthy();
  });

  it('makes a row of every JSON reply, whatever it holds, and drops what is not JSON', async () => {
    await open();
    await replies();
    // Five replies make four rows, 5 to 8: "not json {" is dropped, while the quoted text is valid
    // JSON and stays. The repeated id 8 must give two rows.
    const boardReplies = [
      { id: 8, name: 'Comet', image: 'http://127.0.0.1:9/comet.png', teamId: 42 },
      { id: 8, name: 'Comet again', teamId: 7 },
      { id: 9, teamId: '42' },
      'not json {',
      '"just a text"',
    ];
    await act(async () => {
      boardReplies.forEach((reply) => {
        // Strings go out as they stand, so that broken JSON can be sent; objects are serialised
        // first.
        virtualBoard().send(BOARD, typeof reply === 'string' ? reply : JSON.stringify(reply));
      });
    });
    await replies();

    // Details must be open for team 42 as a number and as text, and closed for team 7 and for a
    // row with no team.
    const rows = [5, 6, 7, 8].map((index) => ({
      text: textOf(screen.getByTestId(`record-${index}`)),
      enabled: !screen.getByTestId(`record-${index}-details`).props.accessibilityState?.disabled,
      picture: screen.queryByTestId(`record-${index}-picture-image`) !== null,
    }));
    expect(rows).toEqual([
      { text: 'CometID: 8Details', enabled: true, picture: true },
      { text: "Comet againID: 8DetailsTeam 7's board", enabled: false, picture: false },
      { text: 'ID: 9Details', enabled: true, picture: false },
      // A JSON value that is no record is a row without fields, of no team.
      { text: 'ID: DetailsNo team ID', enabled: false, picture: false },
    ]);
    expect(screen.queryByTestId('record-9')).toBeNull();
    expect(alerts.shown).toEqual([]);
  });

  it('empties the list at a pull, shows the spinner and fills it again', async () => {
    await open();
    await replies();
    await pullToRefresh('api-list');
    // Checked before any time passes: the old rows go at the pull, not when the new replies
    // arrive.
    expect(screen.queryByTestId('record-0')).toBeNull();
    expect(screen.getByTestId('big-spinner')).toBeTruthy();
    await replies();
    expect(virtualBoard().requests(BOARD)).toEqual([{ action: 'getData' }, { action: 'getData' }]);
    expect(within(screen.getByTestId('record-4')).getByText('Star')).toBeTruthy();
    // The second batch replaces the first; had it been appended, Sun would be here again as row 5.
    expect(screen.queryByTestId('record-5')).toBeNull();
  });

  it('opens the details of a record with its id as the board gave it', async () => {
    const { params, routes } = await open();
    await replies();
    await fireEventAsync.press(screen.getByTestId('record-3-details'));
    // A single route is left because the screen replaces itself instead of stacking Details on
    // top.
    expect(routes()).toEqual([{ name: 'Details', params: { ...params, id: 'rec-4' } }]);
  });

  it('goes back to the list of networks with the link', async () => {
    const { params, routes } = await open();
    await fireEventAsync.press(screen.getByTestId('header-back'));
    // The connection's params are spread last, so the link it opened wins over the undefined
    // defaults.
    expect(routes()).toEqual([
      { name: 'List', params: { characteristics: undefined, manager: undefined, ...params } },
    ]);
  });
});

describe('a row picture', () => {
  // Each case names the event, the view it must leave and the view that must be absent.
  it.each([
    ['load', 'image', 'failed'],
    ['error', 'failed', 'image'],
  ])('after its %s shows the %s, not the %s', async (event, shown, gone) => {
    const params = await connectBle();
    await renderScreen({
      route: 'APIList',
      component: APIList,
      params,
      record: { bluetoothType: BLUETOOTH_LE, projectType: 'API', teamID: '42' },
    });
    await replies();
    // The picture's outcome is fired by hand, so the test needs no image to be fetched.
    await fireEventAsync(screen.getByTestId('record-0-picture-image'), event);
    expect(screen.getByTestId(`record-0-picture-${shown}`)).toBeTruthy();
    expect(screen.queryByTestId(`record-0-picture-${gone}`)).toBeNull();
  });
});
