/*
 * Opens the details screen over both transports against the virtual board and follows one record
 * from request to display. openDetails connects first, because the link is part of the route
 * params, then renders the screen. Replies show only after the fake clock has moved, so the tests
 * can look at the screen before and after one arrives. The cases cover ids, a record of another
 * team, the raw data view, refreshing, going back and broken JSON.
 */
import { act, fireEventAsync, screen } from '@testing-library/react-native';

import { BLUETOOTH_CLASSIC, BLUETOOTH_LE } from '../../config/record';
import type { ProjectStackParamList } from '../../link/linkContext';
import { alerts } from '../../platform/alerts';
import { boardConnections, virtualBoard } from '../../testing/boardLink';
import { renderScreen } from '../../testing/renderScreen';
import { Details } from './DetailsScreen';

const BOARD = 'ESP32-API-42';
const { connectClassic, connectBle } = boardConnections(BOARD);
/**
 * The connect helpers know nothing of a record, so the id is left out here and added by
 * openDetails.
 */
type LinkParams = Omit<ProjectStackParamList['Details'], 'id'>;

/** Long enough for a reply to be written and, on Classic, fetched by the first poll. */
const replies = () => act(() => jest.advanceTimersByTimeAsync(2600));

/** The board sends one reply: an object as JSON, a text as it is. */
const boardSays = (reply: object | string) =>
  act(async () => {
    // A string goes out unchanged, which lets a test send broken JSON.
    virtualBoard().send(BOARD, typeof reply === 'string' ? reply : JSON.stringify(reply));
  });

const transports = [
  [BLUETOOTH_CLASSIC, connectClassic],
  [BLUETOOTH_LE, connectBle],
] as const;

/**
 * The id is unknown because both numbers and strings occur and either must reach the board as
 * given. The link is returned so that a test can compare it with later route params.
 */
async function openDetails(
  bluetoothType: string,
  connect: () => Promise<LinkParams>,
  id: unknown = 2,
) {
  const link = await connect();
  const rendered = await renderScreen({
    route: 'Details',
    component: Details,
    params: { ...link, id },
    record: { bluetoothType, projectType: 'API', teamID: '42' },
  });
  return { link, ...rendered };
}

async function pullToRefresh() {
  // Calls the handler on the control's props in place of a real pull. The scroll view exists only
  // once a reply is shown, so this must come after the first one.
  const { refreshControl } = screen.getByTestId('details').props;
  await act(async () => refreshControl.props.onRefresh());
}

beforeEach(() => {
  jest.useFakeTimers();
  virtualBoard().reset();
  alerts.clear();
});

describe.each(transports)('Details over %s', (bluetoothType, connect) => {
  it.each([
    [2, 'Mountain', 'A snow-capped peak above green valleys.'],
    ['rec-4', 'Tree', 'A lone oak tree on a grassy hill.'],
  ])('asks for record %j by its id as given and shows it', async (id, name, description) => {
    await openDetails(bluetoothType, connect, id);
    // The clock has not moved since the request, so there is no reply yet and the spinner stands
    // in for the whole scroll view.
    expect(screen.getByTestId('big-spinner')).toBeTruthy();
    expect(screen.queryByTestId('details')).toBeNull();

    await replies();
    // The comparison is strict about type: 2 must arrive as a number and "rec-4" as a string. It
    // also proves that only one request was sent.
    expect(virtualBoard().requests(BOARD)).toEqual([{ action: 'getDetails', id }]);
    expect(screen.queryByTestId('big-spinner')).toBeNull();
    expect(screen.getByText(name)).toBeTruthy();
    expect(screen.getByText(description)).toBeTruthy();
    // Only the end of the address is checked, so the test does not depend on the host.
    expect(screen.getByTestId('details-picture-image').props.source).toEqual({
      uri: expect.stringMatching(/\/media\/record-\d\.png$/),
    });
  });

  it('shows the notice and nothing of a record of another team', async () => {
    await openDetails(bluetoothType, connect);
    await replies();
    // Team 7 differs from the configured "42", which is the one thing that makes this otherwise
    // complete record unacceptable.
    const intruder = { teamId: 7, name: 'Intruder', image: 'http://127.0.0.1:9/i.png' };
    await boardSays({ ...intruder, description: 'Not yours' });
    await replies();
    expect(screen.getByText('Invalid response')).toBeTruthy();
    expect(screen.getByText('Check raw response data for details')).toBeTruthy();
    expect(screen.queryByText('Intruder')).toBeNull();
    // Mountain was on screen before the other team's reply, so this shows that the old record is
    // replaced by the notice, not kept beside it.
    expect(screen.queryByText('Mountain')).toBeNull();
    expect(screen.queryByTestId('details-picture')).toBeNull();
  });

  it('shows the request and an empty response in the raw data view before any reply', async () => {
    await openDetails(bluetoothType, connect, 'rec-4');
    await fireEventAsync.press(screen.getByTestId('header-code'));
    expect(screen.getByTestId('raw-data-view')).toBeTruthy();
    expect(screen.getByText('"getDetails"')).toBeTruthy();
    expect(screen.getByText('"rec-4"')).toBeTruthy();
    // With no reply yet, the response is still the empty object of the initial state.
    expect(screen.getByText('response: {}')).toBeTruthy();

    await replies();
    // The view was left open, so it must take in the reply without being opened again.
    expect(screen.getByText('"A lone oak tree on a grassy hill."')).toBeTruthy();
  });

  it('asks again for the same id at a pull and keeps the record until the reply', async () => {
    await openDetails(bluetoothType, connect, 'rec-4');
    await replies();
    await pullToRefresh();
    // Checked before the clock moves on, while the second reply is still outstanding.
    expect(screen.getByText('Tree')).toBeTruthy();
    const asked = { action: 'getDetails', id: 'rec-4' };
    expect(virtualBoard().requests(BOARD)).toEqual([asked, asked]);
    await replies();
    // A different name tells this reply from the earlier ones, which would all show "Tree".
    await boardSays({ teamId: '42', name: 'Tree, later' });
    await replies();
    expect(screen.getByText('Tree, later')).toBeTruthy();
  });

  it('goes back to a new list of records with the link', async () => {
    const { link, routes } = await openDetails(bluetoothType, connect);
    await fireEventAsync.press(screen.getByTestId('header-back'));
    // The link is spread last, so whatever it carries wins over the undefined defaults. A single
    // route in the result means that the details screen was replaced, not covered.
    expect(routes()).toEqual([
      { name: 'APIList', params: { manager: undefined, characteristics: undefined, ...link } },
    ]);
  });
});

// The transports differ only in the alert: LE reports the broken reply, Classic shows nothing.
// Both must keep the record.
it.each([
  [BLUETOOTH_CLASSIC, connectClassic, []],
  [BLUETOOTH_LE, connectBle, [{ title: 'Error', message: 'Invalid JSON response' }]],
])('over %s keeps the record when a reply is not JSON', async (bluetoothType, connect, shown) => {
  await openDetails(bluetoothType, connect);
  await replies();
  // Cut off inside a string, so the text cannot be parsed as JSON.
  await boardSays('{"teamId": 42, "name": "Cut');
  await replies();
  expect(alerts.shown).toEqual(shown);
  expect(screen.getByText('Mountain')).toBeTruthy();
});
