/*
 * Drives the LCD control screen from presses and typing to the requests a virtual board receives.
 * The drawing canvas, the resizer and the file reader are fakes, but the project server is a real
 * HTTP server on this machine, so the tests mix fake timers with real I/O. The helper `until`
 * moves both along and has to be used wherever a result passes through the server. Board, alerts
 * and the fakes' records are shared by all tests and cleared before each one.
 */
import { act, fireEventAsync, renderAsync, screen } from '@testing-library/react-native';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { useImperativeHandle, type ComponentProps } from 'react';
import { PaperProvider } from 'react-native-paper';

import { LCDItem } from '../../components/LCDItem';
import { BLUETOOTH_CLASSIC, BLUETOOTH_LE } from '../../config/record';
import type { ItemRecord } from '../../link/linkContext';
import { alerts } from '../../platform/alerts';
import type { DrawingCanvasProps } from '../../platform/drawingCanvas/types';
import type { Size } from '../../platform/imageResizer/types';
import { ProjectServerClient } from '../../server/ProjectServerClient';
import { boardConnections, virtualBoard } from '../../testing/boardLink';
import { renderScreen } from '../../testing/renderScreen';
import { DrawingServicesContext, type DrawingServices } from './DrawingServices';
import { LCDControl } from './LCDControlScreen';

const BOARD = 'ESP32-LCD-42';
const { connectClassic, connectBle } = boardConnections(BOARD);
/**
 * Two lines of 16 characters; the text limits below follow from this resolution.
 */
const CHARACTER_LCD = { id: 1, type: '16x2', resolution: '16x2', interface: 'I2C', teamId: '42' };
const OLED_LCD = { id: 3, type: 'OLED 1306', resolution: '128x64', interface: 'I2C', teamId: '42' };
/**
 * A marker, as is the base64 below: the fakes pass both on unread, and the tests compare them at
 * each stage.
 */
const DRAWING = 'data:image/png;base64,DRAWING';
const SCALED_BASE64 = 'iVBORw0KGgoSCALED';

// Node's own timers: real HTTP needs real turns of the event loop while Jest's timers are fake.
const realTimers = jest.requireActual<typeof import('node:timers')>('node:timers');

/**
 * Asked afresh on each call, so it can be polled while waiting.
 */
const sentActions = () => virtualBoard().requests(BOARD);

const transports = [
  [BLUETOOTH_CLASSIC, connectClassic],
  [BLUETOOTH_LE, connectBle],
] as const;

/** What the fake canvas holds: a data URI once something is drawn, nothing when empty. */
let drawn: string | undefined;
/**
 * Each call to the resizer, with the bounds it was given.
 */
let resized: { uri: string; max: Size }[];
let resizeFails: boolean;

function FakeCanvas({ ref, onOK, onEmpty, onClear }: DrawingCanvasProps) {
  // With no dependency list the handle is rebuilt on each render, so it calls the newest handlers.
  useImperativeHandle(ref, () => ({
    undo: () => undefined,
    redo: () => undefined,
    // Empties the canvas before telling the screen, so a handler that reads it back finds nothing.
    clear: () => {
      drawn = undefined;
      onClear();
    },
    // `drawn` is read at the time of the call, so a test can set it after the canvas has rendered.
    readSignature: () => (drawn === undefined ? onEmpty() : onOK(drawn)),
  }));
  return null;
}

const fakes: DrawingServices = {
  Canvas: FakeCanvas,
  resizer: {
    resizeToFit: async (uri, max) => {
      // Recorded before the failure, so a test can tell a failed resize from one that was not
      // tried.
      resized.push({ uri, max });
      if (resizeFails) throw new Error('No image decoder');
      return 'file:///cache/scaled.png';
    },
  },
  fileReader: { readAsBase64: async () => SCALED_BASE64 },
};

/**
 * Provides the fakes from inside the screen component, since renderScreen takes a component and
 * not an element.
 */
