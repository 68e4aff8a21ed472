import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

import {
  BOTH_TYPES,
  completeWizard,
  describeInBrowser,
  openApp,
  openItemList,
  POLL_MS,
  rowWith,
  settledShot,
  useBrowser,
} from './support';

const BOARD = 'ESP32-LED-42';

const item = (members: string) => `{"id":9,"color":"red","pin":4,${members}}`;
const LONG_ITEM = item(`"pwm":true,"teamId":42,"note":"${'n'.repeat(560)}"`);
const FAULTS = [
  LONG_ITEM,
  // A line feed printed in the middle of a reply, or a reply sent as two notifications.
  '{"id":9,"color":"red",',
  '"pin":4,"teamId":42}',
  item('"teamId":7'),
  item('"pwm":"true","teamId":42'),
];

async function send(page: Page, texts: readonly string[]) {
  await page.evaluate(
    ({ name, all }) => all.forEach((text) => globalThis.virtualBoard?.send(name, text)),
    { name: BOARD, all: texts },
  );
}

const logRow = (page: Page, name: RegExp) => page.getByRole('button', { name }).last();

/** Replies `{"n":from}` … `{"n":to − 1}`. */
const numbered = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, i) => `{"n":${from + i}}`);

/** How far the list is scrolled, and whether its end is in view. */
const listScroll = (page: Page) =>
  page.getByTestId('protocol-log-list').evaluate((list) => ({
    top: list.scrollTop,
    atEnd: list.scrollTop + list.clientHeight >= list.scrollHeight - 30,
  }));

/** The list measures its rows as it draws them, so it comes to its end in steps. */
const untilAtEnd = (page: Page) =>
  page.waitForFunction(() => {
    const list = document.querySelector('[data-testid="protocol-log-list"]');
    return list !== null && list.scrollTop + list.clientHeight >= list.scrollHeight - 30;
  });

