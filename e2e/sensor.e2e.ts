/*
 * Drives the sensor screens in a browser over both Bluetooth types and checks what the page shows
 * against the requests the virtual board received. Each test opens a page of its own, waits for
 * the full list, opens one sensor and goes on through its tabs. Values, averages and chart points
 * arrive in their own time, so a wait comes before the texts and labels are compared. The chart is
 * checked twice over: by its label for the data and by its pixels for the drawing.
 */
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';

import {
  type BoardRequest,
  boardRequests,
  BOTH_TYPES,
  describeInBrowser,
  openApp,
  openItemList,
  rowWith,
  shot,
  untilDrawn,
  untilPolled,
  untilTakenIn,
  useBrowser,
} from './support';

const BOARD = 'ESP32-SENSOR-42';

async function openSensorList(page: Page, bluetoothType: string) {
  await openItemList(page, { bluetoothType, projectType: 'Sensor', board: BOARD });
  // The list's replies come one by one; one arriving after "Read" would replace the values.
  await rowWith(page, 'PIR', 'Read').waitFor();
}

/**
 * Waits for the sensor's name inside `sensor`, as the list's row shows it too. The values may
 * still be on their way when this returns.
 */
async function readSensor(page: Page, type: string) {
  await rowWith(page, type, 'Read').getByText('Read', { exact: true }).click();
  await page.getByTestId('sensor').getByText(type, { exact: true }).waitFor();
}

const requests = (page: Page) => boardRequests(page, BOARD);

/**
 * Waits until the wanted action is the newest request, not just one among them. Should the list be
 * empty, `{}` makes the caller's comparison fail instead of throwing.
 */
async function lastRequest(page: Page, action: string): Promise<BoardRequest> {
  await page.waitForFunction(
    ({ name, wanted }) => globalThis.virtualBoard?.requests(name).at(-1)?.action === wanted,
    { name: BOARD, wanted: action },
  );
  return (await requests(page)).at(-1) ?? {};
}

const blockText = (page: Page, testID: string) => page.getByTestId(testID).innerText();
const chartLabel = (page: Page, index: number) =>
  page.getByTestId(`chart-${index}`).getAttribute('aria-label');

/** How many of the chart's pixels on screen are in the accent colour (#2089dc): its line and dots. */
async function accentPixels(page: Page, index: number): Promise<number> {
  const { data } = PNG.sync.read(await page.getByTestId(`chart-${index}`).screenshot());
  let count = 0;
  // The decoded PNG holds four bytes per pixel, red, green, blue and alpha, hence the step of 4;
  // alpha is ignored.
  for (let i = 0; i < data.length; i += 4) {
    // Only the exact colour counts, so edge pixels blended with the background are left out.
    if (data[i] === 0x20 && data[i + 1] === 0x89 && data[i + 2] === 0xdc) count += 1;
  }
  return count;
}

/** Waits until the chart shows more than `count` accent pixels: the canvas paints on its own. */
async function untilAccentPixels(page: Page, index: number, count: number): Promise<void> {
  // The condition does all the work: each pass takes a new screenshot, which also spaces out the
  // looks.
  while ((await accentPixels(page, index)) <= count);
}

/** Waits until the block's text matches, e.g. once a reply has been drawn. */
async function waitForText(page: Page, testID: string, pattern: RegExp) {
  // Only the pattern's source reaches the page, so flags would be lost: patterns given here must
  // not depend on them. A block not yet there reads as empty text.
  await page.waitForFunction(
    ({ id, source }) =>
      new RegExp(source).test(
        (document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null)?.innerText ?? '',
      ),
    { id: testID, source: pattern.source },
  );
}

/**
 * A whole number or one decimal: 23 and 23.5 match, 23.45 doesn't. The averages below need exactly
 * two decimals.
 */
const READING = /^Temperature \(C\)\n+\d+(\.\d)?$/;

