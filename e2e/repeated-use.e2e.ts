// Every project screen opened, used and left over and over in the browser, over both Bluetooth
// types: afterwards the board serves as many subscriptions and runs as many timers as before,
// and the page's heap after a forced collection is as large as after the first round.
import type { CDPSession, Page } from 'playwright-core';

import {
  BOTH_TYPES,
  completeWizard,
  describeInBrowser,
  openApp,
  rowWith,
  settledShot,
  useBrowser,
} from './support';

const MB = 1024 * 1024;

const visible = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]`).filter({ visible: true });

const title = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

const back = (page: Page) => visible(page, 'header-back').click();

interface Live {
  subscriptions: number;
  timers: number;
}

const live = (page: Page): Promise<Live> =>
  page.evaluate(() => ({
    subscriptions: globalThis.virtualBoard?.liveSubscriptions() ?? -1,
    timers: globalThis.virtualBoard?.liveTimers() ?? -1,
  }));

/** Until the board has no more timers running than `count`: every reply it owed is sent. */
const boardIdle = (page: Page, count: number) =>
  page.waitForFunction((most) => (globalThis.virtualBoard?.liveTimers() ?? 0) <= most, count);

/** Presses, then waits until the board has received `action` since. */
async function sends(page: Page, board: string, action: string, press: () => Promise<void>) {
  const before = await page.evaluate((name) => globalThis.virtualBoard?.requests(name).length ?? 0, board);
  await press();
  await page.waitForFunction(
    ({ name, from, wanted }) =>
      globalThis.virtualBoard
        ?.requests(name)
        .slice(from)
        .some((request) => request.action === wanted),
    { name: board, from: before, wanted: action },
  );
}

/** The heap the page still uses once the garbage is collected, in bytes. */
async function heapAfterCollection(session: CDPSession): Promise<number> {
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  return usedSize;
}

interface Walk {
  projectType: string;
  board: string;
  listButton: string;
  /** From "Device", through the project's screens and back to it. */
  use(page: Page, base: Live): Promise<void>;
  /** What the picture at the end shows. */
  shown: string;
}

async function openList(page: Page, walk: Walk, last: string) {
  await title(page, walk.listButton).click();
  await visible(page, last).waitFor();
}

const LED: Walk = {
  projectType: 'LED',
  board: 'ESP32-LED-42',
  listButton: 'Get LEDs',
  shown: 'item-4',
  async use(page, base) {
    await page.getByRole('button', { name: 'Check firmware' }).click();
    await visible(page, 'board-check-counts').waitFor({ timeout: 60_000 });
    await back(page);
    await title(page, 'Get LEDs').waitFor();
    await boardIdle(page, base.timers);
    await openList(page, LED, 'item-4');
    await visible(page, 'item-0').getByRole('button', { name: 'Control' }).click();
    await title(page, 'Red LED').waitFor();
    await page.getByRole('tab', { name: 'Blink' }).click();
    await page.getByLabel('Set frequency').fill('10');
    await page.getByLabel('Number of times').fill('1');
    await page.getByRole('button', { name: 'Blink' }).click();
    await visible(page, 'effect-running').waitFor();
    await visible(page, 'effect-running').waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: 'Sweep' }).click();
    await page.getByLabel('Set duration').fill('1');
    await page.getByLabel('Number of times').fill('1');
    await page.getByRole('button', { name: 'Sweep' }).click();
    await visible(page, 'effect-running').waitFor();
    await visible(page, 'effect-running').waitFor({ state: 'detached' });
    await back(page);
    await visible(page, 'item-4').waitFor();
    await back(page);
  },
};

async function lcdSends(page: Page, heading: string, lastTab: 'Icons' | 'Image') {
  const board = 'ESP32-LCD-42';
  await rowWith(page, heading, 'Control').getByText('Control', { exact: true }).click();
  await visible(page, 'lcd-details').getByText(heading, { exact: true }).waitFor();
  const send = () => page.getByText('Send', { exact: true }).filter({ visible: true }).click();
  await visible(page, 'lcd-text').fill('Hi');
  await sends(page, board, 'setText', send);
  await visible(page, 'tab-Scroll').click();
  await visible(page, 'scroll-Left').click();
  await sends(page, board, 'scroll', send);
  await visible(page, `tab-${lastTab}`).click();
  if (lastTab === 'Icons') {
    await visible(page, 'icon-favorite').click();
    await sends(page, board, 'setIcons', send);
  } else {
    await sends(page, board, 'clearDisplay', send);
  }
  await back(page);
}

const LCD: Walk = {
  projectType: 'LCD',
  board: 'ESP32-LCD-42',
  listButton: 'Get LCDs',
  shown: 'item-3',
  async use(page, base) {
    await openList(page, LCD, 'item-3');
    await lcdSends(page, '16x2 LCD', 'Icons');
    await boardIdle(page, base.timers);
    await visible(page, 'item-3').waitFor();
    await lcdSends(page, 'OLED 1306 LCD', 'Image');
    await boardIdle(page, base.timers);
    await visible(page, 'item-3').waitFor();
    await back(page);
  },
};

const SENSOR: Walk = {
  projectType: 'Sensor',
  board: 'ESP32-SENSOR-42',
  listButton: 'Get sensors',
  shown: 'chart-0',
  async use(page, base) {
    await title(page, 'Get sensors').click();
    await rowWith(page, 'PIR', 'Read').waitFor();
    await rowWith(page, 'DHT22', 'Read').getByText('Read', { exact: true }).click();
    await visible(page, 'tab-Chart').click();
    await sends(page, SENSOR.board, 'startChart', () => visible(page, 'chart-start').click());
    await visible(page, 'chart-0').waitFor();
    await sends(page, SENSOR.board, 'stopChart', () => visible(page, 'chart-stop').click());
    await boardIdle(page, base.timers);
    await back(page);
    await rowWith(page, 'PIR', 'Read').waitFor();
    await back(page);
  },
};

const API: Walk = {
  projectType: 'API',
  board: 'ESP32-API-42',
  listButton: 'Get networks',
  shown: 'details',
  async use(page) {
    await openList(page, API, 'item-3');
    await visible(page, 'item-0').getByRole('button', { name: 'Connect' }).click();
    await rowWith(page, 'Sun', 'Details').waitFor();
    await visible(page, 'record-0-details').click();
    await visible(page, 'details').waitFor();
    await back(page);
    await rowWith(page, 'Sun', 'Details').waitFor();
    await back(page);
    await visible(page, 'item-3').waitFor();
    await back(page);
  },
};

const WALKS = [LED, LCD, SENSOR, API];

/** Rounds per walk, each through every screen of it and back to "Device". */
const CYCLES = 2;

/** From "Device" back to "Bluetooth", a scan, and the board connected again. */
async function reopenDevice(page: Page, walk: Walk) {
  await title(page, walk.listButton).waitFor();
  await back(page);
  await visible(page, 'scan').click();
  await rowWith(page, walk.board, 'Connect').getByText('Connect', { exact: true }).click();
  await title(page, walk.listButton).waitFor();
}

describeInBrowser('repeated use in the browser', () => {
  const browser = useBrowser();

  describe.each(BOTH_TYPES)('over %s', (bluetoothType, short) => {
    it.each(WALKS)(`opens, uses and leaves the $projectType screens ${CYCLES} times`, async (walk) => {
      const page = await openApp(browser());
      const session = await page.context().newCDPSession(page);
      await completeWizard(page, { bluetoothType, projectType: walk.projectType });
      await visible(page, 'scan').click();
      await rowWith(page, walk.board, 'Connect').getByText('Connect', { exact: true }).click();
      await title(page, walk.listButton).waitFor();
      await boardIdle(page, 0);
      const before = await live(page);

      const heaps: number[] = [];
      const started = Date.now();
      for (let cycle = 0; cycle < CYCLES; cycle += 1) {
        await walk.use(page, before);
        await reopenDevice(page, walk);
        await boardIdle(page, before.timers);
        heaps.push(await heapAfterCollection(session));
        console.log(short, walk.projectType, cycle, Date.now() - started, heaps.at(-1), await live(page));
      }

      expect(await live(page)).toEqual(before);
      expect(heaps.at(-1)).toBeLessThan((heaps[0] ?? 0) + MB);
      await settledShot(page, `repeated-use-${walk.projectType.toLowerCase()}-${short}`);
      await page.context().close();
    });
  });
});
