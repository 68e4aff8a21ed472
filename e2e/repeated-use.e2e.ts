// Every project screen opened, used and left over and over in the browser, over both Bluetooth
// types: afterwards the board serves as many subscriptions and runs as many timers as before,
// and the page's heap after a forced collection is as large as after the first round.
// 10 rounds of each walk, not 50: one round of all eight takes some 17 s here (50: 14 min).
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
} from './support';

/**
 * In bytes: how far the heap after the last round may exceed the one after the first.
 */
const MB = 1024 * 1024;

/**
 * Hidden matches are dropped before `first()` picks, so an element that is in the page but not
 * shown is never taken for the one on screen.
 */
const visible = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]`).filter({ visible: true }).first();

const title = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

const back = (page: Page) => visible(page, 'header-back').click();

/**
 * `isVisible()` answers at once without waiting, so the repeated looks come from `untilOnClock`.
 */
const shows = (page: Page, locator: Locator) => untilOnClock(page, () => locator.isVisible());
/**
 * With a locator from `visible`, an element that is merely hidden counts as gone too.
 */
const gone = (page: Page, locator: Locator) =>
  untilOnClock(page, async () => (await locator.count()) === 0);

interface Live {
  subscriptions: number;
  timers: number;
}

/**
 * Without a virtual board both counts are -1, which sets that case apart from a board that holds
 * nothing.
 */
const live = (page: Page): Promise<Live> =>
  page.evaluate(() => ({
    subscriptions: globalThis.virtualBoard?.liveSubscriptions() ?? -1,
    timers: globalThis.virtualBoard?.liveTimers() ?? -1,
  }));

/** Until the board has no more timers running than `count`: every reply it owed is sent. */
const boardIdle = (page: Page, count: number) =>
  untilOnClock(page, () =>
    page.evaluate((most) => (globalThis.virtualBoard?.liveTimers() ?? 0) <= most, count),
  );

/** Presses, then waits until the board has received `action` since. */
async function sends(page: Page, board: string, action: string, press: () => Promise<void>) {
  // The board's requests pile up over the rounds, so the count before the press marks where the
  // new ones begin: with 7 already there, only those from index 7 on are searched, and an earlier
  // round's `blink` can't end the wait.
  const before = await page.evaluate(
    (name) => globalThis.virtualBoard?.requests(name).length ?? 0,
    board,
  );
  await press();
  await untilOnClock(page, () =>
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

/**
 * Has to start on "Device", where the list button is. Waiting for the last card keeps later steps
 * from acting on a half-filled list.
 */
async function openList(page: Page, walk: Walk, last: string) {
  await title(page, walk.listButton).click();
  await shows(page, visible(page, last));
}

const LED: Walk = {
  projectType: 'LED',
  board: 'ESP32-LED-42',
  listButton: 'Get LEDs',
  lastItem: 'item-4',
  // `base` holds the counts from before the first round. Waiting for its timers between steps lets
  // one step's replies run out before the next begins.
  async use(page, base) {
    await page.getByRole('button', { name: 'Check firmware' }).click();
    await shows(page, visible(page, 'board-check-counts'));
    await back(page);
    await shows(page, title(page, 'Get LEDs'));
    await boardIdle(page, base.timers);
    await openList(page, LED, LED.lastItem);
    await visible(page, 'item-0').getByRole('button', { name: 'Control' }).click();
    await shows(page, title(page, 'Red LED'));
    // The tab and the button that starts the effect share the name "Blink", so the role tells them
    // apart; the same goes for "Sweep".
    await page.getByRole('tab', { name: 'Blink' }).click();
    await page.getByLabel('Set frequency').fill('10');
    await page.getByLabel('Number of times').fill('1');
    await sends(page, LED.board, 'blink', () =>
      page.getByRole('button', { name: 'Blink' }).click(),
    );
    await boardIdle(page, base.timers);
    // The board falling quiet doesn't mean that the page has drawn it, so the running mark is
    // waited for separately before the next effect is set.
    await gone(page, visible(page, 'effect-running'));
    await page.getByRole('tab', { name: 'Sweep' }).click();
    await page.getByLabel('Set duration').fill('1');
    await page.getByLabel('Number of times').fill('1');
    await sends(page, LED.board, 'sweep', () =>
      page.getByRole('button', { name: 'Sweep' }).click(),
    );
    await boardIdle(page, base.timers);
    await gone(page, visible(page, 'effect-running'));
    await back(page);
    await shows(page, visible(page, 'item-4'));
    await back(page);
  },
};

/**
 * Goes from the list into one display's screen, sends from three tabs and presses back. It doesn't
 * wait for the list to return: the caller does.
 */
async function lcdSends(page: Page, heading: string, lastTab: 'Icons' | 'Image') {
  const board = 'ESP32-LCD-42';
  await rowWith(page, heading, 'Control').getByText('Control', { exact: true }).click();
  // Looked for inside the details, since the list's row carries the same heading.
  await shows(page, visible(page, 'lcd-details').getByText(heading, { exact: true }));
  // The locator is resolved anew at each click, so one function serves whichever tab is open.
  const send = () => page.getByText('Send', { exact: true }).filter({ visible: true }).click();
  await visible(page, 'lcd-text').fill('Hi');
  await sends(page, board, 'setText', send);
  await visible(page, 'tab-Scroll').click();
  await visible(page, 'scroll-Left').click();
  await sends(page, board, 'scroll', send);
  await visible(page, `tab-${lastTab}`).click();
  // "Icons" needs an icon picked before sending; "Image" sends without a pick, and the board then
  // gets `clearDisplay`.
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
  lastItem: 'item-4',
  // Two displays are used so that both last tabs get their turn: "Icons" on the first, "Image" on
  // the second.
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
    await rowWith(page, 'DHT22', 'Read').getByText('Read', { exact: true }).click();
    await visible(page, 'tab-Chart').click();
    await sends(page, SENSOR.board, 'startChart', () => visible(page, 'chart-start').click());
    // The chart has to be on screen before it is stopped, so that each round really draws one.
    await shows(page, visible(page, 'chart-0'));
    await sends(page, SENSOR.board, 'stopChart', () => visible(page, 'chart-stop').click());
    // Timers above the base count, such as one still feeding a stopped chart, would keep this wait
    // from ending.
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
  // Takes no `base`, as it never waits for the board to fall quiet; `settledLive` does so after
  // the round.
  async use(page) {
    await openList(page, API, API.lastItem);
    await visible(page, 'item-0').getByRole('button', { name: 'Connect' }).click();
    await shows(page, rowWith(page, 'Sun', 'Details'));
    await visible(page, 'record-0-details').click();
    await shows(page, visible(page, 'details'));
    // Three steps back: from the details to the records, on to the networks, then to "Device".
    await back(page);
    await shows(page, rowWith(page, 'Sun', 'Details'));
    await back(page);
    await shows(page, visible(page, 'item-3'));
    await back(page);
  },
};

const WALKS = [LED, LCD, SENSOR, API];

/** Rounds per walk, each through every screen of it and back to "Device". */
const CYCLES = 10;

/** What the board holds for the app once "Device" is open again and the board is quiet. */
async function settledLive(page: Page, walk: Walk): Promise<Live> {
  await shows(page, title(page, walk.listButton));
  // Waits for zero timers rather than a base count, because the first call is what yields that
  // base. Replies still owed would otherwise be counted as a difference between rounds.
  await boardIdle(page, 0);
  return live(page);
}

/** A scan on "Bluetooth" and the walk's board connected: "Device" opens. */
async function connect(page: Page, walk: Walk) {
  // Needs the "Bluetooth" screen open; in the rounds, the `back` from "Device" leads there.
  await visible(page, 'scan').click();
  const row = rowWith(page, walk.board, 'Connect');
  await shows(page, row);
  await row.getByText('Connect', { exact: true }).click();
  await shows(page, title(page, walk.listButton));
}

describeInBrowser('repeated use in the browser', () => {
  const browser = useBrowser(STEADY_HEAP_ARGS);

  describe.each(BOTH_TYPES)('over %s', (bluetoothType, short) => {
    it.each(WALKS)(
      `opens, uses and leaves the $projectType screens ${CYCLES} times`,
      async (walk) => {
        const page = await openAppWithClock(browser());
        // Opened once and kept for all rounds, since each heap measurement goes through it. Such
        // sessions exist only in Chromium.
        const session = await page.context().newCDPSession(page);
        await completeWizard(page, { bluetoothType, projectType: walk.projectType });
        await connect(page, walk);
        // Read after the first connection, so the base includes what a connected "Device" screen
        // holds by itself.
        const before = await settledLive(page, walk);

        const rounds: { cycle: number; after: Live }[] = [];
        const heaps: number[] = [];
        for (let cycle = 0; cycle < CYCLES; cycle += 1) {
          await walk.use(page, before);
          // Leaving "Device" and connecting again puts the connection itself into the round: a
          // subscription that outlived it would show up as one more in the next count.
          await back(page);
          await connect(page, walk);
          rounds.push({ cycle, after: await settledLive(page, walk) });
          // The first entry is taken after a full round, so what the app loads or caches on first
          // use belongs to the starting size and not to growth.
          heaps.push(await heapAfterCollection(session));
        }

        // Equal counts alone prove little: -1 before and -1 after would match with no board at
        // all.
        expect(before.subscriptions).toBeGreaterThan(0);
        // The round's number stands on both sides, so it never causes a mismatch itself but shows
        // in the failure which round differed.
        rounds.forEach((round) => expect(round).toEqual({ cycle: round.cycle, after: before }));
        // With 20 MB after the first round, the last must stay below 21 MB. The nine rounds
        // between may thus add about 116 kB each on average.
        expect(heaps.at(-1)).toBeLessThan(heaps[0] + MB);
        // Still whole: the list comes as on the first visit.
        await openList(page, walk, walk.lastItem);
        await shot(page, `repeated-use-${walk.projectType.toLowerCase()}-${short}`);
        await page.context().close();
      },
    );
  });
});