function WithFakes(props: ComponentProps<typeof LCDControl>) {
  return (
    <DrawingServicesContext.Provider value={fakes}>
      <LCDControl {...props} />
    </DrawingServicesContext.Provider>
  );
}

/**
 * Opens the screen as if reached from a connected board. The default server client is made at the
 * time of the call, when beforeAll has already given the server its port.
 */
async function openLcd(
  item: ItemRecord,
  {
    bluetoothType = BLUETOOTH_CLASSIC,
    connect = connectClassic,
    server = pixelServer.client(),
  } = {},
) {
  const link = await connect();
  const rendered = await renderScreen({
    route: 'LCDControl',
    component: WithFakes,
    params: { ...link, item },
    record: { bluetoothType, projectType: 'LCD', teamID: '42' },
    server,
  });
  // Lets whatever the screen starts on opening settle before the test looks at it.
  await act(() => jest.advanceTimersByTimeAsync(100));
  return { link, ...rendered };
}

/** Lets real I/O and fake timers run, a turn at a time, until `done` holds. */
async function until(done: () => boolean) {
  // Each turn waits 5 ms of real time for sockets and then moves the fake clock by 30 ms. After
  // 400 turns, about 2 s of real and 12 s of fake time, it gives up with an error, so a missing
  // result fails here and not in a later assertion.
  for (let turn = 0; turn < 400 && !done(); turn += 1) {
    await act(async () => {
      await new Promise((resolve) => realTimers.setTimeout(resolve, 5));
      await jest.advanceTimersByTimeAsync(30);
    });
  }
  if (!done()) throw new Error('Gave up waiting');
}

const press = (label: string) => fireEventAsync.press(screen.getByText(label));
const pressTab = (tab: string) => fireEventAsync.press(screen.getByTestId(`tab-${tab}`));

type Answer = (res: ServerResponse) => void;

/** A project server on 127.0.0.1 whose pixel-data answer each test chooses. */
const pixelServer = (() => {
  // Stays in force until the next answerWith, across tests too, so a test that reaches the server
  // sets its own.
  let answer: Answer = (res) => res.end();
  // Filled in by start(), so url() and client() have to be called after it.
  let origin = '';
  // Handed out by reference, so it is emptied in place between tests, not replaced.
  const bodies: unknown[] = [];
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    let text = '';
    req.on('data', (chunk: Buffer) => (text += chunk.toString()));
    req.on('end', () => {
      // A request to another path gets a 404 and leaves no trace in `bodies`.
      if (req.url !== '/api/get-pixel-data') return void res.writeHead(404).end();
      // Stored before the answer is given, so a test can wait for the request even when no answer
      // will come.
      bodies.push(JSON.parse(text));
      answer(res);
    });
  });
  return {
    bodies,
    url: () => `${origin}/pixels/abc123`,
    answerWith(next: Answer) {
      answer = next;
    },
    client: () => new ProjectServerClient(`${origin}/`),
    async start() {
      // Port 0 lets the system pick a free one, so test files running side by side do not collide.
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    },
    stop() {
      // close() waits for open connections to end, and the request that is left unanswered on
      // purpose would hold it up.
      server.closeAllConnections();
      return new Promise((resolve) => server.close(resolve));
    },
  };
})();

const json = (status: number, body: unknown) => (res: ServerResponse) =>
  res.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));

beforeAll(() => pixelServer.start());
afterAll(() => pixelServer.stop());

beforeEach(() => {
  // From here on time stands still unless a test advances it; `realTimers` is the way round that.
  jest.useFakeTimers();
  virtualBoard().reset();
  alerts.clear();
  drawn = undefined;
  resized = [];
  resizeFails = false;
  pixelServer.bodies.length = 0;
});

