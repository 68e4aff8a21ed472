/*
 * Drives the wizard screen through a test server and a real store, pressing what a user would
 * press and then reading both the screen and the stored record. renderWizard takes the server and
 * an optional starting record, which decides the step the wizard opens on. Helpers type a team ID,
 * run a look-up and wait for its outcome, and list the steps with their spoken state. Tests about
 * toasts switch to fake timers once the wizard is rendered, so exact milliseconds can be checked.
 */
import { act, fireEventAsync, screen, waitFor } from '@testing-library/react-native';

import type { ConfigRecord, TeamData } from '../config/record';
import { crashReporter } from '../platform/crashReporter';
import type { MemoryCrashReporter } from '../platform/crashReporter/memoryReporter';
import { urlOpener } from '../platform/urlOpener';
import { renderWizard, startTestServer, TEAM_42, type TestServer } from './wizard.testKit';

/**
 * Replaced before each test, so recorded requests and a changed version do not carry over to the
 * next one.
 */
let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
// Real timers return first, so that closing the server does not run on a clock that a toast test
// left frozen.
afterEach(async () => {
  jest.useRealTimers();
  await server.close();
});

/**
 * Has no teamID on purpose: the wizard has to get along with the team data alone.
 */
const CHOSEN: ConfigRecord = {
  bluetoothType: 'Bluetooth Low Energy',
  projectType: 'Sensor',
  teamData: TEAM_42,
  version: '2.0.2',
};

/** Each step as a screen reader meets it: its name, then what it says of its state, if anything. */
function stepsAsHeard(): string[] {
  // Collected once and compared by element identity below. A hint such as "Completed" wins over
  // "disabled", and a step with neither is given by its name alone, as "4 Finish" is when it can
  // be pressed.
  const disabled = screen.queryAllByRole('tab', { disabled: true });
  return screen.getAllByRole('tab').map((tab) => {
    const { accessibilityLabel, accessibilityHint } = tab.props;
    const state = accessibilityHint ?? (disabled.includes(tab) ? 'disabled' : undefined);
    return state ? `${accessibilityLabel} · ${state}` : accessibilityLabel;
  });
}

/**
 * Filtered by path, so other requests to the server do not disturb the counts.
 */
const teamLookups = () => server.requests.filter((r) => r.path === '/api/get-team-data');

/**
 * changeText hands over the whole new text, so typing "99" after "42" replaces it and does not
 * append.
 */
async function typeTeamID(text: string) {
  await fireEventAsync.changeText(screen.getByTestId('team-id-field'), text);
}

/**
 * Count is the total of look-ups since the test began, not those of this press. The second wait
 * accepts either outcome; team data kept from an earlier look-up satisfies it at once, so a test
 * of a later failure must wait for the error itself.
 */
async function checkTeam(rendered: { store: { getState(): ConfigRecord } }, count: number) {
  await fireEventAsync.press(screen.getByText('Check'));
  await waitFor(() => expect(teamLookups()).toHaveLength(count));
  await waitFor(() => {
    const { teamData, error } = rendered.store.getState();
    expect(teamData !== undefined || error !== undefined).toBe(true);
  });
}

it('opens on step 0 on a first start and moves on with each choice', async () => {
  const { store } = await renderWizard(server);
  expect(stepsAsHeard()).toEqual([
    '1 Bluetooth Type',
    '2 Project Type · disabled',
    '3 Team ID · disabled',
    '4 Finish · disabled',
  ]);
  await fireEventAsync.press(screen.getByText('Bluetooth Classic'));
  expect(screen.getByText('Bluetooth Classic selected')).toBeOnTheScreen();
  await fireEventAsync.press(screen.getByText('LCD'));
  expect(screen.getByText('LCD project selected')).toBeOnTheScreen();
  // The choices are in the store as soon as they are made, before the wizard is finished.
  expect(store.getState()).toMatchObject({
    bluetoothType: 'Bluetooth Classic',
    projectType: 'LCD',
  });
  expect(screen.getByTestId('team-id-field')).toBeOnTheScreen();
  expect(stepsAsHeard()).toEqual([
    'Bluetooth Type · Completed',
    'Project Type · Completed',
    '3 Team ID',
    '4 Finish · disabled',
  ]);
});

