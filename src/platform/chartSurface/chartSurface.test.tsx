import { act, render } from '@testing-library/react-native';

import { ChartSurface, LiveChartSurface } from './index.web';
import { paintShapes } from './paint';
import { type Painting, paintersOf, type ToPainter } from './painter';
import type { ChartPicture, ChartShape, ChartSurfaceProps } from './types';

/** The painters' threads started, each with what the page told it. */
const threads: { told: [ToPainter, Transferable[]][]; ended: boolean }[] = [];

// `threads` is touched only when `startPainters` is called, not when this factory runs. Each call
// adds an entry, so the length of `threads` tells how often a thread was started.
jest.mock('./startPainters', () => ({
  startPainters: () => {
    const thread = { told: [] as [ToPainter, Transferable[]][], ended: false };
    threads.push(thread);
    return {
      postMessage: (message: ToPainter, transfer: Transferable[] = []) =>
        thread.told.push([message, transfer]),
      terminate: () => {
        thread.ended = true;
      },
    };
  },
}));

type Call = [string, ...unknown[]];

/** A 2D context that writes down every call and every setting, in order. */
function recordingContext(calls: Call[]): CanvasRenderingContext2D {
  // Reading a name gives a function that logs its call, so a setting read back is a function too,
  // not the value last written.
  const context = new Proxy(
    {},
    {
      get:
        (_, name) =>
        (...args: unknown[]) =>
          calls.push([String(name), ...args]),
      set: (_, name, value) => {
        // The "=" at the end sets a setting apart from a call: the tests filter on it to look at
        // the drawing alone.
        calls.push([`${String(name)}=`, value]);
        // A set trap that does not return true makes the assignment throw in strict mode.
        return true;
      },
    },
  );
  return context as CanvasRenderingContext2D;
}

/**
 * Keeps the path's text, so that an expected path and a painted one can be compared by content.
 */
class StandInPath {
  constructor(readonly d: string) {}
}

beforeAll(() => {
  (globalThis as { Path2D?: unknown }).Path2D = StandInPath;
});

const FONT = 'Roboto, sans-serif';
/**
 * The point 100, 200 comes back in the expected calls: as the place of a level text, as the
 * translation of a slanted one.
 */
const text = (angle: number, anchor: 'middle' | 'end' = 'middle', shown = '594'): ChartShape => ({
  kind: 'text',
  text: shown,
  x: 100,
  y: 200,
  anchor,
  size: 12,
  color: '#000',
  angle,
});

describe('painting shapes on a canvas', () => {
  const paint = (shape: ChartShape) => {
    const calls: Call[] = [];
    paintShapes(recordingContext(calls), [shape], FONT);
    return calls;
  };

  // The anchor becomes the canvas alignment: "middle" gives center, "end" gives right. Angles come
  // in degrees and reach the canvas in radians, so -45 is -π/4. A slanted text is drawn at 0, 0
  // because the origin has already been moved to its point, and save and restore keep that turn
  // from the shapes after it.
  it.each([
    ['a level text, centred on its point', text(0), [['fillText', '594', 100, 200]], 'center'],
    ['a text ending at its point', text(0, 'end'), [['fillText', '594', 100, 200]], 'right'],
    [
      'a slanted text, turned about its point',
      text(-45, 'end'),
      [
        ['save'],
        ['translate', 100, 200],
        ['rotate', -Math.PI / 4],
        ['fillText', '594', 0, 0],
        ['restore'],
      ],
      'right',
    ],
  ])('draws %s', (_, shape, drawing, align) => {
    const calls = paint(shape);
    // Settings may come in any order and among others; the drawing calls below must match exactly,
    // in order.
    expect(calls).toEqual(
      expect.arrayContaining([
        ['font=', `12px ${FONT}`],
        ['textAlign=', align],
      ]),
    );
    expect(calls.filter(([name]) => !name.endsWith('='))).toEqual(drawing);
  });

  it('dashes a grid line and leaves the strokes after it solid', () => {
    const calls = paint({
      kind: 'line',
      x1: 40,
      y1: 90,
      x2: 320,
      y2: 90,
      stroke: '#b0b0b0',
      dash: 4,
    });
    const names = calls.map(([name]) => name);
    // A dash of 4 means 4 drawn and 4 left out. `indexOf` finds the first call, the one made for
    // this line.
    expect(calls[names.indexOf('setLineDash')]).toEqual(['setLineDash', [4, 4]]);
    // The dash pattern stays on a context until it is set again, so it has to be cleared after the
    // stroke. The empty list, as the very last call, makes the next strokes solid.
    expect(names.lastIndexOf('setLineDash')).toBeGreaterThan(names.indexOf('stroke'));
    expect(calls.at(-1)).toEqual(['setLineDash', []]);
  });

  it.each([
    ['none', ['stroke']],
    ['#2089dc', ['fill', 'stroke']],
  ])('fills a path whose fill is %s only when it has one', (fill, drawn) => {
    const calls = paint({
      kind: 'path',
      d: 'M0,0 L10,10',
      stroke: '#2089dc',
      strokeWidth: 2,
      fill,
    });
    const painted = calls.filter(([name]) => name === 'fill' || name === 'stroke');
    expect(painted.map(([name]) => name)).toEqual(drawn);
    // Fill and stroke must both be given the path itself: without one they would work on the
    // context's current path.
    painted.forEach(([, path]) => expect(path).toEqual(new StandInPath('M0,0 L10,10')));
  });
});

