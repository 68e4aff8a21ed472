/*
 * Drives a board's sensor chart in a real browser and checks what its recording switch leaves
 * behind: a note with the file name, a spoken message, a CSV to download and a list of recent
 * recordings. Among the helpers, `downloaded` ties a button press to the file it yields, while the
 * others bring the page to a state or read from it. The first test runs over both Bluetooth types
 * and holds the CSV against the exported protocol log. The second stays on BLE and fixes the
 * page's time, so that file names can be foretold.
 */
import { readFileSync } from 'node:fs';
import type { Download, Locator, Page } from 'playwright-core';

import {
  BOTH_TYPES,
  describeInBrowser,
  openApp,
  openItemList,
  rowWith,
  shot,
  untilTakenIn,
  useBrowser,
} from './support';

const BOARD = 'ESP32-SENSOR-42';

/**
 * Listens for the download before pressing, because a listener added after the press could miss
 * the event. `download.path()` resolves once the download has finished, so the read gets the whole
 * file.
 */
async function downloaded(page: Page, press: () => Promise<void>): Promise<[Download, string]> {
  const [download] = await Promise.all([page.waitForEvent('download'), press()]);
  return [download, readFileSync(await download.path(), 'utf8')];
}

const chartLabel = (page: Page) => page.getByTestId('chart-0').getAttribute('aria-label');

/** Waits until the whole of what `locator` finds lies inside the window. */
async function inView(page: Page, locator: Locator): Promise<void> {
  // A page function can take an element handle as its argument but not a locator, so the locator
  // is resolved here.
  const element = await locator.elementHandle();
  await page.waitForFunction((target) => {
    const box = target?.getBoundingClientRect();
    // Only top and bottom count. In a window 860 pixels high, a box from 800 to 870 keeps the wait
    // going and one from 790 to 850 ends it.
    return box !== undefined && box.top >= 0 && box.bottom <= window.innerHeight;
  }, element);
}

/** Waits until the live region says what `pattern` matches (it may add a zero-width space). */
const said = (page: Page, pattern: string) =>
  page
    .getByTestId('live-announcer')
    .filter({ hasText: new RegExp(`^${pattern}\u200b?$`) })
    .waitFor();

/** Waits for the chart to hold `count` samples. */
const chartHolds = (page: Page, count: number) =>
  page.waitForFunction(
    (index) =>
      document
        .querySelector('[data-testid="chart-0"]')
        ?.getAttribute('aria-label')
        ?.includes(` ${index}: `),
    count - 1,
  );

async function openSensorChart(page: Page, bluetoothType: string): Promise<void> {
  // `openItemList` returns right after pressing the list button, so the wait for the PIR row shows
  // that the list has come in. The chart is left open but not started.
  await openItemList(page, { bluetoothType, projectType: 'Sensor', board: BOARD });
  await rowWith(page, 'PIR', 'Read').waitFor();
  await rowWith(page, 'DHT22', 'Read').getByText('Read', { exact: true }).click();
  await page.getByTestId('tab-Chart').click();
}

/** Waits for the recording to hold `count` samples at least. */
const recorded = (page: Page, count: number) =>
  page.waitForFunction(
    (least) =>
      Number.parseInt(
        document.querySelector('[data-testid="record-note"]')?.textContent ?? '',
        10,
      ) >= least,
    count,
  );

/** The file name in the note under the switch. */
async function noteName(page: Page): Promise<string> {
  const note = await page.getByTestId('record-note').innerText();
  // "3 samples in x.csv" becomes "x.csv"; the optional "s" covers a count of one.
  return note.replace(/^\d+ samples? in /, '');
}

