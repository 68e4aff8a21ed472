/*
 * Checks the rules behind the LCD screen without rendering anything: what each display type
 * allows, which text passes, how icons are selected, how events change the state, and how a
 * drawing becomes a request. Expected results are written out in tables rather than computed
 * again. The state tests fold a list of events over the initial state, and the drawing tests swap
 * the three asynchronous steps for fakes that note their calls in order.
 */
import type { PixelDataOutcome } from '../../server/ProjectServerClient';
import {
  canvasSize,
  displayLimits,
  initialLcdState,
  lcdReducer,
  prepareDrawing,
  textLines,
  toggleIcon,
  validateText,
  type DrawingSteps,
  type LcdEvent,
  type LcdState,
} from './lcdControl';

describe('display limits', () => {
  // The last column is characters × lines plus one break between each two lines: 16 × 2 + 1 = 33,
  // 20 × 4 + 3 = 83, 24 × 7 + 6 = 174. A type must match exactly, so the lower-case name and the
  // number 1306 get the 16x2 limits. So does 'toString', a name that every plain object inherits
  // and that a careless lookup would find.
  it.each([
    ['16x2', 2, 16, 80, 16, 33],
    ['20x4', 4, 20, 100, 32, 83],
    ['Nokia 5510', 5, 16, 84, 48, 84],
    ['Nokia 3310', 5, 16, 84, 48, 84],
    ['OLED 1306', 7, 24, 124, 64, 174],
    ['1306', 7, 24, 124, 64, 174],
    ['ST7735', 2, 16, 80, 16, 33],
    ['oled 1306', 2, 16, 80, 16, 33],
    [1306, 2, 16, 80, 16, 33],
    [undefined, 2, 16, 80, 16, 33],
    ['toString', 2, 16, 80, 16, 33],
  ])(
    '%j: %i lines of %i, %i × %i pixels, at most %i typed',
    (type, lines, characters, w, h, max) => {
      expect(displayLimits(type)).toEqual({
        lines,
        characters,
        resolution: { width: w, height: h },
        maxLength: max,
      });
    },
  );

  // Displays known by name offer either Image or Icons, not both. An unknown type is offered all
  // four tabs, although its limits are those of a 16x2.
  it.each([
    ['16x2', ['Text', 'Scroll', 'Icons']],
    ['20x4', ['Text', 'Scroll', 'Icons']],
    ['Nokia 5510', ['Text', 'Scroll', 'Image']],
    ['Nokia 3310', ['Text', 'Scroll', 'Image']],
    ['OLED 1306', ['Text', 'Scroll', 'Image']],
    ['1306', ['Text', 'Scroll', 'Image']],
    ['ST7735', ['Text', 'Scroll', 'Image', 'Icons']],
    [null, ['Text', 'Scroll', 'Image', 'Icons']],
  ])('%j offers %j', (type, tabs) => {
    expect(initialLcdState(type).tabs).toEqual(tabs);
  });
});

describe('text rules on a 16x2 display', () => {
  const limits = displayLimits('16x2');
  const seventeen = 'A'.repeat(17);

  // The rules run in a fixed order: empty text, then line length, then number of lines, so a long
  // line among three gets the length message. A Windows break counts once; split in two it would
  // make "Hello\r\nWorld" three lines. A null in the last column leaves the split unchecked.
  it.each([
    ['two lines', 'Hello\nWorld', undefined, ['Hello', 'World']],
    ['sixteen characters', 'A'.repeat(16), undefined, ['A'.repeat(16)]],
    ['a trailing break', 'Hello\n', undefined, ['Hello', '']],
    ['a Windows break', 'Hello\r\nWorld', undefined, ['Hello', 'World']],
    ['nothing', '', 'This field is required', ['']],
    ['a 17-character line', seventeen, 'Lines must not exceed 16 characters', [seventeen]],
    ['three lines', 'a\nb\nc', 'Text must not exceed 2 lines', ['a', 'b', 'c']],
    ['a long line among three', `a\n${seventeen}\nc`, 'Lines must not exceed 16 characters', null],
    ['two lines and a trailing break', 'a\nb\n', 'Text must not exceed 2 lines', ['a', 'b', '']],
    // Each emoji is two UTF-16 code units, as the field's counter counts it.
    ['eight emoji and a letter', `${'😀'.repeat(8)}a`, 'Lines must not exceed 16 characters', null],
    ['eight emoji', '😀'.repeat(8), undefined, ['😀'.repeat(8)]],
  ])('%s', (_case, text, message, lines) => {
    expect(validateText(text, limits)).toBe(message);
    if (lines) expect(textLines(text)).toEqual(lines);
  });
});