describeInBrowser('protocol log in the browser', () => {
  const browser = useBrowser();

  describe.each(BOTH_TYPES)('over %s', (bluetoothType, short) => {
    const ble = short === 'ble';

    it('reads every fault the board sends, shows the raw text and exports JSON Lines', async () => {
      const page = await openApp(browser());
      await openItemList(page, { bluetoothType, projectType: 'LED', board: BOARD });
      await rowWith(page, 'ID: 1', 'Control').waitFor();
      await send(page, FAULTS);
      await page.waitForTimeout(ble ? 300 : POLL_MS);

      await settledShot(page, `protocol-log-${short}-header`);
      await page.getByRole('button', { name: 'Protocol log' }).click();
      await page.getByText('Protocol log', { exact: true }).waitFor();
      const hints = [
        // Classic carries a long line whole; BLE cuts the notification at MTU − 3.
        ...(ble ? ['509 bytes, cut at the limit: a notification carries at most 509 here'] : []),
        'The start of an object cut in two',
        'The end of an object cut in two',
        'teamId 7 is not this team\'s ("42")',
        'pwm is the text "true": this screen reads true or false',
      ];
      for (const hint of hints) {
        await page.getByText(hint, { exact: false }).first().waitFor();
      }
      await logRow(page, /Received List Other team/).waitFor();
      await logRow(page, /Received List Wrong type/).waitFor();
      await logRow(page, /Received List Fragment/).waitFor();
      if (ble) await logRow(page, /Received List Over limit/).waitFor();
      else expect(await logRow(page, /Received List JSON/).count()).toBe(1);
      await settledShot(page, `protocol-log-${short}`);

      // Followed while at the bottom; left where it is once the user has scrolled up.
      const settleReplies = () => page.waitForTimeout(ble ? 500 : POLL_MS);
      await send(page, numbered(0, 40));
      await settleReplies();
      await untilAtEnd(page);
      await page.mouse.move(200, 400);
      await page.mouse.wheel(0, -600);
      await page.waitForTimeout(300);
      const scrolled = await listScroll(page);
      await send(page, numbered(40, 45));
      await settleReplies();
      expect(await listScroll(page)).toEqual({ top: scrolled.top, atEnd: false });

      await page.getByRole('button', { name: 'Problems', exact: true }).click();
      expect(
        await page.getByRole('button', { name: /^\d\d:\d\d.*Received List JSON/ }).count(),
      ).toBe(0);
      await page
        .getByRole('button', { name: /Other team/ })
        .first()
        .click();
      // Classic lines keep the "\r" of the board's println, shown as an escape.
      const raw = await page.locator('[data-testid^="log-raw-"]').innerText();
      expect(raw).toMatch(ble ? /"teamId":7}$/ : /"teamId":7}\\r$/);
      await settledShot(page, `protocol-log-${short}-problems`);

      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.getByRole('button', { name: 'Export', exact: true }).click(),
      ]);
      expect(download.suggestedFilename()).toMatch(/^orvanta-protocol-log-.*\.jsonl$/);
      const lines = readFileSync(await download.path(), 'utf8')
        .trimEnd()
        .split('\n');
      const entries = lines.map((line) => JSON.parse(line) as Record<string, unknown>);
      expect(entries.map((entry) => entry.direction)).toEqual(
        expect.arrayContaining(['event', 'sent', 'received']),
      );
      expect(entries.filter((entry) => entry.direction === 'received').length).toBeGreaterThan(
        FAULTS.length,
      );
      expect(entries.every((entry) => typeof entry.time === 'string')).toBe(true);
      await page.context().close();
    });

    it('measures each BLE message against the MTU the connection settled on', async () => {
      const page = await openApp(browser());
      await completeWizard(page, { bluetoothType, projectType: 'LED' });
      // The virtual board exists once the project flow reaches for Bluetooth.
      await page.getByText('Scan', { exact: true }).click();
      await page.evaluate((name) => globalThis.virtualBoard?.setMaxMtu(name, 247), BOARD);
      await rowWith(page, BOARD, 'Connect').getByText('Connect', { exact: true }).click();
      await page.getByText('Get LEDs', { exact: true }).click();
      await rowWith(page, 'ID: 5', 'Control').waitFor();

      await page.getByRole('button', { name: 'Protocol log' }).click();
      await page.getByText('Protocol log', { exact: true }).waitFor();
      const sizes = await page.locator('[data-testid^="log-row-"]').allInnerTexts();
      const limits = sizes.flatMap((row) => row.match(/\d+ \/ (\d+)/)?.[1] ?? []);
      // Classic has no such limit: its sizes are plain byte counts.
      expect(new Set(limits)).toEqual(new Set(ble ? ['244'] : []));
      await page.context().close();
    });

    it('keeps the newest 2,000 entries and draws only the rows in view', async () => {
      const page = await openApp(browser());
      await openItemList(page, { bluetoothType, projectType: 'LED', board: BOARD });
      // The board's last item, so that nothing of the list comes after the replies sent here.
      await rowWith(page, 'ID: 5', 'Control').waitFor();
      await send(page, numbered(0, 2100));
      await page.waitForTimeout(ble ? 1000 : POLL_MS);

      await page.getByRole('button', { name: 'Protocol log' }).click();
      await page.getByTestId('protocol-log-list').waitFor();
      await untilAtEnd(page);
      const drawn = await page.locator('[data-testid^="log-row-"]').count();
      expect(drawn).toBeGreaterThan(0);
      expect(drawn).toBeLessThan(300);

      // Opened again, it is at the end again.
      await page.getByRole('button', { name: 'Close' }).click();
      await page.getByRole('button', { name: 'Protocol log' }).click();
      await untilAtEnd(page);

      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.getByRole('button', { name: 'Export', exact: true }).click(),
      ]);
      const lines = readFileSync(await download.path(), 'utf8')
        .trimEnd()
        .split('\n');
      expect(lines).toHaveLength(2000);
      expect(JSON.parse(lines[1999])).toEqual(
        expect.objectContaining({ text: `{"n":2099}${ble ? '' : '\r'}` }),
      );
      await page.context().close();
    });
  });
});