// The name of a step changes with its state: "1 Bluetooth Type" while open, "Bluetooth Type" once
// completed, so the queries below use both forms.
it('offers each choice as one radio button with its selection, and steps as tabs named as shown', async () => {
  await renderWizard(server);
  expect(screen.getByRole('tab', { name: '1 Bluetooth Type', selected: true })).toBeEnabled();
  await fireEventAsync.press(screen.getByRole('radio', { name: 'Bluetooth Low Energy' }));
  expect(screen.getByRole('tab', { name: '2 Project Type', selected: true })).toBeTruthy();
  // Done, the step shows a check mark for its number: the name is its label, "Completed" beside it.
  const done = screen.getByRole('tab', { name: 'Bluetooth Type', selected: false });
  expect(screen.getByHintText('Completed')).toBe(done);
  // Going back to a completed step keeps the earlier choice checked, while the last step stays
  // disabled because going back completes nothing.
  await fireEventAsync.press(done);
  expect(screen.getByRole('tab', { name: 'Bluetooth Type', selected: true })).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'Bluetooth Low Energy', checked: true })).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'Bluetooth Classic', checked: false })).toBeTruthy();
  expect(screen.getByRole('tab', { name: '4 Finish' })).toBeDisabled();
});

it('"Check" with an empty field still sends the look-up, with the version alone', async () => {
  const rendered = await renderWizard(server, {
    bluetoothType: 'Bluetooth Classic',
    projectType: 'LED',
  });
  await checkTeam(rendered, 1);
  // The body is compared as a whole, so a teamID sent as an empty string would fail here.
  expect(teamLookups()[0]).toEqual({
    method: 'POST',
    path: '/api/get-team-data',
    body: { version: '2.0.2' },
  });
  expect(screen.getByText('This field is required')).toBeOnTheScreen();
});

it('a failed look-up keeps the team card of the last good one', async () => {
  const rendered = await renderWizard(server, {
    bluetoothType: 'Bluetooth Classic',
    projectType: 'LED',
  });
  await typeTeamID('42');
  await checkTeam(rendered, 1);
  expect(screen.getByText('Ada Lovelace')).toBeOnTheScreen();
  await typeTeamID('99');
  await checkTeam(rendered, 2);
  // The team data of the first look-up is still in the store, so checkTeam may return before the
  // second answer has arrived; this wait is what makes the assertions below meaningful.
  await waitFor(() => expect(rendered.store.getState().error).toBe('error.TEAM_DATA_FAIL'));
  expect(screen.getByText('Ada Lovelace')).toBeOnTheScreen();
  expect(screen.getByText('Weather station')).toBeOnTheScreen();
  expect(screen.getByText('Verified at: 2025-03-14 09:26:53')).toBeOnTheScreen();
  // The pattern matches the confirming toast of any step: a look-up by itself confirms nothing,
  // and "Continue" is still there to press.
  expect(screen.queryByText(/selected/)).toBeNull();
  expect(screen.getByText('Continue')).toBeOnTheScreen();
});

it('"Continue" stores the text of the field, even when changed after "Check"', async () => {
  const rendered = await renderWizard(server, {
    bluetoothType: 'Bluetooth Classic',
    projectType: 'LED',
  });
  await typeTeamID('42');
  await checkTeam(rendered, 1);
  // The trailing space is typed after the look-up. It is stored untrimmed and without a new
  // look-up, so teamID and the ID inside teamData can differ.
  await typeTeamID('42 ');
  await fireEventAsync.press(screen.getByText('Continue'));
  expect(rendered.store.getState()).toMatchObject({ teamID: '42 ', teamData: TEAM_42 });
  expect(screen.getByText('Team ID 42  selected')).toBeOnTheScreen();
  expect(screen.getByTestId('final-check')).toBeOnTheScreen();
});

