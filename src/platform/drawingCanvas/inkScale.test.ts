import { isInk } from '../../../devserver/bitmap';
import type { Size } from '../imageResizer/types';
import { PAGE_INK_SCALE } from './canvasPage';
import { inkScale, type Pixels } from './inkScale';

type Scale = (source: Pixels, size: Size) => Uint8ClampedArray;

// The page's copy is plain script text: evaluated here the way the WebView evaluates it.
const pageInkScale = new Function(`${PAGE_INK_SCALE}; return inkScale;`)() as Scale;

const PAPER = [211, 211, 211, 255];
const PEN = [0, 0, 0, 255];
/** Half a pixel of pen over paper: what an antialiased line astride two pixels leaves. */
const HALF_PEN = [105, 105, 105, 255];

function paper({ width, height }: Size): Pixels {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < data.length; i += 4) data.set(PAPER, i);
  return { width, height, data };
}

function paint(pixels: Pixels, x: number, y: number, colour: number[]): void {
  pixels.data.set(colour, (y * pixels.width + x) * 4);
}

/** Where the server's bitmap rule sees ink, as `ink[y][x]`. */
function inkOf(data: Uint8ClampedArray, { width, height }: Size): boolean[][] {
  return Array.from({ length: height }, (_, y) =>
    Array.from({ length: width }, (_, x) => {
      const i = (y * width + x) * 4;
      return isInk(data[i], data[i + 1], data[i + 2], data[i + 3]);
    }),
  );
}

/** A source with one dark line of pixels: a column at `at` across, or a row at `at` down. */
function line(size: Size, direction: 'across' | 'down', at: number): Pixels {
  const pixels = paper(size);
  const length = direction === 'across' ? size.height : size.width;
  for (let along = 0; along < length; along += 1) {
    if (direction === 'across') paint(pixels, at, along, PEN);
    else paint(pixels, along, at, PEN);
  }
  return pixels;
}

/** The inked columns (across) or rows (down), each only when inked from end to end. */
function inkedLines(ink: boolean[][], direction: 'across' | 'down') {
  const lines = direction === 'across' ? ink[0].map((_, x) => ink.map((row) => row[x])) : ink;
  return {
    any: lines.flatMap((pixels, at) => (pixels.some(Boolean) ? [at] : [])),
    whole: lines.flatMap((pixels, at) => (pixels.every(Boolean) ? [at] : [])),
  };
}

/** The canvas on a 412-point phone, at densities 1 and 2.625, and the displays it is sent to. */
const SCALINGS: [Size, Size][] = [
  [
    { width: 332, height: 189 },
    { width: 84, height: 48 },
  ],
  [
    { width: 871, height: 174 },
    { width: 80, height: 16 },
  ],
  [
    { width: 332, height: 171 },
    { width: 124, height: 64 },
  ],
];

/** A strip two display pixels thick of each scaling, along each direction: lines cross it. */
const LINES = SCALINGS.flatMap(([from, to]) => [
  {
    direction: 'across' as const,
    from: { width: from.width, height: Math.round((2 * from.height) / to.height) },
    to: { width: to.width, height: 2 },
  },
  {
    direction: 'down' as const,
    from: { width: Math.round((2 * from.width) / to.width), height: from.height },
    to: { width: 2, height: to.height },
  },
]);

describe.each<[string, Scale]>([
  ['the app', inkScale],
  ['the native canvas page', pageInkScale],
])('scaling a drawing for a display, in %s', (_, scale) => {
  it.each(SCALINGS)('leaves a blank %j blank at %j', (from, to) => {
    const scaled = scale(paper(from), to);
    expect(scaled).toEqual(paper(to).data);
  });

  // Every position of the line, the display's pixel boundaries included.
  it.each(LINES)(
    'keeps a 1-pixel line anywhere $direction $from at $to',
    ({ direction, from, to }) => {
      const [sourceLength, targetLength] =
        direction === 'across' ? [from.width, to.width] : [from.height, to.height];
      for (let at = 0; at < sourceLength; at += 1) {
        const ink = inkOf(scale(line(from, direction, at), to), to);
        const covering = Math.floor((at * targetLength) / sourceLength);
        const { any, whole } = inkedLines(ink, direction);
        expect(whole).toContain(covering);
        expect(any.every((inked) => Math.abs(inked - covering) <= 1)).toBe(true);
      }
    },
  );

  it('keeps an antialiased line astride two display pixels in both of them', () => {
    const source = paper({ width: 336, height: 8 });
    for (let y = 0; y < 8; y += 1) {
      paint(source, 39, y, HALF_PEN);
      paint(source, 40, y, HALF_PEN);
    }
    const ink = inkOf(scale(source, { width: 84, height: 2 }), { width: 84, height: 2 });
    expect(inkedLines(ink, 'across')).toEqual({ any: [9, 10], whole: [9, 10] });
  });

  it('widens a dot when a small drawing is scaled up', () => {
    const source = paper({ width: 62, height: 32 });
    paint(source, 10, 5, PEN);
    const ink = inkOf(scale(source, { width: 124, height: 64 }), { width: 124, height: 64 });
    const inked = ink.flatMap((row, y) => row.flatMap((isDrawn, x) => (isDrawn ? [[x, y]] : [])));
    expect(inked).toEqual([
      [20, 10],
      [21, 10],
      [20, 11],
      [21, 11],
    ]);
  });
});