describe('icon selection', () => {
  const names = (icons: readonly { name: string }[]) => icons.map((icon) => icon.name);
  // `reduce` also passes the index and the array, which `toggleIcon` ignores; a third parameter
  // added there would receive the index here.
  const tapped = (...taps: string[]) => taps.reduce(toggleIcon, []);

  // Tapping adb a second time takes it out and leaves lock and bolt; the third tap puts it back at
  // the end, not in its old place. An unknown name leaves the selection as it was.
  it.each([
    [
      ['favorite', 'bluetooth'],
      ['favorite', 'bluetooth'],
    ],
    [['favorite', 'bluetooth', 'favorite'], ['bluetooth']],
    [
      ['lock', 'adb', 'bolt', 'adb', 'adb'],
      ['lock', 'bolt', 'adb'],
    ],
    [['favorite', 'no-such-icon'], ['favorite']],
  ])('taps %j leave %j, in order of selection', (taps, selected) => {
    expect(names(tapped(...taps))).toEqual(selected);
  });

  it('keeps each icon with its 5 × 8 cell', () => {
    // The whole entry has to survive the selection, not just its name, because the screen hands
    // the selection to `setIcons` as it is.
    expect(tapped('hourglass-bottom')).toEqual([
      { name: 'hourglass-bottom', data: [31, 17, 10, 4, 14, 31, 31, 0] },
    ]);
  });
});

describe('screen state', () => {
  const run = (type: string, ...events: LcdEvent[]): LcdState =>
    events.reduce(lcdReducer, initialLcdState(type));
  const pick = (...taps: string[]): LcdEvent[] =>
    taps.map((name) => ({ type: 'toggleIcon', name }));

  // Leaving Icons empties the selection, while choosing Icons again when already there keeps it.
  // ST7735 is used because, as an unknown type, it offers all four tabs.
  it.each([
    ['Text', []],
    ['Scroll', []],
    ['Image', []],
    ['Icons', ['bolt', 'lock']],
  ] as const)('choosing %s then keeps icons %j', (tab, kept) => {
    const state = run('ST7735', { type: 'chooseTab', tab: 'Icons' }, ...pick('bolt', 'lock'), {
      type: 'chooseTab',
      tab,
    });
    expect(state.currentAction).toBe(tab);
    expect(state.activeIcons.map((icon) => icon.name)).toEqual(kept);
  });

  it.each([
    ['16x2', 'Image'],
    ['OLED 1306', 'Icons'],
  ] as const)('on %s a press on %s changes nothing', (type, tab) => {
    // Starts from Scroll rather than the initial Text, so falling back to the first tab would be
    // noticed. `toBe` asks for the very same object, with which React can skip the update.
    const before = run(type, { type: 'chooseTab', tab: 'Scroll' });
    expect(lcdReducer(before, { type: 'chooseTab', tab })).toBe(before);
  });

  it('keeps the text and the scroll direction across tabs; a reply replaces only the response', () => {
    // The second reply is an array after an object: the response is replaced, not merged, and its
    // shape is not checked.
    const state = run(
      '16x2',
      { type: 'typeText', text: 'Hi' },
      { type: 'chooseScroll', direction: 'Left' },
      { type: 'chooseTab', tab: 'Icons' },
      { type: 'reply', reply: { id: 1, ok: true } },
      { type: 'reply', reply: [3] },
      { type: 'chooseTab', tab: 'Scroll' },
    );
    expect(state).toMatchObject({ text: 'Hi', scroll: 'Left', response: [3] });
  });
});

