/*
 * Drives an LCD board from the outside: a test sends requests with `ask`, lets fake time pass,
 * then compares the collected `replies` and, where the content matters, what `board.display`
 * returns. Image tests pass in their own fetch function, so the url is never really requested.
 * Time has to be advanced before the expectations, because replies go out through timers and an
 * image also has to pass through several promises.
 */
import { encodeBitmap } from '../src/wire/bitmapFormat';
import type { FetchLike } from './firmware/lcdFirmware';
import { benchBoard, replyTime, scenarioBoard } from './board.testKit';

const LCD_BOARD = scenarioBoard('ESP32-LCD-42');
const BOLT = { name: 'bolt', data: [4, 12, 28, 31, 7, 6, 4, 0] };
/**
 * What a display shows before any request. Expected results are spread over it, so they also prove
 * that the other members did not change.
 */
const BLANK = { text: [], scroll: 'Off', icons: [], image: null };
const CHECKER = {
  width: 2,
  height: 2,
  ink: [
    [true, false],
    [false, true],
  ],
};

const answering =
  (status: number, body: unknown): FetchLike =>
  () =>
    Promise.resolve({ ok: status < 400, status, json: () => Promise.resolve(body) });

// Fake timers must be in place before a board is made, so that its delays run on the test's clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('LCD firmware', () => {
  it('answers the list request with one display per reply', async () => {
    const { ask, replies } = benchBoard(LCD_BOARD);
    ask({ action: 'getLCDs', teamId: 42 });
    // List items are spaced 100 ms apart, so the fifth display is sent at least 400 ms after the
    // request; running all timers covers that without naming the delay.
    await jest.runAllTimersAsync();

    expect(replies.map((reply) => reply.type)).toEqual([
      '16x2',
      '20x4',
      'OLED 1306',
      'Nokia 5510',
      'ST7735',
    ]);
    // The request carried the team as the number 42, while the reply has it as text.
    expect(replies[0]).toEqual({
      id: 1,
      type: '16x2',
      resolution: '16x2',
      interface: 'I2C',
      teamId: '42',
    });
  });

  // The last row sends an empty icon list, which is valid and must be acknowledged like a full
  // one.
  it.each([
    ['setText', { text: ['Hello', 'World'] }, { ...BLANK, text: ['Hello', 'World'] }],
    ['scroll', { direction: 'Left' }, { ...BLANK, scroll: 'Left' }],
    ['setIcons', { icons: [BOLT] }, { ...BLANK, icons: [BOLT] }],
    ['setIcons', { icons: [] }, BLANK],
  ])('acknowledges %s %j and keeps what it shows', async (action, members, shown) => {
    const { ask, replies, board } = benchBoard(LCD_BOARD);
    ask({ action, id: 2, ...members });
    await replyTime();

    expect(replies).toEqual([{ id: 2, ok: true, teamId: '42' }]);
    expect(board.display(2)).toEqual(shown);
  });

  it('clears text, icons and image on clearDisplay', async () => {
    const { ask, board } = benchBoard(LCD_BOARD);
    ask({ action: 'setText', id: 1, text: ['Hi'] });
    ask({ action: 'setIcons', id: 1, icons: [BOLT] });
    ask({ action: 'clearDisplay', id: 1 });
    await replyTime();

    expect(board.display(1)).toEqual(BLANK);
  });

  // The rows fail in different checks: the direction list, the text list, the icon shape, a
  // missing member and the id lookup. The last one uses a text id, which has to come back
  // unchanged in the error reply.
  it.each([
    ['a scroll direction it does not know', { action: 'scroll', id: 1, direction: 'Up' }],
    ['text that is not a list of lines', { action: 'setText', id: 1, text: 'Hello' }],
    ['an icon with 7 rows', { action: 'setIcons', id: 1, icons: [{ name: 'x', data: [0, 0] }] }],
    ['an image without url', { action: 'setImage', id: 1 }],
    ['a display it has not', { action: 'clearDisplay', id: 'tft-6' }],
  ])('refuses %s', async (_, request) => {
    const { ask, replies } = benchBoard(LCD_BOARD);
    ask(request);
    await replyTime();

    // Only the presence of an error text is checked, so messages can be reworded without touching
    // this test.
    expect(replies).toEqual([{ id: request.id, error: expect.any(String), teamId: '42' }]);
  });

  it('fetches the bitmap behind the url of setImage and shows it', async () => {
    const fetchJson = jest.fn(answering(200, encodeBitmap(CHECKER)));
    const { ask, replies, board } = benchBoard(LCD_BOARD, fetchJson);
    // Puts text on the display first, so the final comparison also proves that a new image removes
    // it. This request accounts for the first of the two acknowledgements.
    ask({ action: 'setText', id: 3, text: ['Old'] });
    ask({ action: 'setImage', id: 3, url: 'http://server.test/pixels/7' });
    await jest.runAllTimersAsync();

    expect(fetchJson).toHaveBeenCalledWith('http://server.test/pixels/7');
    expect(replies).toEqual([
      { id: 3, ok: true, teamId: '42' },
      { id: 3, ok: true, teamId: '42' },
    ]);
    expect(board.display(3)).toEqual({ ...BLANK, image: CHECKER });
  });

  // The rows fail at different points: the status check, the bitmap decoder and the fetch itself.
  // All three must end in the same `ok: false` reply, unlike a malformed request, whose reply has
  // no `ok` member.
  it.each([
    ['an error status', answering(404, { error: 'Not found' })],
    ['a body that is no bitmap', answering(200, { width: 2, height: 2 })],
    ['no connection', () => Promise.reject(new TypeError('fetch failed'))],
  ])('answers ok false when the image fetch meets %s', async (_, fetchJson: FetchLike) => {
    const { ask, replies, board } = benchBoard(LCD_BOARD, fetchJson);
    ask({ action: 'setImage', id: 4, url: 'http://server.test/pixels/1' });
    await jest.runAllTimersAsync();

    expect(replies).toEqual([{ id: 4, ok: false, error: expect.any(String), teamId: '42' }]);
    // `toBeNull` does not accept undefined, so this also fails if display 4 does not exist.
    expect(board.display(4)?.image).toBeNull();
  });
});
