// An hour of a live chart at the board's fastest rate, recorded to CSV with the protocol log
// sheet open, on the page's clock: every sample reaches the file, the log keeps its newest
// entries, the heap stays as it was once the log was full, and the screen still answers.
// The whole hour: on the page's clock it takes some 50 s over Classic and some 2 min over BLE.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

import { CHART_INTERVAL_MS } from '../board/firmware/sensorFirmware';

import {
  boardRequests,
  BOTH_TYPES,
  describeInBrowser,
  heapAfterCollection,
  openAppWithClock,
  openItemList,
  rowWith,
  shot,
  STEADY_HEAP_ARGS,
  untilDrawn,
  untilTakenInOnClock,
  useBrowser,
} from './support';

const BOARD = 'ESP32-SENSOR-42';
const MINUTE_MS = 60_000;
const MB = 1024 * 1024;
const LOG_CAPACITY = 2000;
const MINUTES = 60;
/** Minutes at whose end the heap is measured: the log's ring is full from the first. */
const HEAP_AT = [20, 40, 60];

/** The chart's newest sample number, read from its description ("Temperature. 5: 21.3, …"). */
const newestSample = (page: Page) =>
  page.evaluate(() => {
    const label =
      document.querySelector('[data-testid="chart-0"]')?.getAttribute('aria-label') ?? '';
    const numbers = Array.from(label.matchAll(/(\d+): /g), (match) => Number(match[1]));
    return numbers.length > 0 ? Math.max(...numbers) : -1;
  });

async function downloaded(page: Page, press: () => Promise<void>): Promise<string> {
  const [download] = await Promise.all([page.waitForEvent('download'), press()]);
  return readFileSync(await download.path(), 'utf8');
}

/**
 * Stops the page's clock where it stands: from then on only `runFor` moves it. A notification
 * drawn between a collection and the reading of the heap would count what it is still using.
 */
async function stopClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  // A little ahead, since the clock flows on while this is asked.
  await page.clock.pauseAt(now + 1000);
}

describeInBrowser('an hour-long recorded chart in the browser', () => {
  const browser = useBrowser(STEADY_HEAP_ARGS);
  jest.setTimeout(10 * MINUTE_MS);

  describe.each(BOTH_TYPES)('over %s', (bluetoothType, short) => {
    it('records every sample of an hour with the protocol log open, its heap flat', async () => {
      const page = await openAppWithClock(browser());
      const session = await page.context().newCDPSession(page);
      await openItemList(page, { bluetoothType, projectType: 'Sensor', board: BOARD });
      await rowWith(page, 'PIR', 'Read').waitFor();
      await rowWith(page, 'DHT22', 'Read').getByText('Read', { exact: true }).click();
      await page.getByTestId('tab-Chart').click();
      const record = page.getByRole('switch', { name: 'Record' });
      await record.click();
      await page.getByText(/^0 samples in orvanta-DHT22-.*\.csv$/).waitFor();
      await page.getByTestId('chart-start').click();
      await page.getByTestId('chart-0').waitFor();
      await page.getByRole('button', { name: /^Protocol log/ }).click();
      await page.getByTestId('protocol-log-list').waitFor();

      const heaps: number[] = [];
      await stopClock(page);
      for (let minute = 1; minute <= MINUTES; minute += 1) {
        await page.clock.runFor(MINUTE_MS);
        if (HEAP_AT.includes(minute)) heaps.push(await heapAfterCollection(session));
      }
      await page.clock.resume();

      // Never scrolled, the sheet still follows the newest entry rather than holding older ones.
      expect(await page.getByRole('button', { name: /^Show newest/ }).count()).toBe(0);
      const jsonLines = await downloaded(page, () =>
        page.getByRole('button', { name: 'Export', exact: true }).click(),
      );
      const entries = jsonLines
        .trimEnd()
        .split('\n')
        .map((line) => JSON.parse(line) as { seq: number });
      await page.getByRole('button', { name: 'Close' }).click();
      await page.getByTestId('protocol-log').waitFor({ state: 'detached' });
      // After the hour the screen still takes the user's presses.
      await page.getByTestId('chart-stop').click();
      await page.getByRole('button', { name: 'Start', exact: true, disabled: false }).waitFor();
      expect((await boardRequests(page, BOARD)).at(-1)).toEqual({ action: 'stopChart', id: 1 });
      await untilTakenInOnClock(page, BOARD, bluetoothType);
      await untilDrawn(page);
      const samples = (await newestSample(page)) + 1;
      await record.click();
      const share = page.getByRole('button', { name: 'Share CSV' });
      await share.waitFor();
      const note = await page.getByTestId('record-note').innerText();
      await page.getByTestId('chart-0').scrollIntoViewIfNeeded();
      await shot(page, `hour-session-${short}`);
      const [header, ...rows] = (await downloaded(page, () => share.click())).trimEnd().split('\n');

      expect(header).toBe('time,ms,Temperature (C),Humidity (%)');
      // An hour at the board's fastest rate, and what came while the screen was being stopped.
      expect(samples).toBeGreaterThan((MINUTES * MINUTE_MS) / CHART_INTERVAL_MS - 10);
      expect(rows).toHaveLength(samples);
      expect(rows.every((row) => /^[\dT:.Z-]+,\d+,[\d.]+,[\d.]+$/.test(row))).toBe(true);
      expect(note).toMatch(new RegExp(`^${samples} samples in orvanta-DHT22-`));
      expect(entries).toHaveLength(LOG_CAPACITY);
      expect(entries.at(-1)?.seq).toBe(entries[0].seq + LOG_CAPACITY - 1);
      heaps.forEach((heap) => expect(heap).toBeLessThan(heaps[0] + MB));
      await page.context().close();
    });
  });
});
