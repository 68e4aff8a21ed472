// An hour of a live chart at the board's fastest rate, recorded to CSV with the protocol log
// sheet open, on the page's clock: every sample reaches the file, the log keeps its newest
// entries, the heap stays as it was once the log was full, and the screen still answers.
import { readFileSync } from 'node:fs';
import type { Browser, CDPSession, Page } from 'playwright-core';

import {
  baseUrl,
  BOTH_TYPES,
  describeInBrowser,
  openItemList,
  PHONE,
  rowWith,
  settledShot,
  useBrowser,
} from './support';

const BOARD = 'ESP32-SENSOR-42';
const MINUTE_MS = 60_000;
const MB = 1024 * 1024;
const LOG_CAPACITY = 2000;
const MINUTES = 60;
/** Minutes at whose end the heap is measured: the log's ring is full from the first. */
const HEAP_AT = [20, 40, 60];

async function openAppWithClock(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.clock.install();
  await page.goto(baseUrl());
  return page;
}

async function heapAfterCollection(session: CDPSession): Promise<number> {
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  return usedSize;
}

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

describeInBrowser('an hour-long recorded chart in the browser', () => {
  const browser = useBrowser();
  jest.setTimeout(30 * MINUTE_MS);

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
      for (let minute = 1; minute <= MINUTES; minute += 1) {
        await page.clock.runFor(MINUTE_MS);
        if (HEAP_AT.includes(minute)) heaps.push(await heapAfterCollection(session));
      }

      const jsonLines = await downloaded(page, () =>
        page.getByRole('button', { name: 'Export', exact: true }).click(),
      );
      const entries = jsonLines
        .trimEnd()
        .split('\n')
        .map((line) => JSON.parse(line) as { seq: number });
      await page.getByRole('button', { name: 'Close' }).click();
      await page.getByTestId('protocol-log').waitFor({ state: 'detached' });
      await page.getByTestId('chart-stop').click();
      await page.getByTestId('chart-start').and(page.locator(':enabled')).waitFor();
      await page.clock.runFor(2 * 2600);
      const samples = (await newestSample(page)) + 1;
      await record.click();
      const share = page.getByRole('button', { name: 'Share CSV' });
      await share.waitFor();
      await page.getByTestId('chart-0').scrollIntoViewIfNeeded();
      await settledShot(page, `hour-session-${short}`);
      const [header, ...rows] = (await downloaded(page, () => share.click())).trimEnd().split('\n');

      expect(header).toBe('time,ms,Temperature (C),Humidity (%)');
      expect(samples).toBeGreaterThan((MINUTES * MINUTE_MS) / 500 - 10);
      expect(rows).toHaveLength(samples);
      expect(entries).toHaveLength(LOG_CAPACITY);
      expect(entries.at(-1)?.seq).toBe(entries[0].seq + LOG_CAPACITY - 1);
      heaps.forEach((heap) => expect(heap).toBeLessThan(heaps[0] + MB));
      await page.context().close();
    });
  });
});