// The same behaviour is expected over both transports, so the board's view of the requests must
// not depend on how they travel.
describe.each(transports)('LCD control over %s', (bluetoothType, connect) => {
  it('writes nothing at open and sends two typed lines to the display', async () => {
    await openLcd(CHARACTER_LCD, { bluetoothType, connect });
    expect(sentActions()).toEqual([]);

    const field = screen.getByLabelText('Set value (limit 2 lines, 16 characters/line)');
    // Two lines of 16 plus the line break between them: 2 × 16 + 1 = 33.
    expect(field.props.maxLength).toBe(33);
    await fireEventAsync.changeText(field, 'Hello\nWorld');
    // The line break counts as well: 5 + 1 + 5 = 11.
    expect(screen.getByText('11/33')).toBeTruthy();
    await press('Send');
    await until(() => sentActions().length === 1);

    expect(sentActions()).toEqual([{ action: 'setText', id: 1, text: ['Hello', 'World'] }]);
    // Checks what the display ended up with, not just what was asked of it.
    expect(virtualBoard().display(BOARD, 1)?.text).toEqual(['Hello', 'World']);
  });

  it('sends icons in the order they were chosen', async () => {
    await openLcd(CHARACTER_LCD, { bluetoothType, connect });
    await pressTab('Icons');
    await fireEventAsync.press(screen.getByTestId('icon-favorite'));
    await fireEventAsync.press(screen.getByTestId('icon-bluetooth'));
    await press('Send');
    await until(() => sentActions().length === 1);

    expect(virtualBoard().display(BOARD, 1)?.icons).toEqual([
      { name: 'favorite', data: [0, 10, 31, 31, 14, 4, 0, 0] },
      { name: 'bluetooth', data: [4, 22, 13, 6, 13, 22, 4, 0] },
    ]);
  });
});

describe('Text tab', () => {
  // The last two texts, 17 and 5 characters long, stay below the field's limit of 33, so it is the
  // line rules that catch them.
  it.each([
    ['', 'This field is required'],
    ['A'.repeat(17), 'Lines must not exceed 16 characters'],
    ['a\nb\nc', 'Text must not exceed 2 lines'],
  ])('%j shows %j under the field and sends nothing', async (text, message) => {
    await openLcd(CHARACTER_LCD);
    await fireEventAsync.changeText(screen.getByTestId('lcd-text'), text);
    await press('Send');
    // There is no event to wait for when nothing should be sent, so the test gives a wrong request
    // time to show up.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByText(message)).toBeTruthy();
    expect(sentActions()).toEqual([]);
  });
});

describe('tabs', () => {
  it('does nothing when a tab the display lacks is pressed', async () => {
    await openLcd(CHARACTER_LCD);
    // A 16x2 character display has no images: the tab is shown but disabled, and the text field
    // stays in view.
    await pressTab('Image');
    expect(screen.getByTestId('lcd-text')).toBeTruthy();
    expect(screen.getByTestId('tab-Image').props.accessibilityState).toMatchObject({
      disabled: true,
    });
  });

  it('shows no icon selected after "Text" and then "Icons" again', async () => {
    await openLcd(CHARACTER_LCD);
    await pressTab('Icons');
    await fireEventAsync.press(screen.getByRole('checkbox', { name: 'Lightning bolt' }));
    expect(screen.getByRole('checkbox', { name: 'Lightning bolt', checked: true })).toBeTruthy();
    // Leaving the tab drops the selection, unlike the scroll direction in the next test.
    await pressTab('Text');
    await pressTab('Icons');
    expect(screen.getByRole('checkbox', { name: 'Lightning bolt', checked: false })).toBeTruthy();
    await press('Send');
    await until(() => sentActions().length === 1);
    // An empty selection is still sent, as an empty list.
    expect(sentActions()).toEqual([{ action: 'setIcons', id: 1, icons: [] }]);
  });

  it('shows the scroll direction chosen earlier and sends that one', async () => {
    await openLcd(CHARACTER_LCD);
    await pressTab('Scroll');
    await fireEventAsync.press(screen.getByTestId('scroll-Left'));
    await pressTab('Text');
    await pressTab('Scroll');
    expect(screen.getByTestId('scroll-Left').props.accessibilityState).toMatchObject({
      checked: true,
    });
    await press('Send');
    await until(() => sentActions().length === 1);
    expect(sentActions()).toEqual([{ action: 'scroll', id: 1, direction: 'Left' }]);
  });
});