it('resumes at the final check after a "Check", and "Start" stores the four fields', async () => {
  const { store } = await renderWizard(server, CHOSEN);
  expect(stepsAsHeard()).toEqual([
    'Bluetooth Type · Completed',
    'Project Type · Completed',
    'Team ID · Completed',
    '4 Finish',
  ]);
  expect(screen.getByText('Grace Brewster Hopper')).toBeOnTheScreen();
  expect(screen.getByText('GBH')).toBeOnTheScreen();
  await fireEventAsync.press(screen.getByText('Start'));
  // The starting record had no teamID, so the "42" here comes from the wizard's own state, which
  // "Start" writes to the store together with the other three fields.
  expect(store.getState()).toMatchObject({
    bluetoothType: 'Bluetooth Low Energy',
    projectType: 'Sensor',
    teamID: '42',
    teamData: TEAM_42,
  });
  expect(await screen.findByText('Project stack')).toBeOnTheScreen();
});

// Step 1 counts from zero, as the step-0 and step-3 test IDs do; it is the tab labelled 2.
// Choosing again does not undo later steps, so the last tab can still be pressed directly.
it('from the final check, choosing a Bluetooth type again leads to step 1', async () => {
  await renderWizard(server, CHOSEN);
  await fireEventAsync.press(screen.getByTestId('step-0'));
  await fireEventAsync.press(screen.getByText('Bluetooth Classic'));
  expect(screen.getByText('Sensor')).toBeOnTheScreen();
  expect(stepsAsHeard()).toEqual([
    'Bluetooth Type · Completed',
    'Project Type · Completed',
    'Team ID · Completed',
    '4 Finish',
  ]);
  await fireEventAsync.press(screen.getByTestId('step-3'));
  expect(screen.getByTestId('final-check')).toBeOnTheScreen();
});

it('"Reset" clears the record, and its timer ends the next toast early', async () => {
  const { store } = await renderWizard(server, CHOSEN);
  // Set before the press, so that the timer started by "Reset" runs on the fake clock.
  jest.useFakeTimers();
  await fireEventAsync.press(screen.getByText('Reset'));
  // The stored version is cleared as well, and the wizard still shows: a missing version does not
  // bring up the update notice.
  expect(store.getState()).toEqual({});
  expect(screen.getByText('The changes were reverted')).toBeOnTheScreen();
  expect(stepsAsHeard().slice(1)).toEqual([
    '2 Project Type · disabled',
    '3 Team ID · disabled',
    '4 Finish · disabled',
  ]);
  // "Reset" sets its timer at 0 ms and the next toast shows at 1000. At 1999 it is still there, at
  // 2000 the old timer closes it, long before its own 3000 ms have passed.
  await act(() => jest.advanceTimersByTime(1000));
  await fireEventAsync.press(screen.getByText('Bluetooth Classic'));
  expect(screen.getByText('Bluetooth Classic selected')).toBeOnTheScreen();
  await act(() => jest.advanceTimersByTime(999));
  expect(screen.getByTestId('toast')).toBeOnTheScreen();
  await act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByTestId('toast')).toBeNull();
});

it.each([
  ['the first time', 0],
  ['again with the same text, 1500 ms later', 1500],
])('a toast shown %s goes away by itself 3000 ms after it showed', async (_case, later) => {
  await renderWizard(server);
  jest.useFakeTimers();
  await fireEventAsync.press(screen.getByText('Bluetooth Low Energy'));
  // The first choice moved the wizard on, so step 0 has to be opened again to repeat it. The same
  // text must restart the countdown: shown again at 1500 ms, the toast is still there at 4499 and
  // gone at 4500, where the first countdown would have ended at 3000.
  if (later > 0) {
    await act(() => jest.advanceTimersByTime(later));
    await fireEventAsync.press(screen.getByTestId('step-0'));
    await fireEventAsync.press(screen.getByText('Bluetooth Low Energy'));
  }
  await act(() => jest.advanceTimersByTime(2999));
  expect(screen.getByText('Bluetooth Low Energy selected')).toBeOnTheScreen();
  await act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByTestId('toast')).toBeNull();
});

