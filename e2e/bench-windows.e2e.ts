/*
 * Opens each of the app's windows in a real browser and checks where it is drawn and where the
 * keyboard focus goes. Each entry of WINDOWS says how to open a window, which blocks it draws and
 * how to close it; openWindow and closeWindow work from that entry, so the layout tests run
 * unchanged for the alert and both sheets. Boxes are measured only after animations end and are
 * then compared by sticksOut. The two focus tests pick their entries by position in WINDOWS, so
 * its order matters.
 */
import type { Locator, Page } from 'playwright-core';

import {
  baseUrl,
  BENCH,
  describeInBrowser,
  openApp,
  openItemList,
  PHONE,
  shot,
  useBrowser,
} from './support';

const BOARD = 'ESP32-LED-42';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${String(locator)} is not drawn`);
  return box;
}

/** The sides of `inner` that stick out of `outer` (by more than half a pixel). */
function sticksOut(inner: Box, outer: Box): string[] {
  // A positive number means that side lies outside. With an outer box from x 0 to 100 and an inner
  // one from 10 to 110, right gives 110 - 100 = 10 and left gives -10, so the result is "right by
  // 10". An empty list means it fits.
  const sides = [
    ['left', outer.x - inner.x],
    ['top', outer.y - inner.y],
    ['right', inner.x + inner.width - (outer.x + outer.width)],
    ['bottom', inner.y + inner.height - (outer.y + outer.height)],
  ] as const;
  return sides.filter(([, by]) => by > 0.5).map(([side, by]) => `${side} by ${by}`);
}

const phoneScreen = (page: Page) => page.getByTestId('bench-phone');

/** Waits for whatever moves `locator`'s block (a sheet sliding in) to come to rest. */
const atRest = (locator: Locator) =>
  // No async function here: the test's transform would turn it into a helper the page lacks.
  locator.evaluate((block) => {
    // The animation may run on an ancestor of the block, so the whole document's animations are
    // searched; contains also matches the block itself.
    const moving = document
      .getAnimations()
      .filter(
        (animation) =>
          animation.effect instanceof KeyframeEffect && animation.effect.target?.contains(block),
      );
    // Resolving to undefined keeps the Animation objects out of the value that evaluate has to
    // send back to the test.
    return Promise.all(moving.map((animation) => animation.finished)).then(() => undefined);
  });

async function restingBox(locator: Locator): Promise<Box> {
  await atRest(locator);
  return boxOf(locator);
}

/** The name of the window that holds the focus, if any. */
const focusedWindow = (page: Page) =>
  page.evaluate(
    () => document.activeElement?.closest('[role="dialog"]')?.getAttribute('aria-label') ?? null,
  );

const isFocused = (locator: Locator) => locator.evaluate((el) => el === document.activeElement);

/** Where the keyboard focus is: in an app window, the app under it, the console or elsewhere. */
const focusIn = (page: Page) =>
  page.evaluate(() => {
    // The window is tested first, so a dialog nested inside the phone's block counts as "window"
    // and not as "app".
    const active = document.activeElement;
    if (active?.closest('[role="dialog"]')) return 'window';
    if (active?.closest('[data-testid="board-console"]')) return 'console';
    if (active?.closest('[data-testid="bench-phone"]')) return 'app';
    return 'page';
  });

/** An app window: what opens it, the blocks it draws and the button that closes it. */
interface AppWindow {
  name: string;
  tag: string;
  open: (page: Page) => Promise<void>;
  /**
   * Test IDs of the blocks. The first must be the one that covers the whole app, as the
   * phone-sized test measures only that.
   */
  parts: string[];
  close: string;
}

const pressHeader = (name: RegExp) => (page: Page) => page.getByRole('button', { name }).click();

const WINDOWS: AppWindow[] = [
  {
    name: 'Device disconnected',
    tag: 'alert',
    // No click opens this one: the page's virtual board drops its link and the app reacts by
    // raising the alert.
    open: (page) => page.evaluate((board) => globalThis.virtualBoard?.disconnect(board), BOARD),
    parts: ['alert-backdrop', 'alert-surface'],
    close: 'OK',
  },
  {
    name: 'Raw data',
    tag: 'raw-data',
    open: pressHeader(/^Raw data$/),
    parts: ['raw-data-view'],
    close: 'Done',
  },
  {
    name: 'Protocol log',
    tag: 'protocol-log',
    // Its name counts the problems recorded, if any.
    open: pressHeader(/^Protocol log/),
    parts: ['protocol-log'],
    close: 'Close',
  },
];

/** The app's LED list over BLE (a lost BLE board raises an alert), with `window` open. */
async function openWindow(page: Page, window: AppWindow): Promise<Locator> {
  await openItemList(page, {
    bluetoothType: 'Bluetooth Low Energy',
    projectType: 'LED',
    board: BOARD,
  });
  // The list must be on screen first: the alert needs a connected board to lose, and a header
  // button pressed earlier could belong to the screen before.
  await page.getByText('LED list', { exact: true }).waitFor();
  await window.open(page);
  const dialog = page.getByRole('dialog', { name: window.name });
  await dialog.waitFor();
  return dialog;
}

/**
 * Waiting for the dialog to be hidden makes the close itself part of the test: a button that does
 * nothing ends in a timeout.
 */
async function closeWindow(dialog: Locator, window: AppWindow): Promise<void> {
  await dialog.getByRole('button', { name: window.close, exact: true }).click();
  await dialog.waitFor({ state: 'hidden' });
}

describeInBrowser('the app’s alerts and sheets', () => {
  const browser = useBrowser();

  it.each(WINDOWS)(
    'draws "$name" inside the phone, the console usable beside it',
    async (window) => {
      const page = await openApp(browser(), baseUrl(), BENCH);
      const dialog = await openWindow(page, window);
      const phone = await boxOf(phoneScreen(page));
      for (const part of window.parts) {
        const box = await restingBox(page.getByTestId(part).filter({ visible: true }));
        // The part's name sits on both sides of the comparison only so that a failure tells which
        // block sticks out, and by how much.
        expect({ part, out: sticksOut(box, phone) }).toEqual({ part, out: [] });
      }

      const boardConsole = page.getByTestId('board-console');
      // Playwright clicks only where the element itself would receive the pointer, so a backdrop
      // spreading over the console makes this time out. That is the check that the console stays
      // usable.
      await boardConsole
        .getByRole('tab', { name: 'ESP32-LCD-42', exact: true })
        .click({ timeout: 10_000 });
      // The tab carries the same text, so a second match is the sign that the board's own view has
      // been drawn.
      await boardConsole.getByText('ESP32-LCD-42', { exact: true }).nth(1).waitFor();
      expect(await dialog.isVisible()).toBe(true);
      await shot(page, `bench-${window.tag}`);
      await closeWindow(dialog, window);
      await page.context().close();
    },
  );

  it.each(WINDOWS)('covers the app with "$name" in a phone-sized window', async (window) => {
    const page = await openApp(browser(), baseUrl(), PHONE);
    const dialog = await openWindow(page, window);
    const cover = await restingBox(page.getByTestId(window.parts[0]).filter({ visible: true }));
    // The arguments are the other way round from the bench test: here the phone must not stick out
    // of the window's first block.
    expect(sticksOut(await boxOf(phoneScreen(page)), cover)).toEqual([]);
    await shot(page, `phone-${window.tag}`);
    await closeWindow(dialog, window);
    await page.context().close();
  });

  it('lets the keyboard reach the console but not the app under a window, and gives it back on Escape', async () => {
    const page = await openApp(browser(), baseUrl(), BENCH);
    const opener = page.getByRole('button', { name: 'Raw data', exact: true });
    const dialog = await openWindow(page, WINDOWS[1]);
    expect(await focusIn(page)).toBe('window');
    const visited = new Set<string>();
    // Twelve presses take the focus out of the window and on into the console. The set keeps each
    // kind of place once; "page" may turn up and is not judged.
    for (let press = 0; press < 12; press += 1) {
      await page.keyboard.press('Tab');
      visited.add(await focusIn(page));
    }
    expect(visited).not.toContain('app');
    expect(visited).toContain('console');

    // Tabbing may have left the focus in the console, so it is put back in the window before
    // Escape is pressed.
    await dialog.getByRole('button', { name: 'Done', exact: true }).focus();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'hidden' });
    expect(await isFocused(opener)).toBe(true);
    await page.context().close();
  });

  it('puts an alert over an open sheet and gives the sheet back when it goes', async () => {
    const page = await openApp(browser(), baseUrl(), BENCH);
    const [alertWindow, , logWindow] = WINDOWS;
    const log = await openWindow(page, logWindow);
    const closeLog = log.getByRole('button', { name: 'Close', exact: true });
    // Gives the sheet a known focused element, so the test can tell whether closing the alert
    // returns the focus to exactly this button.
    await closeLog.focus();

    await alertWindow.open(page);
    const alert = page.getByRole('dialog', { name: alertWindow.name });
    await alert.waitFor();
    expect(await focusedWindow(page)).toBe(alertWindow.name);
    await alert.getByRole('button', { name: 'OK', exact: true }).click();
    await alert.waitFor({ state: 'hidden' });
    expect(await isFocused(closeLog)).toBe(true);
    await closeLog.click();
    await log.waitFor({ state: 'hidden' });
    await page.context().close();
  });
});
