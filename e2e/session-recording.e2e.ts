/*
 * Records a live sensor chart to CSV, shares the file and checks it against a second source, the
 * exported protocol log. Recording is switched on before the chart starts and off only after the
 * last sample has been fetched, because the closing comparison needs file and log to cover the
 * same samples. The scenario runs once per Bluetooth type.
 */
import { readFileSync } from 'node:fs';
import type { Download, Page } from 'playwright-core';

import {
  BOTH_TYPES,
  describeInBrowser,
  openApp,
  openItemList,
  POLL_MS,
  rowWith,
  settledShot,
  useBrowser,
} from './support';

const BOARD = 'ESP32-SENSOR-42';

/**
 * The wait for the download is registered before the press, since an event fired earlier would be
 * missed. path() resolves once the download has finished, so the text read is complete.
 */
async function downloaded(page: Page, press: () => Promise<void>): Promise<[Download, string]> {
  const [download] = await Promise.all([page.waitForEvent('download'), press()]);
  return [download, readFileSync(await download.path(), 'utf8')];
}

const chartLabel = (page: Page) => page.getByTestId('chart-0').getAttribute('aria-label');

describeInBrowser('sensor session recording in the browser', () => {
  const browser = useBrowser();

  describe.each(BOTH_TYPES)('over %s', (bluetoothType, short) => {
    it('records every chart sample to a CSV file and shares it', async () => {
      const page = await openApp(browser());
      await openItemList(page, { bluetoothType, projectType: 'Sensor', board: BOARD });
      await rowWith(page, 'PIR', 'Read').waitFor();
      await rowWith(page, 'DHT22', 'Read').getByText('Read', { exact: true }).click();
      await page.getByTestId('tab-Chart').click();

      const record = page.getByRole('switch', { name: 'Record' });
      await record.click();
      await page.getByText(/^0 samples in orvanta-DHT22-\d{8}-\d{6}\.csv$/).waitFor();
      await page.getByTestId('chart-start').click();
      // Index 4 is the fifth point, which is why at least five rows are expected at the end.
      await page.waitForFunction(() =>
        document
          .querySelector('[data-testid="chart-0"]')
          ?.getAttribute('aria-label')
          ?.includes(' 4: '),
      );
      await page.getByTestId('chart-stop').click();
      // Once the board has nothing left to send and the last poll has run, the chart stands.
      await page.waitForFunction(() => globalThis.virtualBoard?.liveTimers() === 0);
      await page.waitForTimeout(POLL_MS);
      expect(await chartLabel(page)).toBeTruthy();
      await record.click();
      await settledShot(page, `session-recording-${short}`);

      const [csvFile, csv] = await downloaded(page, () =>
        page.getByRole('button', { name: 'Share CSV' }).click(),
      );
      expect(csvFile.suggestedFilename()).toMatch(/^orvanta-DHT22-.*\.csv$/);
      // trimEnd drops the final newline, which would otherwise add an empty last row.
      const [header, ...rows] = csv.trimEnd().split('\n');
      expect(header).toBe('time,ms,Temperature (C),Humidity (%)');
      // Either value may be empty, but its comma must stay: both "…Z,1500,21.5,40" and
      // "…Z,1500,,40" pass.
      rows.forEach((row) => expect(row).toMatch(/^\d{4}-\d\d-\d\dT[\d:.]+Z,\d+,[\d.]*,[\d.]*$/));

      // The protocol log tells how many samples arrived.
      await page.getByRole('button', { name: 'Protocol log' }).click();
      const [, jsonLines] = await downloaded(page, () =>
        page.getByRole('button', { name: 'Export', exact: true }).click(),
      );
      // The log holds one JSON object per line; received entries that carry "points" are the chart
      // samples.
      const samples = jsonLines
        .trimEnd()
        .split('\n')
        .map((line) => JSON.parse(line) as { direction: string; text?: string })
        .filter((entry) => entry.direction === 'received' && entry.text?.includes('"points"'));
      // Without this minimum, an empty file and a log without samples would agree and pass.
      expect(rows.length).toBeGreaterThanOrEqual(5);
      expect(rows).toHaveLength(samples.length);
      await page.context().close();
    });
  });
});