describe('update notice', () => {
  it('replaces the wizard when the server names another version', async () => {
    // Set before rendering, because the wizard asks for the version when it opens.
    server.version = '2.1.0';
    // Replaced by a spy, so no browser is opened and the address can be checked.
    const open = jest.spyOn(urlOpener, 'open').mockResolvedValue();
    await renderWizard(server);
    expect(await screen.findByText('New version: 2.1.0')).toBeOnTheScreen();
    expect(screen.getByText('Current version: 2.0.2')).toBeOnTheScreen();
    expect(screen.queryByText('Configuration')).toBeNull();
    await fireEventAsync.press(screen.getByText('There is a new version available'));
    expect(open).toHaveBeenCalledWith(`${server.url}app`);
  });

  it('reports an update page that does not open, and stays on the notice', async () => {
    server.version = '2.1.0';
    const refusal = new Error('no browser');
    jest.spyOn(urlOpener, 'open').mockRejectedValue(refusal);
    // The reporter is shared by the tests of this module, so earlier reports are cleared before
    // this one is awaited.
    const reporter = crashReporter as MemoryCrashReporter;
    reporter.clear();
    await renderWizard(server);
    await fireEventAsync.press(await screen.findByText('There is a new version available'));
    // The rejection is handled after the press has returned, hence the wait. The very error that
    // open rejected with has to reach the reporter.
    await waitFor(() => expect(reporter.reports).toContainEqual({ kind: 'error', error: refusal }));
    expect(screen.getByTestId('update-notice')).toBeOnTheScreen();
  });

  it('shows on a stale stored version while the server is unreachable', async () => {
    await server.close();
    // 2.0.1 is older than the app's 2.0.2 and still brings up the notice: the versions are
    // compared for difference, not for order.
    await renderWizard(server, { version: '2.0.1' });
    expect(screen.getByText('New version: 2.0.1')).toBeOnTheScreen();
  });

  it('goes away when a check brings the app version', async () => {
    const { store } = await renderWizard(server, { version: '2.0.1' });
    // Read without waiting, so the version check must have finished by the time renderWizard
    // resolves.
    expect(store.getState().version).toBe('2.0.2');
    expect(screen.getByText('Configuration')).toBeOnTheScreen();
  });
});

describe('odd team data', () => {
  // The last column is a text that must survive the odd shape: a group without a name, a timestamp
  // that is no date, an ID that is a number.
  it.each([
    ['a member without a name', { ID: '5', members: [{ group: 'Optics' }] }, 'Optics'],
    ['members that are not a list', { ID: '5', members: 'everyone', timestamp: 'noon' }, 'noon'],
    ['members that are not objects', { ID: 5, members: [null, 3] }, '5'],
  ])('draws the team card and final check with %s', async (_, teamData, shown) => {
    // Stored as the server sent it, whatever the record's type promises.
    await renderWizard(server, {
      bluetoothType: 'Bluetooth Classic',
      teamData: teamData as TeamData,
    });
    // No projectType is stored, and the wizard still opens on the final check: team data is enough
    // for that.
    expect(screen.getByTestId('final-check')).toBeOnTheScreen();
    await fireEventAsync.press(screen.getByTestId('step-2'));
    expect(screen.getByTestId('team-card')).toBeOnTheScreen();
    // Matched as part of a longer text, and possibly more than once, since only its presence
    // matters.
    expect(screen.getAllByText(shown, { exact: false }).length).toBeGreaterThan(0);
  });
});
