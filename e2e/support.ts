import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';

import { createProjectServer, type ProjectServerOptions } from '../devserver/server';
import { root, WEB_DIR } from '../scripts/webBuild';
import { hasBrowser } from './browserPath';
import { launchBrowser, PHONE } from './walks';

export { completeWizard, launchBrowser, openDevice, openItemList, PHONE, rowWith } from './walks';

/** Suites skip only where no browser is installed and this is not CI (globalSetup fails CI). */
export const describeInBrowser = hasBrowser() ? describe : describe.skip;

export const baseUrl = () => process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8080/';

const SHOTS = join(__dirname, 'screenshots');

/** A window wide enough for the board console beside the app. */
export const BENCH = { width: 1280, height: 860 };

/** A fresh page (own storage, phone-sized) before it opens the app. */
async function freshPage(browser: Browser, viewport = PHONE): Promise<Page> {
  const context = await browser.newContext({ viewport, reducedMotion: 'reduce' });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  return page;
}

/** A fresh page (own storage, phone-sized unless told) on the app at `url`. */
export async function openApp(browser: Browser, url = baseUrl(), viewport = PHONE): Promise<Page> {
  const page = await freshPage(browser, viewport);
  await page.goto(url);
  return page;
}

/** Like `openApp`, with the page's clock in the test's hands; it flows on by itself meanwhile. */
export async function openAppWithClock(browser: Browser): Promise<Page> {
  const page = await freshPage(browser);
  await page.clock.install();
  await page.goto(baseUrl());
  return page;
}

/** Page time run per look on a page with `openAppWithClock`: a Classic poll takes ten looks. */
const CLOCK_STEP_MS = 250;
const CLOCK_LIMIT_MS = 120_000;

/** How the page's clock is run between looks: each step twice the last, up to the longest. */
export interface ClockSteps {
  firstMs: number;
  longestMs: number;
}

const EVEN_STEPS: ClockSteps = { firstMs: CLOCK_STEP_MS, longestMs: CLOCK_STEP_MS };

/** Runs the page's clock on until `ready` holds: polls, scans and effects take no real time. */
export async function untilOnClock(
  page: Page,
  ready: () => Promise<unknown>,
  { firstMs, longestMs }: ClockSteps = EVEN_STEPS,
): Promise<void> {
  let step = firstMs;
  for (let ran = 0; !(await ready()); ran += step, step = Math.min(2 * step, longestMs)) {
    if (ran > CLOCK_LIMIT_MS) {
      throw new Error(`Not there after ${CLOCK_LIMIT_MS} ms of the page's clock`);
    }
    await page.clock.runFor(step);
  }
}

/**
 * On the page's clock, once the board has no more timers than `timers`, until the app has taken
 * in all it sent: on Classic two polls on; over BLE each reply arrives as it is sent.
 */
export async function untilTakenInOnClock(
  page: Page,
  board: string,
  bluetoothType: string,
  timers = 0,
): Promise<void> {
  await untilOnClock(page, () =>
    page.evaluate((most) => (globalThis.virtualBoard?.liveTimers() ?? 0) <= most, timers),
  );
  if (bluetoothType !== 'Bluetooth Classic') return;
  const polled = () => page.evaluate((name) => globalThis.virtualBoard?.polls(name) ?? 0, board);
  const from = await polled();
  await untilOnClock(page, async () => (await polled()) >= from + 2);
}

/** The heap the page still uses once its garbage is collected, in bytes. */
export async function heapAfterCollection(session: CDPSession): Promise<number> {
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  return usedSize;
}

/** A picture of the page as it stands, no pointer hovering, transitions at their end. */
export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.mouse.move(0, 0);
  await page.screenshot({ path: join(SHOTS, `${name}.png`), animations: 'disabled' });
}

/** Another reference server on a free port, e.g. with another current version. */
export async function startServer(options: Omit<ProjectServerOptions, 'port'> = {}) {
  const server = createProjectServer({ webDir: join(root, WEB_DIR), ...options, port: 0 });
  const { url } = await server.listen();
  return { url, close: () => server.close() };
}

