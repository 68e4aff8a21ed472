/*
 * Opens one display of the virtual LCD board on a phone-sized page, uses its text, scroll, icon
 * and image tabs, and checks both the requests the board received and what the display then holds.
 * Requests are checked by their running number. Opening a display already causes the first one,
 * getLCDs, so what a test sends itself starts at 2, and a sending step put in between shifts the
 * numbers after it. The board lives in the page and each test opens a new context, so counting
 * starts afresh.
 */
import type { Browser, Page } from 'playwright-core';

import { decodeBitmap, type Bitmap } from '../devserver/bitmapFormat';
import {
  baseUrl,
  type BoardRequest,
  boardRequests,
  BOTH_TYPES,
  describeInBrowser,
  openItemList,
  PHONE,
  rowWith,
  settledShot,
  shot,
  startServer,
  useBrowser,
} from './support';

const BOARD = 'ESP32-LCD-42';
const CHARACTER_LCD = { id: 1, heading: '16x2 LCD' };
const OLED_LCD = { id: 3, heading: 'OLED 1306 LCD' };

/** A fresh phone page; a density above 1 makes the canvas hand back more pixels than points. */
async function openPhone(browser: Browser, url = baseUrl(), deviceScaleFactor = 1) {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor });
  const page = await context.newPage();
  // Errors thrown in the page are printed for whoever reads the log; they do not fail a test by
  // themselves.
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(url);
  return page;
}

async function openDisplay(page: Page, bluetoothType: string, heading: string) {
  await openItemList(page, { bluetoothType, projectType: 'LCD', board: BOARD });
  await rowWith(page, heading, 'Control').getByText('Control', { exact: true }).click();
  await page.getByTestId('lcd-details').getByText(heading, { exact: true }).waitFor();
}

const requests = (page: Page) => boardRequests(page, BOARD);

/** Waits for the board to have received `count` requests and gives the last one. */
async function nthRequest(page: Page, count: number): Promise<BoardRequest> {
  // The wait ends at "at least" the wanted number, so a further request arriving early cannot make
  // it hang. Until the virtual board exists the count is taken as 0.
  await page.waitForFunction(
    ({ name, wanted }) => (globalThis.virtualBoard?.requests(name).length ?? 0) >= wanted,
    { name: BOARD, wanted: count },
  );
  // Running numbers start at 1: for a count of 3 this reads index 2, even if a fourth request has
  // come in by now.
  return (await requests(page))[count - 1];
}

const display = (page: Page, id: number) =>
  page.evaluate(({ name, item }) => globalThis.virtualBoard?.display(name, item), {
    name: BOARD,
    item: id,
  });

const tab = (page: Page, name: string) => page.getByTestId(`tab-${name}`);
const send = (page: Page) => page.getByText('Send', { exact: true }).click();