describe('canvas size', () => {
  // The width is the window less 80, and the height is rounded down: 412 gives 332, and 64 × 332 /
  // 124 = 171.4 becomes 171. A 60-point window would give -20, which is held at 0, and the height
  // follows.
  it.each([
    [412, { width: 124, height: 64 }, { width: 332, height: 171 }],
    [412, { width: 80, height: 16 }, { width: 332, height: 66 }],
    [360, { width: 84, height: 48 }, { width: 280, height: 160 }],
    [412, { width: 100, height: 32 }, { width: 332, height: 106 }],
    [60, { width: 124, height: 64 }, { width: 0, height: 0 }],
  ])('a %i-point window and a %j display give %j', (windowWidth, resolution, size) => {
    expect(canvasSize(windowWidth, resolution)).toEqual(size);
  });
});

describe('preparing a drawing', () => {
  const OLED = { width: 124, height: 64 };

  // Each call gets its own log. A step given in `overrides` takes the place of the recording one,
  // so its calls do not appear in `calls`.
  function steps(overrides: Partial<DrawingSteps> = {}) {
    const calls: unknown[][] = [];
    /** Notes the call, then answers with `result`. */
    const step =
      <A extends unknown[], R>(name: string, result: R) =>
      async (...args: A): Promise<R> => {
        // Noted before the promise settles, so the log has the order in which the steps were
        // started.
        calls.push([name, ...args]);
        return result;
      };
    const recorded: DrawingSteps = {
      resizeToFit: step('resize', 'file:///scaled.png'),
      readAsBase64: step('read', 'iVBORw0K'),
      getPixelData: step<[string], PixelDataOutcome>('server', { kind: 'body', url: 'u' }),
      ...overrides,
    };
    return { calls, recorded };
  }

  it('scales to the display, reads the new file and hands its Base64 to the server', async () => {
    const { calls, recorded } = steps();
    await expect(prepareDrawing('data:image/png;base64,AAAA', OLED, recorded)).resolves.toEqual({
      kind: 'setImage',
      url: 'u',
    });
    // The chain matters as much as the order: the reader must get the file that resizing returned,
    // not the original data URI, and the server must get what was read.
    expect(calls).toEqual([
      ['resize', 'data:image/png;base64,AAAA', OLED],
      ['read', 'file:///scaled.png'],
      ['server', 'iVBORw0K'],
    ]);
  });

  // An empty body and a missing reply give different messages. A body always leads to `setImage`,
  // whatever its url is, even undefined or a number.
  it.each<[string, PixelDataOutcome, object]>([
    [
      'a url',
      { kind: 'body', url: 'http://s/pixels/1' },
      { kind: 'setImage', url: 'http://s/pixels/1' },
    ],
    ['a body without url', { kind: 'body', url: undefined }, { kind: 'setImage', url: undefined }],
    [
      'a url that is no text, passed on unchanged',
      { kind: 'body', url: 7 },
      { kind: 'setImage', url: 7 },
    ],
    [
      'an empty body',
      { kind: 'no-body' },
      { kind: 'alert', title: 'Error', message: 'Could not retrieve pixel data' },
    ],
    [
      'no reply',
      { kind: 'failed', reply: { kind: 'no-reply', error: new Error('refused') } },
      { kind: 'alert', title: 'Error', message: 'Connection issues' },
    ],
  ])('the server answering with %s', async (_case, outcome, expected) => {
    const { recorded } = steps({ getPixelData: async () => outcome });
    await expect(prepareDrawing('data:,', OLED, recorded)).resolves.toEqual(expected);
  });

  // A failing step does not reject `prepareDrawing`; it resolves to `dropped` with the error
  // inside.
  it.each([
    ['resizing', { resizeToFit: () => Promise.reject(new Error('no decoder')) }],
    ['reading', { readAsBase64: () => Promise.reject(new Error('gone')) }],
  ])('a failure in %s asks nothing of the server', async (_step, failing) => {
    const { calls, recorded } = steps(failing);
    const outcome = await prepareDrawing('data:,', OLED, recorded);
    expect(outcome).toEqual({ kind: 'dropped', error: expect.any(Error) });
    // Looks at server calls alone, because when reading fails the resizing before it has already
    // been logged.
    expect(calls.filter(([step]) => step === 'server')).toEqual([]);
  });
});