/** How many pictures (drawn SVGs) `locator` holds: a picture the build lost is an empty box. */
export const picturesIn = (locator: Locator): Promise<number> => locator.locator('svg').count();

export type BoardRequest = Record<string, unknown>;

/** What a board of the page's virtual board has received, oldest first. */
export const boardRequests = (page: Page, board: string): Promise<BoardRequest[]> =>
  page.evaluate((name) => globalThis.virtualBoard?.requests(name) ?? [], board);

/** The drawn heights of the blocks `locator` finds, top to bottom. */
export async function heightsOf(locator: Locator): Promise<number[]> {
  const boxes = await Promise.all((await locator.all()).map((block) => block.boundingBox()));
  return boxes.map((box) => Math.round(box?.height ?? 0));
}

/** Until the app has polled the board's Classic link `count` more times than when called. */
export async function untilPolled(page: Page, board: string, count = 1): Promise<void> {
  const from = await page.evaluate((name) => globalThis.virtualBoard?.polls(name) ?? 0, board);
  await page.waitForFunction(
    ({ name, least }) => (globalThis.virtualBoard?.polls(name) ?? 0) >= least,
    { name: board, least: from + count },
  );
}

/** Until the browser has drawn two more frames: what arrived before then is on show. */
export const untilDrawn = (page: Page): Promise<void> =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );

/**
 * Once the board has gone quiet (no timers left), until the app has taken in all it sent: on
 * Classic two polls on (the first fetches what is buffered, its reads are over by the second);
 * over BLE, where each reply arrives as it is sent, until it is drawn.
 */
export async function untilTakenIn(page: Page, board: string, bluetoothType: string) {
  await page.waitForFunction(() => globalThis.virtualBoard?.liveTimers() === 0);
  if (bluetoothType === 'Bluetooth Classic') await untilPolled(page, board, 2);
  else await untilDrawn(page);
}

/** Both Bluetooth types, with the short tag used in screenshot names. */
export const BOTH_TYPES = [
  ['Bluetooth Classic', 'classic'],
  ['Bluetooth Low Energy', 'ble'],
] as const;

/**
 * For heap figures: V8's compilers add code as functions warm up, and drop it as they deoptimize,
 * for many minutes; with the interpreter alone, the heap after a collection holds what the app keeps.
 */
export const STEADY_HEAP_ARGS = [
  '--js-flags=--no-opt --no-maglev --no-sparkplug --no-flush-bytecode',
];

/** One browser for the enclosing suite, launched before its tests and closed after them. */
export function useBrowser(extraArgs: readonly string[] = []): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser(extraArgs);
  });
  afterAll(() => browser?.close());
  return () => {
    if (!browser) throw new Error('The browser is not running');
    return browser;
  };
}

/** One node of the browser's accessibility tree, as a screen reader gets it. */
export interface ExposedNode {
  name: string;
  description: string;
  /** The states it has, among "selected", "pressed", "checked", "disabled", "modal". */
  states: string[];
}

const STATES = ['selected', 'pressed', 'checked', 'disabled', 'modal'];

interface AXValue {
  value?: unknown;
}
interface AXNode {
  ignored: boolean;
  role?: AXValue;
  name?: AXValue;
  description?: AXValue;
  properties?: { name: string; value: AXValue }[];
}

/** The page's nodes of `role` in document order, as the browser hands them to assistive technology. */
export async function exposedNodes(page: Page, role: string): Promise<ExposedNode[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    return nodes
      .filter((node) => !node.ignored && node.role?.value === role)
      .map((node) => ({
        name: String(node.name?.value ?? ''),
        description: String(node.description?.value ?? ''),
        states: (node.properties ?? [])
          .filter(({ name, value }) => STATES.includes(name) && value.value === true)
          .map(({ name }) => name),
      }));
  } finally {
    await session.detach();
  }
}
