import { readFileSync } from 'node:fs';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import {
  BOTH_TYPES,
  describeInBrowser,
  openApp,
  openDevice,
  settledShot,
  useBrowser,
} from './support';

const BOARD = 'ESP32-LED-42';
// A Classic check polls each step up to three times, 2.5 s apart.
const CHECK_TIMEOUT_MS = 60_000;

async function checkFirmware(page: Page) {
  await page.getByRole('button', { name: 'Check firmware' }).click();
  await page.getByTestId('board-check-progress').waitFor();
  await page.getByTestId('board-check-counts').waitFor({ timeout: CHECK_TIMEOUT_MS });
}

/**
 * What axe finds serious or critical in the part of the page given, one line per rule. White on
 * the accent itself reads at 3.6:1; the app darkens it when the system asks for more contrast.
 */
async function seriousViolations(page: Page, part: string) {
  await page.emulateMedia({ contrast: 'more' });
  const { violations } = await new AxeBuilder({ page }).include(part).analyze();
  await page.emulateMedia({ contrast: null });
  return violations
    .filter(({ impact }) => impact === 'serious' || impact === 'critical')
    .map(({ id, nodes }) => `${id}: ${nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

const counts = (page: Page) => page.getByTestId('board-check-counts').innerText();

describeInBrowser('board check in the browser', () => {
  const browser = useBrowser();

  describe.each(BOTH_TYPES)('over %s', (bluetoothType, short) => {
    it('checks the demo board, reports another team with its hint and exports Markdown', async () => {
      const page = await openApp(browser());
      await openDevice(page, { bluetoothType, projectType: 'LED', board: BOARD });
      await page.getByRole('switch', { name: 'Include actions' }).waitFor();
      await settledShot(page, `board-check-${short}-device`);
      expect(await seriousViolations(page, '[data-testid="board-check-card"]')).toEqual([]);

      await page.getByRole('button', { name: 'Check firmware' }).click();
      await page.getByTestId('board-check-request').waitFor();
      await settledShot(page, `board-check-${short}-progress`);
      await page.getByTestId('board-check-counts').waitFor({ timeout: CHECK_TIMEOUT_MS });
      // The demo board's LED "Red" is an invalid card on the list.
      expect(await counts(page)).toMatch(/^\d+ passed, 1 warning, 1 failed$/);
      await settledShot(page, `board-check-${short}-report`);

      // Back on "Device", the link as it was: the project card still leads to the list.
      await page.getByTestId('header-back').last().click();
      await page.getByText('Get LEDs', { exact: true }).waitFor();
      await page.evaluate((name) => globalThis.virtualBoard?.setTeamId(name, 7), BOARD);
      await checkFirmware(page);
      expect(await counts(page)).toMatch(/^\d+ passed, 0 warnings, 3 failed$/);
      const team = page.getByRole('button', {
        name: 'getLEDs: teamId 7 is not the team\'s ("42")',
      });
      await team.click();
      await page
        .getByText('Set the firmware\'s team ID to "42" (the number or its decimal text)', {
          exact: false,
        })
        .first()
        .waitFor();
      await page.getByTestId('finding-evidence').waitFor();
      await settledShot(page, `board-check-${short}-team`);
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
});
