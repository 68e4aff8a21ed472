// Launching the browser and walking the app, free of any test runner: the benchmarks use them too.
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';

import { CHROMIUM } from './browserPath';

export const PHONE = { width: 412, height: 860 };

/** `extraArgs`: more switches for this browser, e.g. for V8 (`--js-flags=…`). */
export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: CHROMIUM,
    args: [
      '--headless',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

/** Walks the wizard with the given choices and presses "Start". */
export async function completeWizard(
  page: Page,
  {
    bluetoothType,
    projectType,
    teamId = '42',
  }: { bluetoothType: string; projectType: string; teamId?: string },
): Promise<void> {
  await page.getByText(bluetoothType, { exact: true }).click();
  await page.getByText(projectType, { exact: true }).click();
  await page.getByLabel('Please enter your team ID').fill(teamId);
  await page.getByText('Check', { exact: true }).click();
  await page.getByText('Continue', { exact: true }).click();
  await page.getByText('Start', { exact: true }).click();
}

/** The innermost block that holds both texts: one row or card of a list. */
export function rowWith(page: Page, text: string, button: string): Locator {
  return page
    .locator('div')
    .filter({ has: page.getByText(text, { exact: true }) })
    .filter({ has: page.getByText(button, { exact: true }) })
    .last();
}

const ITEM_BUTTONS: Record<string, string> = {
  LED: 'Get LEDs',
  LCD: 'Get LCDs',
  Sensor: 'Get sensors',
  API: 'Get networks',
};

/** The wizard's choices and the board to connect to. */
interface BoardWalk {
  bluetoothType: string;
  projectType: string;
  board: string;
}

/** Through the wizard, a scan and the device screen to the list of a board's items. */
export async function openItemList(page: Page, walk: BoardWalk): Promise<void> {
  await openDevice(page, walk);
  await page.getByText(ITEM_BUTTONS[walk.projectType], { exact: true }).click();
}

/** Through the wizard and a scan to the device screen of a board, its list button in view. */
export async function openDevice(
  page: Page,
  { bluetoothType, projectType, board }: BoardWalk,
): Promise<void> {
  await completeWizard(page, { bluetoothType, projectType });
  await page.getByText('Scan', { exact: true }).click();
  await rowWith(page, board, 'Connect').getByText('Connect', { exact: true }).click();
  await page.getByText(ITEM_BUTTONS[projectType], { exact: true }).waitFor();
}
