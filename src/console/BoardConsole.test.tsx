/*
 * Draws the board console around a virtual board while the tests play the app's side of the link,
 * and checks that each side sees what the other does. Both sides share one `bench`, made anew for
 * each test. A typical test renders the console, links to a board by name, sends requests with
 * `ask`, then looks at the screen or at the reply from `read`. Timers are fake throughout, so
 * discovery and replies come only when `settle` moves the clock.
 */
import { act, fireEventAsync, renderAsync, screen, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { paperSettings, theme } from '../app/theme';
import { DISCOVERY_MS } from '../../board/classic/ClassicEmulation';
import { defaultScenario } from '../../board/defaultScenario';
import { VirtualBoard } from '../../board/VirtualBoard';
import { ProtocolLog } from '../link/protocolLog';
import { BenchContext, createBench, type Bench } from './bench';
import { BoardConsole } from './BoardConsole';
import type { PickedFile } from './pickTextFile';

const NOT_A_LOG = 'No requests in this file: load a protocol log exported from the app';

let bench: Bench;

beforeEach(() => {
  // Comes before the board is made, so that timers the board starts run on the fake clock as well.
  jest.useFakeTimers();
  bench = createBench(new VirtualBoard(defaultScenario()), new ProtocolLog());
});
afterEach(() => jest.useRealTimers());

/**
 * Moves the fake clock and lets promise callbacks run between timers. Being inside `act`, the
 * state changes that follow are drawn before the next check.
 */
const settle = (ms = 50) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * `pickFile` answers in place of a file dialog, for the tests that load a session.
 */
async function renderConsole(pickFile?: () => Promise<PickedFile | null>) {
  await renderAsync(
    <BenchContext.Provider value={bench}>
      <PaperProvider theme={theme} settings={paperSettings}>
        <BoardConsole variant="side" pickFile={pickFile} />
      </PaperProvider>
    </BenchContext.Provider>,
  );
}

async function discover(name: string) {
  // Not awaited here: the search ends only once the clock has moved by `DISCOVERY_MS`, so waiting
  // for it first would hang the test.
  const discovery = bench.board.classic.startDiscovery();
  await settle(DISCOVERY_MS);
  const device = (await discovery).find((candidate) => candidate.name === name);
  // Fails with the board's name here rather than later with a call on undefined.
  if (!device) throw new Error(`${name} not found`);
  return device;
}

/** The app's side of a Classic link: writes requests and reads the board's lines. */
async function linkTo(name: string) {
  const device = await discover(name);
  await act(async () => {
    await device.connect();
  });
  const ask = async (request: object) => {
    await act(async () => {
      // The newline marks the end of the request, since the link carries lines.
      await bench.board.classic.writeToDevice(device.address, `${JSON.stringify(request)}\n`);
    });
    // Gives the board 50 ms of fake time to act and reply, so a `read` after `ask` finds the
    // answer waiting.
    await settle();
  };
  // With no line to read, the text 'null' parses to null instead of making `JSON.parse` throw. The
  // cast hides that case, and a check against an expected object then fails as it should.
  const read = async () => JSON.parse((await device.read()) ?? 'null') as Record<string, unknown>;
  return { ask, read, device };
}

const LED = 'ESP32-LED-42';

const openBoard = (name: string) => fireEventAsync.press(screen.getByRole('tab', { name }));

describe('the board console', () => {
  it('draws each LED as a lamp that follows the level the app sets', async () => {
    await renderConsole();
    const { ask } = await linkTo('ESP32-LED-42');
    // The lamp's accessible name holds its level, so finding it by name also checks the level: 0
    // before the request, 60 after.
    expect(screen.getByRole('img', { name: 'LED 1, red, level 0' })).toBeOnTheScreen();

    await ask({ action: 'setValue', id: 1, value: 60 });

    expect(screen.getByRole('img', { name: 'LED 1, red, level 60' })).toBeOnTheScreen();
  });

  it('says how each Bluetooth type reaches the board as status text, not as a control', async () => {
    await renderConsole();
    expect(screen.getByRole('status', { name: 'BLE · not connected' })).toBeOnTheScreen();
    expect(
      screen.getByRole('status', { name: 'Bluetooth Classic · not connected' }),
    ).toBeOnTheScreen();

    await linkTo(LED);

    expect(screen.getByRole('status', { name: 'Bluetooth Classic · connected' })).toBeOnTheScreen();
    // The pattern also matches "not connected", so this covers both Bluetooth types, whatever
    // their state.
    expect(screen.queryByRole('button', { name: /connected/ })).not.toBeOnTheScreen();
  });

  it('offers the boards and the traffic’s scope as tabs, the chosen ones selected', async () => {
    await renderConsole();
    // Pressed while the LED board is open, so that the traffic holds a note which the narrower
    // scope must hide later.
    await fireEventAsync.press(screen.getByRole('button', { name: 'Garbage line' }));
    expect(screen.getByRole('tab', { name: LED, selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'All boards', selected: true })).toBeOnTheScreen();

    await openBoard('ESP32-LCD-42');
    await fireEventAsync.press(screen.getByRole('tab', { name: 'This board' }));

    expect(screen.getByRole('tab', { name: 'ESP32-LCD-42', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: LED, selected: false })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'This board', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'All boards', selected: false })).toBeOnTheScreen();
    // The LED board's note is not this board's.
    expect(screen.queryByText('Garbage line: sent')).not.toBeOnTheScreen();
  });

  it('shows a display’s text in its character grid and its custom icons', async () => {
    await renderConsole();
    await openBoard('ESP32-LCD-42');
    const { ask } = await linkTo('ESP32-LCD-42');

    // Goes to display 1 only; display 2 serves as the control and must still show four empty lines
    // at the end.
    await ask({ action: 'setText', id: 1, text: ['Hello', 'Orvanta'] });
    await ask({
      action: 'setIcons',
      id: 1,
      icons: [{ name: 'heart', data: [0, 10, 31, 31, 14, 4, 0, 0] }],
    });

    const grid = screen.getByRole('img', {
      name: 'Display 1 shows "Hello", "Orvanta" and the icon heart',
    });
    // Searching within the grid proves that the icon is drawn on display 1 and not elsewhere on
    // the console.
    expect(within(grid).getByTestId('icon-heart')).toBeOnTheScreen();
    expect(screen.getByRole('img', { name: 'Display 2 shows "", "", "", ""' })).toBeOnTheScreen();
  });

  it('sets what a sensor measures next with its slider, and lets it go live again', async () => {
    await renderConsole();
    await openBoard('ESP32-SENSOR-42');
    const { ask, read } = await linkTo('ESP32-SENSOR-42');

    // Calls the slider's `onSlidingComplete` with 35.5, as at the end of a drag. The value must
    // then show up both in the board's reply and in the console's own figure.
    await fireEventAsync(
      screen.getByLabelText('Set Temperature of DHT22'),
      'slidingComplete',
      35.5,
    );
    await ask({ action: 'getValues', id: 1 });
    expect(await read()).toMatchObject({ values: { Temperature: 35.5 } });
    expect(screen.getByTestId('measured-1-Temperature')).toHaveTextContent('35.5');

    await fireEventAsync.press(
      screen.getByRole('button', { name: 'Release Temperature of DHT22' }),
    );
    await ask({ action: 'getValues', id: 1 });
    // What the sensor measures by itself is not fixed here, so the test asks only that the set
    // value is gone.
    expect(await read()).not.toMatchObject({ values: { Temperature: 35.5 } });
  });

  it('shows whether a chart runs, and its rate', async () => {
    await renderConsole();
    await openBoard('ESP32-SENSOR-42');
    const { ask } = await linkTo('ESP32-SENSOR-42');

    // Charts belong to a sensor, so the line looked for is that of sensor 2, with its state and
    // rate.
    await ask({ action: 'startChart', id: 2 });

    expect(
      screen.getByText('Trigger/Echo · pin 5 · chart running, 2 per second'),
    ).toBeOnTheScreen();
  });

  // A typed number goes out as a JSON number and other text as a string: " 7 " becomes 7, "
  // lab-3" becomes "lab-3". The field itself shows the trimmed text in both cases. `%j` quotes the
  // typed value in the test's name, so its spaces can be seen.
  it.each([
    [' 7 ', '7', 7, 'Replies now carry "teamId": 7'],
    ['  lab-3', 'lab-3', 'lab-3', 'Replies now carry "teamId": "lab-3"'],
  ])('gives a board the team ID %j, trimmed, and says so', async (typed, shown, teamId, status) => {
    await renderConsole();
    const { ask, read } = await linkTo('ESP32-LED-42');

    await fireEventAsync.changeText(screen.getByLabelText('Team ID'), typed);
    await fireEventAsync.press(screen.getByRole('button', { name: 'Set team ID' }));
    // The request matters only for its reply, which has to carry the new team ID.
    await ask({ action: 'getValue', id: 1 });

    expect(await read()).toMatchObject({ teamId });
    expect(screen.getByLabelText('Team ID')).toHaveDisplayValue(shown);
    expect(screen.getByText(status)).toBeOnTheScreen();
  });

  it.each([
    [
      'given another team elsewhere',
      (board: VirtualBoard) => board.setTeamId(LED, 'bench'),
      'bench',
    ],
    ['reset', (board: VirtualBoard) => board.reset(), '42'],
  ])('shows the team ID of a board %s', async (_, change, shown) => {
    await renderConsole();
    await fireEventAsync.changeText(screen.getByLabelText('Team ID'), '7');
    // Leaves a 7 in the field and a status line under it, so that both are out of date once the
    // board changes below.
    await fireEventAsync.press(screen.getByRole('button', { name: 'Set team ID' }));

    // Changes the board directly, not through the console. The field has to follow, to "bench" or
    // back to "42" after a reset, and the old status line has to go.
    act(() => change(bench.board));
    await settle();

    expect(screen.getByLabelText('Team ID')).toHaveDisplayValue(shown);
    expect(screen.queryByText(/^Replies now carry/)).not.toBeOnTheScreen();
  });

  it('notes a fault in the traffic as it happens', async () => {
    await renderConsole();
    await linkTo('ESP32-LED-42');

    await fireEventAsync.press(screen.getByRole('button', { name: 'Garbage line' }));

    expect(screen.getByText('Garbage line: sent')).toBeOnTheScreen();
  });

  // Each row names the fault's button, the note expected in the traffic and the call that runs
  // into it. In the read row the link is made after the fault is planned, so connecting must go
  // through and leave the fault for the read.
  it.each([
    [
      'Fail next connect',
      'Planned fault: connect failed',
      async () => (await discover(LED)).connect(),
    ],
    ['Fail next read', 'Planned fault: read failed', async () => (await linkTo(LED)).device.read()],
  ])('notes in the traffic when "%s" makes a call fail', async (fault, note, call) => {
    await renderConsole();
    await fireEventAsync.press(screen.getByRole('button', { name: fault }));
    // Pressing the button only plans the fault; the note may come no sooner than the failing call.
    expect(screen.queryByText(note)).not.toBeOnTheScreen();

    // Any error passes here, even one from connecting in the read row; the note checked next tells
    // which call really failed.
    await act(() => expect(call()).rejects.toThrow());

    expect(screen.getByText(note)).toBeOnTheScreen();
  });

  it('replays a loaded session: recorded requests get their replies, others an error', async () => {
    // A protocol log in its exported form, one JSON object to a line: a request and, 100 ms after
    // it, the board's reply.
    const session = [
      {
        seq: 1,
        time: '2026-12-24T10:00:00.000Z',
        direction: 'sent',
        text: '{"action":"getLEDs","teamId":"42"}\n',
        outcome: 'written',
        screen: 'List',
        transport: 'classic',
      },
      {
        seq: 2,
        time: '2026-12-24T10:00:00.100Z',
        direction: 'received',
        text: '{"id":9,"color":"blue","pin":2,"pwm":true,"teamId":42}',
        screen: 'List',
        transport: 'classic',
      },
    ]
      .map((entry) => JSON.stringify(entry))
      .join('\n');
    await renderConsole(() => Promise.resolve({ name: 'team-42.jsonl', text: session }));

    await fireEventAsync.press(screen.getByRole('button', { name: 'Load session' }));
    // Loading the session adds a board of this name, which is found and connected like the
    // built-in ones.
    const { ask, read } = await linkTo('REPLAY-1');
    await ask({ action: 'getLEDs', teamId: '42' });
    // The recorded reply came 100 ms after its request and `ask` waits only 50, so this leaves
    // room for a replay that keeps the recorded pace.
    await settle(200);
    expect(await read()).toEqual({ id: 9, color: 'blue', pin: 2, pwm: true, teamId: 42 });

    // LED 9 is in the recording but this action is not, so the board answers with an error instead
    // of staying silent.
    await ask({ action: 'getValue', id: 9 });
    expect(await read()).toEqual({ id: 9, error: 'Not in the recorded session', teamId: 42 });
    // One request had no match, hence the 1. The reply listed with it shows "…" where the id would
    // stand, though the reply just read holds the real id, 9.
    expect(screen.getByText('Not in the recording (1)')).toBeOnTheScreen();
    expect(
      screen.getByText('{"id":…,"error":"Not in the recorded session","teamId":42}'),
    ).toBeOnTheScreen();
  });

  it('says why a file that is no protocol log cannot be replayed, each time, in the traffic too', async () => {
    await renderConsole(() => Promise.resolve({ name: 'notes.txt', text: 'hello\n' }));
    const load = () => fireEventAsync.press(screen.getByRole('button', { name: 'Load session' }));

    await load();
    await load();

    // `getByText` fails on more than one match, so two failed loads must leave a single message on
    // screen, while the traffic keeps a line for each. The traffic lines do not count as matches,
    // since a string has to match the whole text.
    expect(screen.getByText(NOT_A_LOG)).toBeOnTheScreen();
    expect(screen.getAllByText(`notes.txt not loaded: ${NOT_A_LOG}`)).toHaveLength(2);
    // A refused file must not leave a replay board behind.
    expect(bench.board.names()).not.toContain('REPLAY-1');
  });

  it('shows a message that comes while the one before is leaving', async () => {
    await renderConsole(() => Promise.resolve({ name: 'notes.txt', text: 'hello\n' }));
    const load = () => fireEventAsync.press(screen.getByRole('button', { name: 'Load session' }));
    await load();
    // Past its time: the message starts to leave.
    await settle(5300);

    // Brings up the same message again while the first is still on its way out.
    await load();
    // Lets the first message finish leaving; if its end also took the new one away, the check
    // below would fail.
    await settle(500);

    expect(screen.getByText(NOT_A_LOG)).toBeOnTheScreen();
  });
});