describeInBrowser('sensor control in the browser', () => {
  const browser = useBrowser();

  describe.each(BOTH_TYPES)('over %s', (bluetoothType, short) => {
    it('reads values, averages over five and a live chart of the DHT22', async () => {
      const page = await openApp(browser());
      await openSensorList(page, bluetoothType);
      await readSensor(page, 'DHT22');
      await waitForText(page, 'value-0', READING);
      expect(await blockText(page, 'value-1')).toMatch(/^Humidity \(%\)\n+\d+(\.\d)?$/);
      // Compares the whole list, so a second `getValues` or any other extra request fails the
      // test.
      expect(await requests(page)).toEqual([
        { action: 'getSensors', teamId: '42' },
        { action: 'getValues', id: 1 },
      ]);
      await shot(page, `sensor-${short}-value`);

      await page.getByTestId('tab-Average').click();
      await page.getByLabel('Set number of measurements').fill('5');
      await page.getByTestId('average-read').click();
      // The number travels as the field's text, '5', while the id is a number.
      expect(await lastRequest(page, 'getAverages')).toEqual({
        action: 'getAverages',
        number: '5',
        id: 1,
      });
      // Caught before the averages are awaited, since the mark belongs to the time of measuring.
      await page.getByLabel('Measuring').waitFor();
      await shot(page, `sensor-${short}-measuring`);
      await waitForText(page, 'average-0', /^Temperature \(C\)\n+\d+\.\d\d$/);
      expect(await blockText(page, 'average-1')).toMatch(/^Humidity \(%\)\n+\d+\.\d\d$/);
      await shot(page, `sensor-${short}-average`);

      await page.getByTestId('tab-Chart').click();
      await page.getByTestId('chart-start').click();
      await page.getByTestId('chart-1').waitFor();
      const first = await chartLabel(page, 0);
      // A label that differs from the first one shows that points keep coming in after the chart
      // has appeared.
      await page.waitForFunction(
        (shown) =>
          document.querySelector('[data-testid="chart-0"]')?.getAttribute('aria-label') !== shown,
        first,
      );
      expect(await chartLabel(page, 1)).toMatch(/^Humidity\. 0: \d/);
      // Points are numbered from 0 in the label, so " 9: " turns up with the tenth.
      await page.waitForFunction(() =>
        document
          .querySelector('[data-testid="chart-0"]')
          ?.getAttribute('aria-label')
          ?.includes(' 9: '),
      );
      // Ten dots of radius 6 and the line between them.
      for (const index of [0, 1]) await untilAccentPixels(page, index, 1000);
      await shot(page, `sensor-${short}-chart`);

      await page.getByTestId('chart-stop').click();
      expect(await lastRequest(page, 'stopChart')).toEqual({ action: 'stopChart', id: 1 });
      // Once the app has taken in all the board sent, the chart stands: over the next poll too.
      await untilTakenIn(page, BOARD, bluetoothType);
      const stopped = await chartLabel(page, 0);
      // Over Classic a further poll has to pass, as that is when late points would come in; over
      // BLE a redraw is enough.
      if (bluetoothType === 'Bluetooth Classic') await untilPolled(page, BOARD);
      else await untilDrawn(page);
      expect(await chartLabel(page, 0)).toBe(stopped);
      expect(await page.getByTestId('chart-start').isEnabled()).toBe(true);
      await page.context().close();
    });

    it('keeps the Average view closed for the Digital PIR', async () => {
      const page = await openApp(browser());
      await openSensorList(page, bluetoothType);
      await readSensor(page, 'PIR');
      await waitForText(page, 'value-0', /^Motion\n+[01]$/);
      expect(await page.getByTestId('tab-Average').getAttribute('aria-disabled')).toBe('true');
      // `force` skips Playwright's own checks, which would otherwise hold the click back from a
      // disabled tab.
      await page.getByTestId('tab-Average').click({ force: true });
      // The value still showing and the missing input field together prove that the click did not
      // switch the view.
      expect(await page.getByTestId('value-0').isVisible()).toBe(true);
      expect(await page.getByLabel('Set number of measurements').count()).toBe(0);
      await shot(page, `sensor-${short}-digital`);
      await page.context().close();
    });
  });
});