describe('Image tab', () => {
  const openImageTab = async (server?: ProjectServerClient) => {
    await openLcd(OLED_LCD, server ? { server } : {});
    await pressTab('Image');
    // Set after the tab has opened; the canvas starts out empty because beforeEach clears it.
    drawn = DRAWING;
  };

  it('scales the drawing to the display and sends the url the server gives', async () => {
    pixelServer.answerWith(json(200, { url: pixelServer.url() }));
    await openImageTab();
    await press('Send');
    await until(() => sentActions().length === 1);

    // The bounds are 124 wide although the item says 128x64, so the item's width is not passed on
    // as it stands.
    expect(resized).toEqual([{ uri: DRAWING, max: { width: 124, height: 64 } }]);
    // The server gets the scaled file's base64, not the drawing's data URI, along with the team
    // from the record.
    expect(pixelServer.bodies).toEqual([{ image: SCALED_BASE64, teamID: '42' }]);
    expect(sentActions()).toEqual([{ action: 'setImage', id: 3, url: pixelServer.url() }]);
    expect(alerts.shown).toEqual([]);
  });

  // A JSON body without a url does not count as a failure, in contrast to the empty body in the
  // next table.
  it('still sends "setImage", without url, for a body that has none', async () => {
    pixelServer.answerWith(json(200, { pixels: 'elsewhere' }));
    await openImageTab();
    await press('Send');
    await until(() => sentActions().length === 1);
    expect(sentActions()).toEqual([{ action: 'setImage', id: 3 }]);
  });

  // The 500 answer does carry a url, which shows that the status decides before the body is used.
  it.each<[string, Answer, string]>([
    ['an empty body', (res) => res.writeHead(200).end(), 'Could not retrieve pixel data'],
    ['an error status', json(500, { url: 'http://x/never' }), 'Connection issues'],
    ['a dropped connection', (res) => res.destroy(), 'Connection issues'],
  ])('answers %s with an alert and sends nothing', async (_case, answer, message) => {
    pixelServer.answerWith(answer);
    await openImageTab();
    await press('Send');
    await until(() => alerts.shown.length > 0);
    expect(alerts.shown).toEqual([{ title: 'Error', message }]);
    expect(sentActions()).toEqual([]);
  });

  it('gives "Connection issues" when the server never answers', async () => {
    pixelServer.answerWith(() => undefined);
    await openImageTab();
    await press('Send');
    // The request has to arrive before the clock jumps, so that the 20 s pass while the client is
    // waiting for its answer.
    await until(() => pixelServer.bodies.length === 1);
    await act(() => jest.advanceTimersByTimeAsync(20000));
    await until(() => alerts.shown.length > 0);
    expect(alerts.shown).toEqual([{ title: 'Error', message: 'Connection issues' }]);
    expect(sentActions()).toEqual([]);
  });

  it('sends one "setImage" for each of two overlapping sends', async () => {
    pixelServer.answerWith(json(200, { url: pixelServer.url() }));
    await openImageTab();
    await press('Send');
    await press('Send');
    // Neither send cancels or absorbs the other.
    await until(() => sentActions().length === 2);
    expect(sentActions().map(({ action }) => action)).toEqual(['setImage', 'setImage']);
  });

  it('shows nothing and sends nothing when the drawing cannot be scaled', async () => {
    resizeFails = true;
    await openImageTab();
    await press('Send');
    await act(() => jest.advanceTimersByTimeAsync(3000));
    // The resize was tried once, and its failure stopped the flow before the server was asked.
    expect(resized).toHaveLength(1);
    expect(pixelServer.bodies).toEqual([]);
    expect(alerts.shown).toEqual([]);
    expect(sentActions()).toEqual([]);
  });

  // The triggers are functions because the table is built before anything is rendered.
  it.each([
    ['"Send" on an empty canvas', () => press('Send')],
    ['the clear button', () => fireEventAsync.press(screen.getByTestId('canvas-clear'))],
  ])('sends "clearDisplay" for %s', async (_case, trigger) => {
    await openImageTab();
    // openImageTab has just put a drawing on the canvas, so it is taken away again.
    drawn = undefined;
    await trigger();
    await until(() => sentActions().length === 1);
    expect(sentActions()).toEqual([{ action: 'clearDisplay', id: 3 }]);
  });
});

