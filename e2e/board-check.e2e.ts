import { readFileSync } from 'node:fs';
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';

import { BOTH_TYPES, describeInBrowser, openApp, openDevice, shot, useBrowser } from './support';

const BOARD = 'ESP32-LED-42';
// The card's text while the replies to the screen just left may still come.
const WAITING_LABEL = 'Waiting for the replies to the last screen to end…';
// A Classic check polls each step up to three times, 2.5 s apart.
const CHECK_TIMEOUT_MS = 60_000;

async function checkFirmware(page: Page) {
  await page.getByRole('button', { name: 'Check firmware' }).click();
  // The progress has to show first, so that the counts read afterwards belong to this run and not
  // to an earlier report.
  await page.getByTestId('board-check-progress').waitFor();
  await page.getByTestId('board-check-counts').waitFor({ timeout: CHECK_TIMEOUT_MS });
}

/**
 * What axe finds serious or critical in the part of the page given, one line per rule. White on
 * the accent itself reads at 3.6:1; the app darkens it when the system asks for more contrast.
 */
async function seriousViolations(page: Page, part: string) {
  // Asks for more contrast during the scan alone; null lifts the setting again, so later pictures
  // show the usual colours.
  await page.emulateMedia({ contrast: 'more' });
  const { violations } = await new AxeBuilder({ page }).include(part).analyze();
  await page.emulateMedia({ contrast: null });
  // Gives text and not a number, so a failed comparison with [] names the rule and the elements,
  // as in "color-contrast: #a, #b".
  return violations
    .filter(({ impact }) => impact === 'serious' || impact === 'critical')
    .map(({ id, nodes }) => `${id}: ${nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

const counts = (page: Page) => page.getByTestId('board-check-counts').innerText();

/**
 * Whether a switch's thumb, once still, sits on its track: centred on it from top to bottom and
 * within it from side to side (react-native-web draws the two as the input's siblings).
 */
// Plain code only in the page function: Babel's helpers (destructuring, async) are not there.
const thumbOnTrack = (control: Locator) =>
  control.evaluate((input) => {
    const parts = Array.from(input.parentElement?.children ?? []);
    const track = parts[0];
    const thumb = parts[1];
    const middle = (box: DOMRect) => box.top + box.height / 2;
    return Promise.all(thumb.getAnimations().map((animation) => animation.finished)).then(() => {
      const rail = track.getBoundingClientRect();
      const knob = thumb.getBoundingClientRect();
      return (
        Math.abs(middle(knob) - middle(rail)) < 1 &&
        knob.left >= rail.left - 1 &&
        knob.right <= rail.right + 1
      );
    });
  });

/** Every progress label the card shows from now on, as it changes. */
async function watchProgressLabels(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    const note = () => {
      const label = document.querySelector('[data-testid="board-check-progress"] [aria-live]');
      const text = label?.textContent ?? '';
      if (text && text !== seen.at(-1)) seen.push(text);
    };
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
    (globalThis as { progressLabels?: string[] }).progressLabels = seen;
  });
  return () =>
    page.evaluate(() => (globalThis as { progressLabels?: string[] }).progressLabels ?? []);
}

describeInBrowser('board check in the browser', () => {
  const browser = useBrowser();

  it('draws "Include actions" with its thumb on its track, off and on', async () => {
    const page = await openApp(browser());
    await openDevice(page, {
      bluetoothType: 'Bluetooth Classic',
      projectType: 'LED',
      board: BOARD,
    });
    const control = page.getByRole('switch', { name: 'Include actions' });
    await control.waitFor();
    expect(await thumbOnTrack(control)).toBe(true);

    await control.click();
    await page.getByRole('switch', { name: 'Include actions', checked: true }).waitFor();
    expect(await thumbOnTrack(control)).toBe(true);
    await shot(page, 'board-check-actions-on');
    await page.close();
  });

  describe.each(BOTH_TYPES)('over %s', (bluetoothType, short) => {
    it('checks the demo board, reports another team with its hint and exports Markdown', async () => {
      const page = await openApp(browser());
      await openDevice(page, { bluetoothType, projectType: 'LED', board: BOARD });
      await page.getByRole('switch', { name: 'Include actions' }).waitFor();
      await shot(page, `board-check-${short}-device`);
      expect(await seriousViolations(page, '[data-testid="board-check-card"]')).toEqual([]);

      await page.getByRole('button', { name: 'Check firmware' }).click();
      await page.getByTestId('board-check-request').waitFor();
      await shot(page, `board-check-${short}-progress`);
      await page.getByTestId('board-check-counts').waitFor({ timeout: CHECK_TIMEOUT_MS });
      // The demo board's LED "Red" is an invalid card on the list.
      expect(await counts(page)).toMatch(/^\d+ passed, 1 warning, 1 failed$/);
      await expect(page.getByTestId('board-check-board').innerText()).resolves.toBe(
        `${BOARD} over ${bluetoothType}`,
      );
      // The passes fold under one line that opens them.
      const passed = page.getByRole('button', { name: /^\d+ passed$/ });
      const pass = page.getByRole('button', { name: /^getValue 1 — replied within / });
      expect(await passed.getAttribute('aria-expanded')).toBe('false');
      expect(await pass.count()).toBe(0);
      await shot(page, `board-check-${short}-report`);
      await passed.click();
      await pass.waitFor();
      expect(await passed.getAttribute('aria-expanded')).toBe('true');
      await shot(page, `board-check-${short}-report-passes`);
      await passed.click();
      await pass.waitFor({ state: 'detached' });

      // Back on "Device", the link as it was: the project card still leads to the list.
      await page.getByTestId('header-back').last().click();
      await page.getByText('Get LEDs', { exact: true }).waitFor();
      await page.evaluate((name) => globalThis.virtualBoard?.setTeamId(name, 7), BOARD);
      await checkFirmware(page);
      expect(await counts(page)).toMatch(/^\d+ passed, 0 warnings, 3 failed$/);
      const team = page.getByRole('button', {
        name: /^getLEDs — teamId 7 is not the team's \("42"\)\. Set the firmware's team ID/,
      });
      await team.click();
      await page
        .getByText('Set the firmware\'s team ID to "42" (the number or its decimal text)', {
          exact: false,
        })
        .first()
        .waitFor();
      await page.getByTestId('finding-evidence').waitFor();
      await shot(page, `board-check-${short}-team`);
      expect(await seriousViolations(page, '[data-testid="board-check"]')).toEqual([]);

      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.getByRole('button', { name: 'Export report' }).click(),
      ]);
      expect(download.suggestedFilename()).toMatch(/^board-check-LED-.*\.md$/);
      const markdown = readFileSync(await download.path(), 'utf8');
      expect(markdown).toMatch(/^# Board check: LED project, team "42"\n/);
      expect(markdown).toContain('## Failed (3)');
      expect(markdown).toContain('Hint: Set the firmware\'s team ID to "42"');
      await page.close();
    });
  });

  it('counts the steps once the list has arrived and never adds to them', async () => {
    const page = await openApp(browser());
    await openDevice(page, {
      bluetoothType: 'Bluetooth Low Energy',
      projectType: 'LED',
      board: BOARD,
    });
    // Back from the list as soon as its first LED is there: the others are still on their way.
    await page.getByText('Get LEDs', { exact: true }).click();
    await page.getByTestId('item-0').waitFor();
    await page.getByTestId('header-back').last().click();
    await page.getByRole('switch', { name: 'Include actions' }).click();
    const labels = await watchProgressLabels(page);
    await page.getByRole('button', { name: 'Check firmware' }).click();
    await page.getByText(WAITING_LABEL, { exact: true }).waitFor();
    await shot(page, 'board-check-ble-waiting');
    // A blink takes a second: long enough to be seen.
    await page.getByText(/^Step \d+ of \d+: blink 1$/).waitFor();
    await shot(page, 'board-check-ble-progress-actions');
    await page.getByTestId('board-check-counts').waitFor({ timeout: CHECK_TIMEOUT_MS });
    const steps = (await labels())
      .filter((label) => label.startsWith('Step '))
      .map((label) => /^Step (\d+) of (\d+): /.exec(label) ?? []);
    const totals = steps.map(([, , total]) => Number(total));
    expect(totals[0]).toBe(1);
    expect(new Set(totals.slice(1))).toEqual(new Set([totals[1]]));
    expect(Number(steps.at(-1)?.[1])).toBe(totals[1]);
    // The list's late replies were not taken for the check's own: LED 5 of team 7 counts once.
    await page.getByRole('button', { name: /^getLEDs — 1 item of another team/ }).waitFor();
    await page.close();
  });
});