/** A stroke across the middle of the canvas, from a fifth of its width to four fifths. */
async function drawAcross(page: Page) {
  // The box is in the page's CSS pixels, the same unit the mouse calls take, so the stroke is the
  // same at any pixel density. It is null when the canvas is not visible.
  const box = await page.getByTestId('drawing-canvas').boundingBox();
  if (!box) throw new Error('The canvas is not on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.2, y);
  await page.mouse.down();
  // The way is split into 20 moves, so the canvas gets a trail of points as from a finger and not
  // a single jump.
  await page.mouse.move(box.x + box.width * 0.8, y, { steps: 20 });
  await page.mouse.up();
}

/**
 * Both ranges leave out their end, as slice does: rows [28, 36] looks at rows 28 to 35. One inked
 * pixel is enough for true.
 */
const inkIn = (bitmap: Bitmap, rows: [number, number], columns: [number, number]) =>
  bitmap.ink.slice(rows[0], rows[1]).some((row) => row.slice(columns[0], columns[1]).some(Boolean));

describeInBrowser('LCD control in the browser', () => {
  const browser = useBrowser();

  describe.each(BOTH_TYPES)('over %s', (bluetoothType, short) => {
    it('sends text, a scroll direction and icons to a 16x2 display', async () => {
      const page = await openPhone(browser());
      await openDisplay(page, bluetoothType, CHARACTER_LCD.heading);
      expect(await requests(page)).toEqual([{ action: 'getLCDs', teamId: '42' }]);

      const field = page.getByLabel('Set value (limit 2 lines, 16 characters/line)');
      // Three lines are one too many for this display. The refused text must not reach the board:
      // the next request, number 2, is the corrected one.
      await field.fill('One\nTwo\nThree');
      await send(page);
      await page.getByText('Text must not exceed 2 lines', { exact: true }).waitFor();
      await settledShot(page, `lcd-${short}-text-error`);
      await field.fill('Hello\nWorld');
      await settledShot(page, `lcd-${short}-text`);
      await send(page);
      expect(await nthRequest(page, 2)).toEqual({
        action: 'setText',
        id: 1,
        text: ['Hello', 'World'],
      });
      // A recorded request does not yet mean that the display has changed, so its content is
      // awaited separately.
      await page.waitForFunction(
        ({ name }) => globalThis.virtualBoard?.display(name, 1)?.text.join('|') === 'Hello|World',
        { name: BOARD },
      );

      // Shown but not offered: a press (forced past Playwright's check) changes nothing.
      expect(await tab(page, 'Image').getAttribute('aria-disabled')).toBe('true');
      await tab(page, 'Image').click({ force: true });
      await page.getByTestId('lcd-text').waitFor();
      expect(await page.getByTestId('drawing-canvas').count()).toBe(0);

      await tab(page, 'Scroll').click();
      await page.getByTestId('scroll-Left').click();
      await shot(page, `lcd-${short}-scroll`);
      await send(page);
      expect(await nthRequest(page, 3)).toEqual({ action: 'scroll', id: 1, direction: 'Left' });

      await tab(page, 'Icons').click();
      await page.getByTestId('icon-favorite').click();
      await page.getByTestId('icon-bluetooth').click();
      await shot(page, `lcd-${short}-icons`);
      await send(page);
      await nthRequest(page, 4);
      await page.waitForFunction(
        ({ name }) => globalThis.virtualBoard?.display(name, 1)?.icons.length,
        {
          name: BOARD,
        },
      );
      // The names come in the order in which the icons were pressed.
      expect((await display(page, 1))?.icons.map((icon) => icon.name)).toEqual([
        'favorite',
        'bluetooth',
      ]);
      await page.context().close();
    });

    it('sends a finger drawing to an OLED display as the server bitmap', async () => {
      // At density 2 the canvas holds twice as many pixels each way as it has points, yet the
      // bitmap must still come out at the display's 124 by 64.
      const page = await openPhone(browser(), baseUrl(), 2);
      await openDisplay(page, bluetoothType, OLED_LCD.heading);
      await tab(page, 'Image').click();
      // Sending an untouched canvas asks the board to clear the display instead of sending an
      // empty picture.
      await send(page);
      expect(await nthRequest(page, 2)).toEqual({ action: 'clearDisplay', id: 3 });

      await drawAcross(page);
      await send(page);
      const request = await nthRequest(page, 3);
      expect(request).toMatchObject({ action: 'setImage', id: 3, url: expect.any(String) });

      // The request carries an address, not the pixels. The test fetches the bitmap from there and
      // decodes it, which checks what the server really hands out.
      const bitmap = decodeBitmap(await (await fetch(String(request.url))).json());
      expect([bitmap.width, bitmap.height]).toEqual([124, 64]);
      // Ink along the stroke's row, none near the top or the left and right edges.
      expect(inkIn(bitmap, [28, 36], [30, 95])).toBe(true);
      // The stroke runs from a fifth to four fifths of the width, about column 25 to 99 of 124, at
      // the middle row 32. The limits 18 and 106 leave a few columns of room for the pen's width.
      expect(inkIn(bitmap, [0, 20], [0, 124])).toBe(false);
      expect(inkIn(bitmap, [0, 64], [0, 18])).toBe(false);
      expect(inkIn(bitmap, [0, 64], [106, 124])).toBe(false);
      await page.waitForFunction(({ name }) => globalThis.virtualBoard?.display(name, 3)?.image, {
        name: BOARD,
      });
      expect((await display(page, 3))?.image?.width).toBe(124);

      // The drawing stays after "Send"; the clear button wipes it and clears the display.
      await shot(page, `lcd-${short}-image`);
      // Clearing sends its request by itself; "Send" is not pressed here.
      await page.getByTestId('canvas-clear').click();
      expect(await nthRequest(page, 4)).toEqual({ action: 'clearDisplay', id: 3 });
      await page.context().close();
    });
  });

  /** Backing pixels across the stroke, halfway along it: those darker than half the background. */
  const strokeWidthAcross = (page: Page) =>
    page.getByTestId('drawing-canvas').evaluate((element) => {
      const canvas = element as HTMLCanvasElement;
      const x = Math.round(canvas.width / 2);
      // One column of pixels, four bytes each, so steps of 4 read the red value of every pixel.
      // The topmost pixel serves as background, since the stroke lies halfway down. With a
      // background of 255 the limit is 127.5: a soft edge pixel of 100 counts, one of 200 does
      // not.
      const { data } = canvas.getContext('2d')!.getImageData(x, 0, 1, canvas.height);
      const background = data[0];
      let dark = 0;
      for (let i = 0; i < data.length; i += 4) if (data[i] < background / 2) dark += 1;
      return dark;
    });

  it.each([1, 2])(
    'draws with a pen 3 to 4 pixels wide at a density of %i, scaled to it',
    async (density) => {
      const page = await openPhone(browser(), baseUrl(), density);
      await openDisplay(page, 'Bluetooth Classic', OLED_LCD.heading);
      await tab(page, 'Image').click();
      await drawAcross(page);
      const across = await strokeWidthAcross(page);
      // The bounds grow with the density: 3 to 4 pixels at 1, 6 to 8 at 2. A pen that ignored the
      // density would be too thin at 2.
      expect(across).toBeGreaterThanOrEqual(3 * density);
      expect(across).toBeLessThanOrEqual(4 * density);
      await page.context().close();
    },
  );

  it('tells of connection issues when the project server has gone', async () => {
    // A server of its own, because closing the shared one would break the other tests.
    const server = await startServer();
    const page = await openPhone(browser(), server.url);
    try {
      await openDisplay(page, 'Bluetooth Low Energy', OLED_LCD.heading);
      await tab(page, 'Image').click();
      await drawAcross(page);
      // Closed after the app has loaded and the drawing is made, so that "Send" is the step that
      // meets the missing server.
      await server.close();
      await send(page);
      await page.getByText('Connection issues', { exact: true }).waitFor();
      await settledShot(page, 'lcd-connection-issues');
      // The board is not told of an image whose upload failed: its request list still holds just
      // the first one.
      expect((await requests(page)).map(({ action }) => action)).toEqual(['getLCDs']);
    } finally {
      await page.context().close();
      // Covers a failure before the close above. When the test passes, close() runs twice, so it
      // has to bear a second call.
      await server.close();
    }
  });
});
