/*
 * Works a display's controls in the browser and checks what arrives at the virtual board.
 * openPhone and openDisplay bring a fresh page to one display; a test then acts, presses "Send"
 * and reads the request with nthRequest or the result with display and shownImage. Text, scrolling
 * and icons go to the board directly, while a drawing goes by way of the project server and the
 * board is sent its URL. Requests are counted from the page's start, with getLCDs as the first, so
 * the numbers given to nthRequest depend on each send before them.
 */
import type { Browser, Page } from 'playwright-core';

import { decodeBitmap, type Bitmap } from '../src/wire/bitmapFormat';
import {
  baseUrl,
  type BoardRequest,
  boardRequests,
  BOTH_TYPES,
  describeInBrowser,
  openItemList,
  PHONE,
  picturesIn,
  rowWith,
  shot,
  startServer,
  useBrowser,
} from './support';

const BOARD = 'ESP32-LCD-42';
/**
 * The heading finds the row in the list, and the id is what the requests to the board carry.
 */
const CHARACTER_LCD = { id: 1, heading: '16x2 LCD' };
const OLED_LCD = { id: 3, heading: 'OLED 1306 LCD' };

/** A fresh phone page; a density above 1 makes the canvas hand back more pixels than points. */
async function openPhone(browser: Browser, url = baseUrl(), deviceScaleFactor = 1) {
  // The pixel density belongs to a browser context and cannot be changed on an open page, hence a
  // context of its own.
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor,
    reducedMotion: 'reduce',
  });
  const page = await context.newPage();
  // Registered before goto so that errors during startup are printed as well. Printing does not
  // fail the test by itself.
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
  // Returns at once if enough requests are already there, and times out if they never come.
  await page.waitForFunction(
    ({ name, wanted }) => (globalThis.virtualBoard?.requests(name).length ?? 0) >= wanted,
    { name: BOARD, wanted: count },
  );
  // Picked by number, so a request that slips in meanwhile does not change the answer: a count of
  // 2 gives index 1, the one after getLCDs.
  return (await requests(page))[count - 1];
}

/**
 * A copy of the state at this moment. The board may show a request later than it receives it, so
 * tests wait for the state before they read it.
 */
const display = (page: Page, id: number) =>
  page.evaluate(({ name, item }) => globalThis.virtualBoard?.display(name, item), {
    name: BOARD,
    item: id,
  });

const tab = (page: Page, name: string) => page.getByTestId(`tab-${name}`);
const send = (page: Page) => page.getByText('Send', { exact: true }).click();