describeInBrowser('sensor session recording in the browser', () => {
  // A function, not a browser: the launch happens in a `beforeAll` hook, so calling it while the
  // suite is still being defined would throw.
  const browser = useBrowser();

  describe.each(BOTH_TYPES)('over %s', (bluetoothType, short) => {
    it('records every chart sample to a CSV file and shares it', async () => {
      const page = await openApp(browser());
      await openSensorChart(page, bluetoothType);

      const record = page.getByRole('switch', { name: 'Record' });
      await record.click();
      // Recording goes on before the chart starts, so the count begins at 0 and the first sample
      // is caught too. The comparison with the log at the end depends on this order.
      await page.getByText(/^0 samples in orvanta-DHT22-\d{8}-\d{6}\.csv$/).waitFor();
      await page.getByTestId('chart-start').click();
      await chartHolds(page, 5);
      await record.scrollIntoViewIfNeeded();
      await shot(page, `session-recording-on-${short}`);
      await page.getByTestId('chart-stop').click();
      // Once the app has taken in all the board sent, the chart stands.
      await untilTakenIn(page, BOARD, bluetoothType);
      expect(await chartLabel(page)).toBeTruthy();
      await record.click();
      const share = page.getByRole('button', { name: 'Share CSV' });
      // The test does not scroll to the button itself; it has to come into the window whole.
      await inView(page, share);
      await said(page, String.raw`Recording saved: \d+ samples\. Share CSV is ready\.`);
      await shot(page, `session-recording-${short}`);

      const [csvFile, csv] = await downloaded(page, () => share.click());
      expect(csvFile.suggestedFilename()).toMatch(/^orvanta-DHT22-.*\.csv$/);
      // `trimEnd` drops the last line break, which `split` would otherwise turn into an empty
      // extra row.
      const [header, ...rows] = csv.trimEnd().split('\n');
      expect(header).toBe('time,ms,Temperature (C),Humidity (%)');
      // Either reading may be empty: a row ending in ",1000,21.5," passes.
      rows.forEach((row) => expect(row).toMatch(/^\d{4}-\d\d-\d\dT[\d:.]+Z,\d+,[\d.]*,[\d.]*$/));

      // The protocol log tells how many samples arrived.
      await page.getByRole('button', { name: 'Protocol log' }).click();
      const [, jsonLines] = await downloaded(page, () =>
        page.getByRole('button', { name: 'Export', exact: true }).click(),
      );
      // The export holds one JSON object per line; a received entry whose text contains "points"
      // counts as one sample.
      const samples = jsonLines
        .trimEnd()
        .split('\n')
        .map((line) => JSON.parse(line) as { direction: string; text?: string })
        .filter((entry) => entry.direction === 'received' && entry.text?.includes('"points"'));
      // Without this minimum, two empty lists would satisfy the comparison that follows.
      expect(rows.length).toBeGreaterThanOrEqual(5);
      expect(rows).toHaveLength(samples.length);
      await page.context().close();
    });
  });

  it('keeps recordings within reach after their view is left, each in a file of its own', async () => {
    const page = await openApp(browser());
    // Both recordings start within the same second.
    await page.clock.setFixedTime(new Date(2026, 11, 24, 21, 5, 7));
    // The fixed time holds `Date` still while timers run on, so samples keep coming. Month 11 is
    // December, as months count from 0, hence 20261224 in the names.
    await openSensorChart(page, 'Bluetooth Low Energy');
    const record = page.getByRole('switch', { name: 'Record' });
    await page.getByTestId('chart-start').click();

    await record.click();
    await recorded(page, 2);
    const first = await noteName(page);
    // Leaving the tab ends the recording without a press on the switch.
    await page.getByTestId('tab-Value').click();
    await said(page, String.raw`Recording saved: \d+ samples?\. Share it from the Chart view\.`);
    await page.getByTestId('tab-Chart').click();
    await chartHolds(page, 1);
    await page.getByRole('button', { name: 'Share CSV' }).scrollIntoViewIfNeeded();
    await shot(page, 'session-recording-tab-left');
    expect(await noteName(page)).toBe(first);

    // With time standing still, this recording would get the same name as the first; the suffix
    // "-2" keeps the two files apart.
    await record.click();
    await recorded(page, 2);
    const second = await noteName(page);
    // This time the whole sensor view is left while recording is on, not just the tab.
    await page.getByTestId('header-back').click();
    await rowWith(page, 'PIR', 'Read').waitFor();
    await rowWith(page, 'DHT22', 'Read').getByText('Read', { exact: true }).click();
    await page.getByTestId('tab-Chart').click();
    const list = page.getByRole('list', { name: 'Recent recordings' });
    await list.scrollIntoViewIfNeeded();
    await shot(page, 'session-recording-recent');

    expect([first, second]).toEqual([
      'orvanta-DHT22-20261224-210507.csv',
      'orvanta-DHT22-20261224-210507-2.csv',
    ]);
    const entries = await list.getByRole('listitem').allInnerTexts();
    // The newest comes first. The pattern for the first name cannot match the "-2" file, so the
    // order is really checked.
    expect(entries).toEqual([
      expect.stringMatching(new RegExp(`^\\d+ samples in ${second}`)),
      expect.stringMatching(new RegExp(`^\\d+ samples in ${first}`)),
    ]);
    const [file, csv] = await downloaded(page, () =>
      page.getByRole('button', { name: `Share ${second}` }).click(),
    );
    expect(file.suggestedFilename()).toBe(second);
    // `parseInt` reads the count the entry starts with: "7 samples in …" asks for 8 lines, the
    // header included.
    expect(csv.trimEnd().split('\n')).toHaveLength(1 + Number.parseInt(entries[0], 10));

    // A file gone from the browser's storage can no longer be downloaded.
    // Without `async`: the test's compiler would turn it into helpers the page lacks.
    await page.evaluate(
      (name) => navigator.storage.getDirectory().then((folder) => folder.removeEntry(name)),
      first,
    );
    // The entry is still listed although its file is gone; the press must end in a message both
    // shown and announced.
    await page.getByRole('button', { name: `Share ${first}` }).click();
    await inView(page, list.getByText(/^Could not share the CSV file: .+/));
    await said(page, 'Could not share the CSV file: .+');
    await shot(page, 'session-recording-share-failed');
    await page.context().close();
  });
});
