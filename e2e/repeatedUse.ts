// Every project screen opened, used and left over and over in the browser: afterwards the
// board serves as many subscriptions and runs as many timers as before, and the page's heap after
// a forced collection is as large as after the first round. Each walk and Bluetooth type runs in
// a file of its own, so that the test runner's workers take them side by side.
import type { Locator, Page } from 'playwright-core';

import {
  BOTH_TYPES,
  completeWizard,
  describeInBrowser,
  heapAfterCollection,
  openAppWithClock,
  rowWith,
  shot,
  STEADY_HEAP_ARGS,
  untilOnClock,
  useBrowser,
  type ClockSteps,
} from './support';

const MB = 1024 * 1024;

/**
 * The page's clock between looks, in growing steps: a reply over BLE comes within the first, a
 * Classic poll's within a few, and no wait is left to the clock's own slow flow.
 */
const GROWING: ClockSteps = { firstMs: 125, longestMs: 2000 };

const untilGrowing = (page: Page, ready: () => Promise<unknown>) =>
  untilOnClock(page, ready, GROWING);

const visible = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]`).filter({ visible: true }).first();

const title = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

const shows = (page: Page, locator: Locator) => untilGrowing(page, () => locator.isVisible());
const gone = (page: Page, locator: Locator) =>
  untilGrowing(page, async () => (await locator.count()) === 0);

/** Presses `locator` once it is there: waiting for it inside the click would take real time. */
async function press(page: Page, locator: Locator) {
  await shows(page, locator);
  await locator.click();
}

async function type(page: Page, label: string, text: string) {
  const field = page.getByLabel(label);
  await shows(page, field);
  await field.fill(text);
}

const back = (page: Page) => press(page, visible(page, 'header-back'));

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
  untilGrowing(page, () =>
    page.evaluate((most) => (globalThis.virtualBoard?.liveTimers() ?? 0) <= most, count),
  );

/** Presses, then waits until the board has received `action` since. */
async function sends(page: Page, board: string, action: string, act: () => Promise<void>) {
  const before = await page.evaluate(
    (name) => globalThis.virtualBoard?.requests(name).length ?? 0,
    board,
  );
  await act();
  await untilGrowing(page, () =>
    page.evaluate(
      ({ name, from, wanted }) =>
        globalThis.virtualBoard
          ?.requests(name)
          .slice(from)
          .some((request) => request.action === wanted),
      { name: board, from: before, wanted: action },
    ),
  );
}

interface Walk {
  projectType: string;
  board: string;
  listButton: string;
  /** From "Device", through the project's screens and back to it. */
  use(page: Page, base: Live): Promise<void>;
  /** The list's last card, there once the whole list has come. */
  lastItem: string;
}

async function openList(page: Page, walk: Walk, last: string) {
  await press(page, title(page, walk.listButton));
  await shows(page, visible(page, last));
}

const LED: Walk = {
  projectType: 'LED',
  board: 'ESP32-LED-42',
  listButton: 'Get LEDs',
  lastItem: 'item-4',
  async use(page, base) {
    await press(page, page.getByRole('button', { name: 'Check firmware' }));
    await shows(page, visible(page, 'board-check-counts'));
    await back(page);
    await shows(page, title(page, 'Get LEDs'));
    await boardIdle(page, base.timers);
    await openList(page, LED, LED.lastItem);
    await press(page, visible(page, 'item-0').getByRole('button', { name: 'Control' }));
    await shows(page, title(page, 'Red LED'));
    await press(page, page.getByRole('tab', { name: 'Blink' }));
    await type(page, 'Set frequency', '10');
    await type(page, 'Number of times', '1');
    await sends(page, LED.board, 'blink', () =>
      press(page, page.getByRole('button', { name: 'Blink' })),
    );
    await boardIdle(page, base.timers);
    await gone(page, visible(page, 'effect-running'));
    await press(page, page.getByRole('tab', { name: 'Sweep' }));
    await type(page, 'Set duration', '1');
    await type(page, 'Number of times', '1');
    await sends(page, LED.board, 'sweep', () =>
      press(page, page.getByRole('button', { name: 'Sweep' })),
    );
    await boardIdle(page, base.timers);
    await gone(page, visible(page, 'effect-running'));
    await back(page);
    await shows(page, visible(page, 'item-4'));
    await back(page);
  },
};

async function lcdSends(page: Page, heading: string, lastTab: 'Icons' | 'Image') {
  const board = 'ESP32-LCD-42';
  await press(page, rowWith(page, heading, 'Control').getByText('Control', { exact: true }));
  await shows(page, visible(page, 'lcd-details').getByText(heading, { exact: true }));
  const send = () => press(page, page.getByText('Send', { exact: true }).filter({ visible: true }));
  const text = visible(page, 'lcd-text');
  await shows(page, text);
  await text.fill('Hi');
  await sends(page, board, 'setText', send);
  await press(page, visible(page, 'tab-Scroll'));
  await press(page, visible(page, 'scroll-Left'));
  await sends(page, board, 'scroll', send);
  await press(page, visible(page, `tab-${lastTab}`));
  if (lastTab === 'Icons') {
    await press(page, visible(page, 'icon-favorite'));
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
  lastItem: 'item-4',
  async use(page, base) {
    await openList(page, LCD, LCD.lastItem);
    await lcdSends(page, '16x2 LCD', 'Icons');
    await boardIdle(page, base.timers);
    await shows(page, visible(page, 'item-3'));
    await lcdSends(page, 'OLED 1306 LCD', 'Image');
    await boardIdle(page, base.timers);
    await shows(page, visible(page, 'item-3'));
    await back(page);
  },
};

const SENSOR: Walk = {
  projectType: 'Sensor',
  board: 'ESP32-SENSOR-42',
  listButton: 'Get sensors',
  lastItem: 'item-2',
  async use(page, base) {
    await openList(page, SENSOR, SENSOR.lastItem);
    await press(page, rowWith(page, 'DHT22', 'Read').getByText('Read', { exact: true }));
    await press(page, visible(page, 'tab-Chart'));
    await sends(page, SENSOR.board, 'startChart', () => press(page, visible(page, 'chart-start')));
    await shows(page, visible(page, 'chart-0'));
    await sends(page, SENSOR.board, 'stopChart', () => press(page, visible(page, 'chart-stop')));
    await boardIdle(page, base.timers);
    await back(page);
    await shows(page, visible(page, SENSOR.lastItem));
    await back(page);
  },
};

const API: Walk = {
  projectType: 'API',
  board: 'ESP32-API-42',
  listButton: 'Get networks',
  lastItem: 'item-3',
  async use(page) {
    await openList(page, API, API.lastItem);
    await press(page, visible(page, 'item-0').getByRole('button', { name: 'Connect' }));
    await press(page, visible(page, 'record-0-details'));
    await shows(page, visible(page, 'details'));
    await back(page);
    await shows(page, rowWith(page, 'Sun', 'Details'));
    await back(page);
    await shows(page, visible(page, 'item-3'));
    await back(page);
  },
};

const WALKS = { LED, LCD, Sensor: SENSOR, API };

/** Rounds per walk, each through every screen of it and back to "Device". */
const CYCLES = 50;

/** The rounds after which the heap is measured after a forced collection (counted from 1). */
const HEAP_AFTER = [1, 10, 20, 30, 40, 50];

/** Real time for the rounds: about 3 s each over Classic, where the clock runs most. */
const ROUNDS_TIMEOUT_MS = CYCLES * 10_000;

/** What the board holds for the app once "Device" is open again and the board is quiet. */
async function settledLive(page: Page, walk: Walk): Promise<Live> {
  await shows(page, title(page, walk.listButton));
  await boardIdle(page, 0);
  return live(page);
}

/** A scan on "Bluetooth" and the walk's board connected: "Device" opens. */
async function connect(page: Page, walk: Walk) {
  await press(page, visible(page, 'scan'));
  await press(page, rowWith(page, walk.board, 'Connect').getByText('Connect', { exact: true }));
  await shows(page, title(page, walk.listButton));
}

/** The suite for one walk over one Bluetooth type (`short` as in screenshot names). */
export function describeRepeatedUse(projectType: keyof typeof WALKS, short: 'classic' | 'ble') {
  const walk = WALKS[projectType];
  const [bluetoothType] = BOTH_TYPES.find((both) => both[1] === short) ?? BOTH_TYPES[0];

  describeInBrowser(`repeated use in the browser over ${bluetoothType}`, () => {
    const browser = useBrowser(STEADY_HEAP_ARGS);

    it(
      `opens, uses and leaves the ${projectType} screens ${CYCLES} times`,
      async () => {
        const page = await openAppWithClock(browser());
        const session = await page.context().newCDPSession(page);
        await completeWizard(page, { bluetoothType, projectType });
        await connect(page, walk);
        const before = await settledLive(page, walk);

        const rounds: { cycle: number; after: Live }[] = [];
        const heaps: number[] = [];
        for (let cycle = 1; cycle <= CYCLES; cycle += 1) {
          await walk.use(page, before);
          await back(page);
          await connect(page, walk);
          rounds.push({ cycle, after: await settledLive(page, walk) });
          if (HEAP_AFTER.includes(cycle)) heaps.push(await heapAfterCollection(session));
        }

        expect(before.subscriptions).toBeGreaterThan(0);
        rounds.forEach((round) => expect(round).toEqual({ cycle: round.cycle, after: before }));
        expect(heaps.at(-1)).toBeLessThan(heaps[0] + MB);
        // Still whole: the list comes as on the first visit.
        await openList(page, walk, walk.lastItem);
        await shot(page, `repeated-use-${projectType.toLowerCase()}-${short}`);
        await page.context().close();
      },
      ROUNDS_TIMEOUT_MS,
    );
  });
}