describe('the canvas chart', () => {
  interface StandInCanvas {
    width: number;
    height: number;
    calls: Call[];
    getContext: () => CanvasRenderingContext2D;
    ownerDocument: { createElement: () => StandInCanvas };
  }
  const canvases: StandInCanvas[] = [];
  // Every canvas lists itself as it is made, also those the painter asks of `ownerDocument`. So
  // the first in `canvases` is the one on the page and the later ones hold backdrops. It has no
  // `transferControlToOffscreen`, which keeps the painting in the page.
  const standInCanvas = (): StandInCanvas => {
    const calls: Call[] = [];
    const canvas: StandInCanvas = {
      width: 300,
      height: 150,
      calls,
      getContext: () => recordingContext(calls),
      ownerDocument: { createElement: standInCanvas },
    };
    canvases.push(canvas);
    return canvas;
  };
  const texts = (canvas: StandInCanvas) =>
    canvas.calls.filter(([name]) => name === 'fillText').map(([, shown]) => shown);

  // A new array of new shapes at each call: two backdrops with the same `top` are equal in content
  // but never the same object, as when a chart builds its picture anew for each sample.
  const backdrop = (top: string): ChartShape[] => [
    { kind: 'rect', x: 0, y: 0, width: 332, height: 220, radius: 12, fill: '#e0e0e0' },
    text(0, 'end', top),
  ];
  const props = (top: string, label: string, width = 332): ChartSurfaceProps => ({
    width,
    height: 220,
    backdrop: backdrop(top),
    shapes: [text(0, 'middle', label)],
    fontFamily: FONT,
    accessibilityLabel: `Lux. 0: ${label}`,
    testID: 'chart',
  });

  beforeEach(() => {
    // Emptied in place, since `standInCanvas` adds to this same array.
    canvases.length = 0;
  });

  it('paints the backdrop once for as long as it stays, and the values at every sample', () => {
    const options = { createNodeMock: standInCanvas };
    const view = render(<ChartSurface {...props('30', '0')} />, options);
    view.rerender(<ChartSurface {...props('30', '1')} />);
    view.rerender(<ChartSurface {...props('60', '2')} />);
    const [shown, offscreen] = canvases;
    expect(canvases).toHaveLength(2);
    // Three renders, two backdrop paintings: the second "30" is another array with equal shapes
    // and is not painted again. The change to "60" uses the same offscreen canvas, as the size has
    // not changed.
    expect(texts(offscreen)).toEqual(['30', '60']);
    expect(texts(shown)).toEqual(['0', '1', '2']);
    // Every sample starts from a clean surface with the backdrop under the values.
    const drawn = shown.calls.map(([name]) => name).filter((name) => !name.endsWith('='));
    expect(drawn.filter((name) => name === 'clearRect')).toHaveLength(3);
    expect(drawn.filter((name) => name === 'drawImage')).toHaveLength(3);
    expect(shown.calls.find(([name]) => name === 'drawImage')?.[1]).toBe(offscreen);
  });

  it('paints a live picture again at each change it tells of, and stops listening once gone', () => {
    // Holds back the label's timer, which would otherwise set React state during the test.
    jest.useFakeTimers();
    let picture: ChartPicture = props('30', '0');
    const listeners = new Set<() => void>();
    const live = {
      current: () => picture,
      subscribe: (listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    const view = render(
      <LiveChartSurface width={332} height={220} fontFamily={FONT} picture={live} />,
      { createNodeMock: standInCanvas },
    );
    picture = props('30', '1');
    // No `act` and no new render: the canvas is painted straight from the listener, so the text
    // "1" is there at once.
    listeners.forEach((listener) => listener());
    expect(texts(canvases[0])).toEqual(['0', '1']);
    view.unmount();
    // The painting and the paced label each subscribe, and both must have let go.
    expect(listeners.size).toBe(0);
    jest.useRealTimers();
  });

  it('sizes its pixels to the screen density, again when its size changes', () => {
    // Configurable, so that it can be deleted at the end; a later test counts on a ratio of 1.
    Object.defineProperty(window, 'devicePixelRatio', { value: 2, configurable: true });
    const view = render(<ChartSurface {...props('30', '0')} />, { createNodeMock: standInCanvas });
    // 332 by 220 at two pixels per point gives 664 by 440; a width of 300 gives 600.
    expect(canvases[0]).toMatchObject({ width: 664, height: 440 });
    view.rerender(<ChartSurface {...props('30', '1', 300)} />);
    expect(canvases[0]).toMatchObject({ width: 600, height: 440 });
    // A backdrop of the new size.
    expect(canvases.slice(1).map(({ width }) => width)).toEqual([664, 600]);
    Reflect.deleteProperty(window, 'devicePixelRatio');
  });

  it('gives screen readers a new label at most every quarter second, and always the latest', () => {
    jest.useFakeTimers();
    const options = { createNodeMock: standInCanvas };
    const view = render(<ChartSurface {...props('30', '0')} />, options);
    const label = () => view.UNSAFE_root.find((node) => node.type === 'canvas').props['aria-label'];
    view.rerender(<ChartSurface {...props('30', '1')} />);
    view.rerender(<ChartSurface {...props('30', '2')} />);
    expect(label()).toBe('Lux. 0: 0');
    // Each new picture replaces the waiting timer, but the wait still counts from when the label
    // was last shown. Two changes within the 250 ms therefore neither postpone it nor show the "1"
    // in between.
    act(() => jest.advanceTimersByTime(250));
    expect(label()).toBe('Lux. 0: 2');
    // After a quiet while, a new label comes without waiting.
    act(() => jest.advanceTimersByTime(1000));
    view.rerender(<ChartSurface {...props('30', '3')} />);
    // The last label came at 250 ms and it is now 1250, so the wait works out at 250 + 250 - 1250,
    // below zero, and is raised to 0. The timer still has to run, hence the advance by 0.
    act(() => jest.advanceTimersByTime(0));
    expect(label()).toBe('Lux. 0: 3');
    jest.useRealTimers();
  });

  it('is one image to screen readers, named by its label', () => {
    const view = render(<ChartSurface {...props('30', '7')} />, { createNodeMock: standInCanvas });
    expect(view.UNSAFE_root.find((node) => node.type === 'canvas').props).toMatchObject({
      role: 'img',
      'aria-label': 'Lux. 0: 7',
      'data-testid': 'chart',
    });
  });
});

describe('a chart whose canvas can be handed over', () => {
  const HANDED = { handed: true };
  // Can only be handed over: it has no context, so painting it in the page would fail.
  const handOver = () => ({ transferControlToOffscreen: () => HANDED });
  const picture = (label: string): ChartPicture => ({
    backdrop: [{ kind: 'rect', x: 0, y: 0, width: 332, height: 220, radius: 12, fill: '#e0e0e0' }],
    shapes: [text(0, 'middle', label)],
    accessibilityLabel: `Lux. 0: ${label}`,
  });
  const chart = (label: string) => (
    <ChartSurface {...picture(label)} width={332} height={220} fontFamily={FONT} />
  );

  beforeAll(() => {
    // Only has to be a function for the check before handing over; it is never constructed, as
    // `startPainters` is mocked.
    (globalThis as { Worker?: unknown }).Worker = function StandInWorker() {};
  });
  afterAll(() => {
    Reflect.deleteProperty(globalThis, 'Worker');
  });
  beforeEach(() => {
    // The component's own count of charts is not reset here. It returns to zero because the
    // testing library unmounts what each test rendered, which ends the thread, so the next test
    // starts its own as `threads[0]`.
    threads.length = 0;
  });

  it('hands its canvas to the painters once, then posts each picture without its label', () => {
    const view = render(chart('0'), { createNodeMock: handOver });
    view.rerender(chart('1'));
    expect(threads).toHaveLength(1);
    // The canvas has to come first, before any picture for its id. Ids keep counting from test to
    // test, so only their type is checked.
    const [[first, transfer], ...paintings] = threads[0].told;
    expect(first).toEqual({ id: expect.any(Number), canvas: HANDED });
    // A canvas must be in the transfer list to move to another thread; pictures are copied and
    // pass an empty list.
    expect(transfer).toEqual([HANDED]);
    const { backdrop, shapes } = picture('1');
    expect(paintings.at(-1)).toEqual([
      {
        id: first.id,
        painting: { backdrop, shapes, fontFamily: FONT, width: 332, height: 220, ratio: 1 },
      },
      [],
    ]);
  });

  it('keeps the painters while a chart is left, and ends them with the last one', () => {
    const one = render(chart('0'), { createNodeMock: handOver });
    const other = render(chart('0'), { createNodeMock: handOver });
    // Only the opening messages carry a canvas, so this gives one id per chart, in the order they
    // were rendered.
    const ids = threads[0].told.flatMap(([message]) => ('canvas' in message ? [message.id] : []));
    expect(new Set(ids).size).toBe(2);
    one.unmount();
    // A message with nothing but an id says that the chart is gone; the thread goes on for the
    // other one.
    expect(threads[0].told.at(-1)).toEqual([{ id: ids[0] }, []]);
    expect(threads[0].ended).toBe(false);
    other.unmount();
    expect(threads[0].ended).toBe(true);
    render(chart('0'), { createNodeMock: handOver });
    expect(threads).toHaveLength(2);
  });
});

describe("the painters' thread", () => {
  const painting = (label: string): Painting => ({
    backdrop: [],
    shapes: [text(0, 'middle', label)],
    fontFamily: FONT,
    width: 332,
    height: 220,
    ratio: 1,
  });
  const drawnTexts = (calls: Call[]) =>
    calls.filter(([name]) => name === 'fillText').map(([, shown]) => shown);

  it('paints each chart on its own canvas until told that the chart is gone', () => {
    // This function supplies the extra canvases for backdrops. Their recordings are dropped, so
    // that only calls on the charts' own canvases are compared.
    const tell = paintersOf(
      () => ({ getContext: () => recordingContext([]) }) as unknown as OffscreenCanvas,
    );
    const calls: Call[][] = [[], []];
    const [one, other] = calls.map(
      (drawn) => ({ width: 0, height: 0, getContext: () => recordingContext(drawn) }) as unknown,
    ) as OffscreenCanvas[];
    tell({ id: 1, canvas: one });
    tell({ id: 2, canvas: other });
    tell({ id: 1, painting: painting('1') });
    tell({ id: 2, painting: painting('2') });
    tell({ id: 1 });
    // A picture arriving after its chart has gone is ignored: "3" appears in neither recording.
    tell({ id: 1, painting: painting('3') });
    expect(calls.map(drawnTexts)).toEqual([['1'], ['2']]);
    // The canvas started at 0 by 0 and got its size from the painting, at a ratio of 1.
    expect(one).toMatchObject({ width: 332, height: 220 });
  });
});