/** A stroke across the middle of the canvas, from a fifth of its width to four fifths. */
async function drawAcross(page: Page) {
  // The box and the mouse both use CSS pixels, so the fractions hold at any pixel density.
  const box = await page.getByTestId('drawing-canvas').boundingBox();
  if (!box) throw new Error('The canvas is not on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.2, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.8, y, { steps: 20 });
  await page.mouse.up();
}

/**
 * Rows come first, then columns, and the end of a range is not included: [28, 36] covers rows 28
 * to 35. One inked pixel is enough.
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
      // One line too many for this display, which the app has to refuse before anything is sent.
      await field.fill('One\nTwo\nThree');
      await send(page);
      await page.getByText('Text must not exceed 2 lines', { exact: true }).waitFor();
      await shot(page, `lcd-${short}-text-error`);
      await field.fill('Hello\nWorld');
      await shot(page, `lcd-${short}-text`);
      await send(page);
      // That this is request 2 also proves that the three-line text never reached the board, or it
      // would have taken that number.
      expect(await nthRequest(page, 2)).toEqual({
        action: 'setText',
        id: 1,
        text: ['Hello', 'World'],
      });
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
      // Request 3 directly after the text: the press on the disabled "Image" tab sent nothing
      // either.
      expect(await nthRequest(page, 3)).toEqual({ action: 'scroll', id: 1, direction: 'Left' });

      await tab(page, 'Icons').click();
      await page.getByTestId('icon-favorite').click();
      await page.getByTestId('icon-bluetooth').click();
      await shot(page, `lcd-${short}-icons`);
      await send(page);
      await nthRequest(page, 4);
      // A length of 0 counts as false, so this waits until at least one icon is shown.
      await page.waitForFunction(
        ({ name }) => globalThis.virtualBoard?.display(name, 1)?.icons.length,
        {
          name: BOARD,
        },
      );
      // The icons must stand in the order in which they were pressed.
      expect((await display(page, 1))?.icons.map((icon) => icon.name)).toEqual([
        'favorite',
        'bluetooth',
      ]);
      await page.context().close();
    });

    it('sends a finger drawing to an OLED display as the server bitmap', async () => {
      const page = await openPhone(browser(), baseUrl(), 2);
      await openDisplay(page, bluetoothType, OLED_LCD.heading);
      await tab(page, 'Image').click();
      // With nothing drawn, "Send" clears the display instead of uploading an empty picture.
      await send(page);
      expect(await nthRequest(page, 2)).toEqual({ action: 'clearDisplay', id: 3 });

      await drawAcross(page);
      await send(page);
      const request = await nthRequest(page, 3);
      expect(request).toMatchObject({ action: 'setImage', id: 3, url: expect.any(String) });

      // The test fetches the URL the board was given, so it judges the bitmap as the server hands
      // it out, not the canvas.
      const bitmap = decodeBitmap(await (await fetch(String(request.url))).json());
      expect([bitmap.width, bitmap.height]).toEqual([124, 64]);
      // Ink along the stroke's row, none near the top or the left and right edges.
      expect(inkIn(bitmap, [28, 36], [30, 95])).toBe(true);
      // The stroke runs at row 32 from column 0.2 × 124 = 24.8 to 0.8 × 124 = 99.2. Columns 0 to
      // 17 and 106 to 123 leave a few columns on either side for the pen's width.
      expect(inkIn(bitmap, [0, 20], [0, 124])).toBe(false);
      expect(inkIn(bitmap, [0, 64], [0, 18])).toBe(false);
      expect(inkIn(bitmap, [0, 64], [106, 124])).toBe(false);
      await page.waitForFunction(({ name }) => globalThis.virtualBoard?.display(name, 3)?.image, {
        name: BOARD,
      });
      expect((await display(page, 3))?.image?.width).toBe(124);

      // The drawing stays after "Send"; the clear button wipes it and clears the display.
      await shot(page, `lcd-${short}-image`);
      await page.getByTestId('canvas-clear').click();
      // The clear button sends this request itself, without a press on "Send".
      expect(await nthRequest(page, 4)).toEqual({ action: 'clearDisplay', id: 3 });
      await page.context().close();
    });
  });

  it("draws each known display's picture on the list and above the chosen one's controls", async () => {
    const page = await openPhone(browser());
    await openItemList(page, { bluetoothType: BOTH_TYPES[0][0], projectType: 'LCD', board: BOARD });
    const pictureOn = (heading: string) =>
      picturesIn(rowWith(page, heading, 'Control').getByTestId('lcd-badge'));
    await rowWith(page, 'ST7735 LCD', 'Control').waitFor();
    const headings = ['16x2 LCD', '20x4 LCD', 'OLED 1306 LCD', 'Nokia 5510 LCD', 'ST7735 LCD'];
    // The 0 belongs to the ST7735, for which the app has no picture. Its row was waited for above,
    // so the 0 is not that of a row still to come.
    expect(await Promise.all(headings.map(pictureOn))).toEqual([1, 1, 1, 1, 0]);
    await shot(page, 'lcd-list');
    await rowWith(page, OLED_LCD.heading, 'Control').getByText('Control', { exact: true }).click();
    const details = page.getByTestId('lcd-details');
    await details.getByText(OLED_LCD.heading, { exact: true }).waitFor();
    expect(await picturesIn(details)).toBe(1);
    await page.context().close();
  });

  /** Backing pixels across the stroke, halfway along it: those darker than half the background. */
  const strokeWidthAcross = (page: Page) =>
    page.getByTestId('drawing-canvas').evaluate((element) => {
      const canvas = element as HTMLCanvasElement;
      const x = Math.round(canvas.width / 2);
      // Reads a column one pixel wide over the full height, in backing pixels, of which a density
      // of 2 gives two per point.
      const { data } = canvas.getContext('2d')!.getImageData(x, 0, 1, canvas.height);
      // The topmost pixel serves as the background, which holds as long as the stroke keeps away
      // from the top edge.
      const background = data[0];
      let dark = 0;
      // There are four bytes to a pixel, and the red one stands for its brightness. Pale pixels at
      // the stroke's smoothed edges stay above half the background and are not counted.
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
      // The bounds are in backing pixels: 3 to 4 at a density of 1, 6 to 8 at a density of 2.
      expect(across).toBeGreaterThanOrEqual(3 * density);
      expect(across).toBeLessThanOrEqual(4 * density);
      await page.context().close();
    },
  );

  /** Where a fraction of the canvas lies in page coordinates. */
  async function canvasPoint(page: Page, across: number, down: number) {
    const box = await page.getByTestId('drawing-canvas').boundingBox();
    if (!box) throw new Error('The canvas is not on screen');
    return { x: box.x + box.width * across, y: box.y + box.height * down };
  }

  /** A straight stroke between two fractions of the canvas, in `steps` moves. */
  async function stroke(page: Page, from: [number, number], to: [number, number], steps: number) {
    const start = await canvasPoint(page, ...from);
    const end = await canvasPoint(page, ...to);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    // Playwright spreads the way evenly over the steps, so few steps leave long gaps that the
    // canvas has to join up.
    await page.mouse.move(end.x, end.y, { steps });
    await page.mouse.up();
  }

  /** Whether the canvas is dark just short of a fraction of it, at a density of 1. */
  const darkAt = (page: Page, across: number, down: number) =>
    page.getByTestId('drawing-canvas').evaluate(
      (element, at) => {
        const canvas = element as HTMLCanvasElement;
        // One pixel back from the fraction, to land inside a stroke that ends there: on a canvas
        // 300 pixels wide, 0.95 gives 285 and so pixel 284.
        const x = Math.round(canvas.width * at.across) - 1;
        const y = Math.round(canvas.height * at.down);
        return canvas.getContext('2d')!.getImageData(x, y, 1, 1).data[0] < 100;
      },
      { across, down },
    );

  /** The bitmap that the board has shown after the `count`th request, a "setImage". */
  async function shownImage(page: Page, id: number | string, count: number): Promise<Bitmap> {
    // Checking the request first makes sure that the image awaited below comes from this send and
    // goes to this display.
    expect(await nthRequest(page, count)).toMatchObject({ action: 'setImage', id });
    const image = await page.waitForFunction(
      ({ name, item }) => globalThis.virtualBoard?.display(name, item)?.image,
      { name: BOARD, item: id },
    );
    // waitForFunction gives a handle to the image it found; jsonValue copies it over to the test.
    return (await image.jsonValue()) as Bitmap;
  }

  const inkedRows = (bitmap: Bitmap) =>
    bitmap.ink.flatMap((row, y) => (row.some(Boolean) ? [y] : []));
  // The first row only supplies the column numbers; a column counts once any row has ink in it.
  const inkedColumns = (bitmap: Bitmap) =>
    bitmap.ink[0].flatMap((_, x) => (bitmap.ink.some((row) => row[x]) ? [x] : []));
  // Both ends are included: span(8, 10) gives 8, 9 and 10.
  const span = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => from + i);

  // The ST7735 is a type the app does not know: it gets the small display's 80 × 16 pixels.
  it.each([
    { heading: 'Nokia 5510 LCD', id: 4, size: [84, 48], density: 1 },
    { heading: 'ST7735 LCD', id: 'tft-5', size: [80, 16], density: 2 },
  ])(
    'keeps a stroke along a pixel boundary of the $heading whole, at a density of $density',
    async ({ heading, id, size: [width, height], density }) => {
      const page = await openPhone(browser(), baseUrl(), density);
      await openDisplay(page, 'Bluetooth Classic', heading);
      await tab(page, 'Image').click();
      // Between the display's rows height/2 − 1 and height/2, from column 10 % to 90 %.
      await stroke(page, [0.1, 0.5], [0.9, 0.5], 40);
      await shot(page, `lcd-boundary-${width}x${height}`);
      await send(page);

      const bitmap = await shownImage(page, id, 2);
      expect([bitmap.width, bitmap.height]).toEqual([width, height]);
      // For 84 columns these are 8 and 75 (from 8.4 and 75.6), for 80 columns 8 and 72.
      const first = Math.floor(width * 0.1);
      const last = Math.floor(width * 0.9);
      // Each column from first to last must have ink, so a gap in the stroke fails here. The next
      // check allows one more column at either end for the pen's width.
      expect(inkedColumns(bitmap)).toEqual(expect.arrayContaining(span(first, last)));
      expect(inkedColumns(bitmap).every((x) => x >= first - 1 && x <= last + 1)).toBe(true);
      // The check is turned round: the inked rows must be among the two middle ones, 23 and 24 of
      // 48 or 7 and 8 of 16. Either or both will do. A blank bitmap would pass here but has failed
      // on the columns already.
      expect([height / 2 - 1, height / 2]).toEqual(expect.arrayContaining(inkedRows(bitmap)));

      // The board console draws what the board shows.
      await page.getByRole('button', { name: 'Board' }).click();
      // Hides the global console for the rest of this test.
      const console = page.getByTestId('board-console');
      await console.getByRole('tab', { name: BOARD, exact: true }).click();
      const shown = console.getByRole('img', {
        name: `Display ${id} shows a ${width} × ${height} drawing`,
      });
      await shown.scrollIntoViewIfNeeded();
      await shot(page, `lcd-boundary-${width}x${height}-console`);
      await page.context().close();
    },
  );

  it('draws a fast stroke to where the pen was lifted, on the canvas and on the board', async () => {
    const page = await openPhone(browser());
    await openDisplay(page, 'Bluetooth Low Energy', 'Nokia 5510 LCD');
    await tab(page, 'Image').click();
    // Five long moves: the pen travels some 50 points between two of them.
    await stroke(page, [0.2, 0.3], [0.95, 0.3], 5);
    // Read before "Send", so a stroke cut short on the canvas is told apart from one lost on the
    // way to the board.
    expect(await darkAt(page, 0.95, 0.3)).toBe(true);
    await send(page);

    const bitmap = await shownImage(page, 4, 2);
    // 84 × 0.95 is 79.8, so ink must reach column 78 at least. Each move covers 15 % of the width;
    // without the last one the stroke would end at 80 %, near column 67.
    expect(Math.max(...inkedColumns(bitmap))).toBeGreaterThanOrEqual(Math.floor(84 * 0.95) - 1);
    await page.context().close();
  });

  it('tells of connection issues when the project server has gone', async () => {
    // A server of its own, since closing the one behind baseUrl() would break the other tests.
    const server = await startServer();
    const page = await openPhone(browser(), server.url);
    try {
      await openDisplay(page, 'Bluetooth Low Energy', OLED_LCD.heading);
      await tab(page, 'Image').click();
      await drawAcross(page);
      // Closed only now, because the page itself was loaded from this server.
      await server.close();
      await send(page);
      await page.getByText('Connection issues', { exact: true }).waitFor();
      await shot(page, 'lcd-connection-issues');
      // The upload failed, so no setImage followed: the board is not sent a URL for a picture that
      // was never stored.
      expect((await requests(page)).map(({ action }) => action)).toEqual(['getLCDs']);
    } finally {
      await page.context().close();
      // Meant for a test that fails before the close above. Otherwise it is the second call, which
      // close() has to bear.
      await server.close();
    }
  });
});