describe('header and details', () => {
  it('shows the display and returns to "List" with the link but no item', async () => {
    const { link, routes } = await openLcd(OLED_LCD);
    expect(screen.getByText('OLED 1306 LCD')).toBeTruthy();
    expect(screen.getByText('Interface: I2C')).toBeTruthy();
    expect(screen.getByText('ID: 3')).toBeTruthy();
    expect(screen.getByLabelText('128x64')).toBeTruthy();
    // The details reuse the look of the list's card but without its button.
    expect(screen.queryByText('Control')).toBeNull();

    await fireEventAsync.press(screen.getByTestId('header-back'));
    // toEqual treats an undefined property like a missing one, but an `item` left in the params
    // would fail.
    expect(routes()).toEqual([
      {
        name: 'List',
        params: { device: link.device, manager: undefined, characteristics: undefined },
      },
    ]);
  });

  it('shows an empty request in the raw data view until something is sent', async () => {
    await openLcd(CHARACTER_LCD);
    await fireEventAsync.press(screen.getByTestId('header-code'));
    expect(screen.getByText('request: {}')).toBeTruthy();
  });

  it('alerts on a BLE notification that is not JSON', async () => {
    await openLcd(CHARACTER_LCD, { bluetoothType: BLUETOOTH_LE, connect: connectBle });
    await act(async () => {
      // Sent inside act, so the updates it sets off are applied before the alerts are checked.
      virtualBoard().send(BOARD, 'not json');
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(alerts.shown).toEqual([{ title: 'Error', message: 'Invalid JSON response' }]);
  });
});

describe('LCD card', () => {
  const renderCard = async (item: ItemRecord, teamID = '42') => {
    const onPress = jest.fn();
    await renderAsync(
      <PaperProvider>
        <LCDItem item={item} teamID={teamID} onPress={onPress} />
      </PaperProvider>,
    );
    return onPress;
  };

  // The team is compared by value and not by type: the number 42 and the string '42' both match
  // team '42'. Another team, or no team at all, disables the button.
  it.each([
    [{ teamId: 42 }, false],
    [{ teamId: '42' }, false],
    [{ teamId: 7 }, true],
    [{}, true],
  ])('with %j the "Control" button is disabled: %s', async (owner, disabled) => {
    const onPress = await renderCard({ id: 1, type: '16x2', interface: 'I2C', ...owner });
    const button = screen.getByRole('button', { name: 'Control' });
    expect(button.props.accessibilityState).toMatchObject({ disabled });
    // Pressed even when disabled, to show that the state is enforced and not merely displayed.
    await fireEventAsync.press(button);
    expect(onPress).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });

  it('has no ribbon for a display without a resolution', async () => {
    await renderCard({ id: 'x', type: '20x4', interface: 'SPI', teamId: '42' });
    expect(screen.getByText('20x4 LCD')).toBeTruthy();
    expect(screen.getByText('Interface: SPI')).toBeTruthy();
    // The type looks like a resolution here, so this also rules out falling back to it for the
    // ribbon.
    expect(screen.queryByLabelText('20x4')).toBeNull();
  });
});
