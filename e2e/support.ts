import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';

import { createProjectServer, type ProjectServerOptions } from '../devserver/server';
import { root, WEB_DIR } from '../scripts/webBuild';
import { hasBrowser } from './browserPath';
import { launchBrowser, PHONE } from './walks';

export { completeWizard, launchBrowser, openDevice, openItemList, PHONE, rowWith } from './walks';

/** Longer than a Classic poll, so that whatever the board sent has been fetched. */
export const POLL_MS = 2600;

/** Suites skip only where no browser is installed and this is not CI (globalSetup fails CI). */
export const describeInBrowser = hasBrowser() ? describe : describe.skip;

export const baseUrl = () => process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8080/';

const SHOTS = join(__dirname, 'screenshots');

/** A window wide enough for the board console beside the app. */
export const BENCH = { width: 1280, height: 860 };

/** A fresh page (own storage, phone-sized unless told) on the app at `url`. */
export async function openApp(browser: Browser, url = baseUrl(), viewport = PHONE): Promise<Page> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(url);
  return page;
}

export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** Another reference server on a free port, e.g. with another current version. */
export async function startServer(options: Omit<ProjectServerOptions, 'port'> = {}) {
  const server = createProjectServer({ webDir: join(root, WEB_DIR), ...options, port: 0 });
  const { url } = await server.listen();
  return { url, close: () => server.close() };
}

export type BoardRequest = Record<string, unknown>;

/** What a board of the page's virtual board has received, oldest first. */
export const boardRequests = (page: Page, board: string): Promise<BoardRequest[]> =>
  page.evaluate((name) => globalThis.virtualBoard?.requests(name) ?? [], board);

/** The drawn heights of the blocks `locator` finds, top to bottom. */
export async function heightsOf(locator: Locator): Promise<number[]> {
  const boxes = await Promise.all((await locator.all()).map((block) => block.boundingBox()));
  return boxes.map((box) => Math.round(box?.height ?? 0));
}

/** Frames in a row with nothing moving that count as at rest. */
const STILL_FRAMES = 5;
/** A spinner never rests: after this long the picture is taken all the same. */
const SETTLE_CAP_MS = 3000;

/**
 * Lets sheets, fades, floating labels and press ripples come to rest before a picture: waits
 * until no element's box or opacity has changed for a few frames (busy indicators aside).
 */
export async function settle(page: Page): Promise<void> {
  await page.mouse.move(0, 0);
  await page.evaluate(
    ({ frames, cap }) =>
      new Promise<void>((resolve) => {
        const started = performance.now();
        let last = '';
        let still = 0;
        const layout = () =>
          Array.from(document.querySelectorAll('body *'))
            .filter((element) => !element.closest('[role="progressbar"]'))
            .map((element) => {
              const box = element.getBoundingClientRect();
              const { opacity } = getComputedStyle(element);
              return `${Math.round(box.x)},${Math.round(box.y)},${Math.round(box.width)},${Math.round(box.height)},${opacity}`;
            })
            .join(';');
        const step = () => {
          const now = layout();
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= frames || performance.now() - started > cap) resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    { frames: STILL_FRAMES, cap: SETTLE_CAP_MS },
  );
}

export async function settledShot(page: Page, name: string): Promise<void> {
  await settle(page);
  await shot(page, name);
}

/** Both Bluetooth types, with the short tag used in screenshot names. */
export const BOTH_TYPES = [
  ['Bluetooth Classic', 'classic'],
  ['Bluetooth Low Energy', 'ble'],
] as const;

/** One browser for the enclosing suite, launched before its tests and closed after them. */
export function useBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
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
