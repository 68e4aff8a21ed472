import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

import {
  BOTH_TYPES,
  completeWizard,
  describeInBrowser,
  openApp,
  openItemList,
  rowWith,
  shot,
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
  `${item('"teamId":42')}${item('"teamId":42')}`,
];

async function send(page: Page, texts: readonly string[]) {
  // All texts go out within one call into the page, in their order, which keeps the two halves of
  // the cut object next to each other.
  await page.evaluate(
    ({ name, all }) => all.forEach((text) => globalThis.virtualBoard?.send(name, text)),
    { name: BOARD, all: texts },
  );
}

/**
 * Several rows can match a pattern; taking the last one keeps the locator strict. It also means
 * that count() on it gives 0 or 1, never more.
 */
const logRow = (page: Page, name: RegExp) => page.getByRole('button', { name }).last();

/** Replies `{"n":from}` … `{"n":to − 1}`. */
const numbered = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, i) => `{"n":${from + i}}`);

/**
 * The newest entry whose row is in the list's view (its seq), or null while the sheet is still
 * sliding in. The list draws more rows than it shows: only a box inside the view counts.
 */
const newestInView = (page: Page) =>
  page.evaluate(() => {
    const list = document.querySelector('[data-testid="protocol-log-list"]');
    const view = list?.getBoundingClientRect();
    if (!list || !view || view.bottom > window.innerHeight + 1) return null;
    const seqs = Array.from(list.querySelectorAll('[data-testid^="log-row-"]'))
      .filter((row) => {
        const box = row.getBoundingClientRect();
        return box.bottom > view.top + 1 && box.top < view.bottom - 1;
      })
      .map((row) => Number(row.getAttribute('data-testid')?.slice('log-row-'.length)));
    return seqs.length > 0 ? seqs.reduce((a, b) => Math.max(a, b)) : null;
  });

/** The sheet as it is first drawn in full view: the newest entry the user sees then. */
async function openSheet(page: Page): Promise<number | null> {
  await page.getByRole('button', { name: 'Protocol log' }).click();
  await page.waitForFunction(() => {
    const view = document.querySelector('[data-testid="protocol-log-list"]');
    return view !== null && view.getBoundingClientRect().bottom <= window.innerHeight + 1;
  });
  return newestInView(page);
}

/** Until the newest entry in view is `seq` or newer. */
const untilInView = (page: Page, seq: number) =>
  page.waitForFunction((wanted) => {
    const list = document.querySelector('[data-testid="protocol-log-list"]');
    const view = list?.getBoundingClientRect();
    if (!list || !view) return false;
    return Array.from(list.querySelectorAll('[data-testid^="log-row-"]')).some((row) => {
      const box = row.getBoundingClientRect();
      const key = Number(row.getAttribute('data-testid')?.slice('log-row-'.length));
      return key >= wanted && box.bottom > view.top + 1 && box.top < view.bottom - 1;
    });
  }, seq);

/** Drawn rows whose badge left the first line, or with a text cut short of two lines. */
const rowLayoutFaults = (page: Page) =>
  page.getByTestId('protocol-log-list').evaluate((list) =>
    Array.from(list.querySelectorAll('[data-testid^="log-row-"]')).flatMap((row) => {
      const name = row.getAttribute('aria-label') ?? '';
      const texts = Array.from(row.querySelectorAll('*')).filter(
        (node) => node.children.length === 0,
      );
      const middle = (testId: string) => {
        const box = row.querySelector(`[data-testid="${testId}"]`)?.getBoundingClientRect();
        return box ? box.top + box.height / 2 : NaN;
      };
      const faults = [];
      if (!(Math.abs(middle('log-badge') - middle('log-time')) < 3)) faults.push(`${name}: badge`);
      for (const text of texts) {
        const across = text.scrollWidth > text.clientWidth + 1;
        const lines = text.clientHeight / parseFloat(getComputedStyle(text).fontSize);
        const down = text.scrollHeight > text.clientHeight + 1 && lines < 2;
        if (across || down) faults.push(`${name}: ${text.textContent}`);
      }
      return faults;
    }),
  );

/** The newest entry of an export, and how many it holds. */
async function exported(page: Page) {
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'Export', exact: true }).click(),
  ]);
  const lines = readFileSync(await download.path(), 'utf8')
    .trimEnd()
    .split('\n');
  return {
    count: lines.length,
    newest: JSON.parse(lines[lines.length - 1]) as Record<string, unknown>,
  };
}

describeInBrowser('protocol log in the browser', () => {
  const browser = useBrowser();

  describe.each(BOTH_TYPES)('over %s', (bluetoothType, short) => {
    const ble = short === 'ble';

    it('reads every fault the board sends, shows the raw text and exports JSON Lines', async () => {
      const page = await openApp(browser());
      await openItemList(page, { bluetoothType, projectType: 'LED', board: BOARD });
      await rowWith(page, 'ID: 1', 'Control').waitFor();
      await send(page, FAULTS);
      // The header counts what the screen could not take as it comes.
      await page.getByRole('button', { name: /^Protocol log, \d+ problems$/ }).waitFor();

      await shot(page, `protocol-log-${short}-header`);
      await openSheet(page);
      const hints = [
        // Classic carries a long line whole; BLE cuts the notification at MTU − 3.
        ...(ble ? ['509 bytes, cut at the limit: a notification carries at most 509 here'] : []),
        'The start of an object cut in two',
        'The end of an object cut in two',
        'teamId 7 is not this team\'s ("42")',
        'pwm is the text "true": this screen reads true or false',
        ble
          ? '2 objects in one notification: send one object per notification'
          : '2 objects on one line: end each reply with a line feed',
      ];
      for (const hint of hints) {
        await page.getByText(hint, { exact: false }).first().waitFor();
      }
      await logRow(page, /Received ESP32-LED-42 · List Other team/).waitFor();
      await logRow(page, /Received ESP32-LED-42 · List Wrong type/).waitFor();
      await logRow(page, /Received ESP32-LED-42 · List Fragment/).waitFor();
      await logRow(page, /Received ESP32-LED-42 · List Several objects/).waitFor();
      if (ble) await logRow(page, /Received ESP32-LED-42 · List Over limit/).waitFor();
      else expect(await logRow(page, /Received ESP32-LED-42 · List JSON/).count()).toBe(1);
      // At phone width: the badge keeps to the first line, each hint shows whole.
      expect(await rowLayoutFaults(page)).toEqual([]);
      await shot(page, `protocol-log-${short}`);

      await page.getByRole('tab', { name: 'Problems', exact: true }).click();
      expect(
        await page
          .getByRole('button', { name: /^\d\d:\d\d.*Received ESP32-LED-42 · List JSON/ })
          .count(),
      ).toBe(0);
      await page
        .getByRole('button', { name: /Other team/ })
        .first()
        .click();
      // Classic lines keep the "\r" of the board's println, shown as an escape.
      const raw = await page.locator('[data-testid^="log-raw-"]').innerText();
      expect(raw).toMatch(ble ? /"teamId":7}$/ : /"teamId":7}\\r$/);
      await shot(page, `protocol-log-${short}-problems`);

      await page.getByRole('tab', { name: 'All', exact: true }).click();

      // Followed at the newest; held where it is once the user has scrolled up, until asked back.
      const newest = (await newestInView(page)) ?? 0;
      await send(page, numbered(0, 40));
      await untilInView(page, newest + 40);
      await page.mouse.move(200, 400);
      await page.mouse.wheel(0, -600);
      const showNewest = page.getByRole('button', { name: /^Show newest/ });
      await showNewest.waitFor();
      const held = await newestInView(page);
      await send(page, numbered(40, 45));
      await page.getByRole('button', { name: 'Show newest (5 new)' }).waitFor();
      expect(await newestInView(page)).toBe(held);
      await shot(page, `protocol-log-${short}-held`);
      await showNewest.click();
      await untilInView(page, newest + 45);
      await showNewest.waitFor({ state: 'detached' });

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

    it('opens a full log on its newest row and follows it as the oldest rows drop off', async () => {
      const reply = (n: number) => `{"n":${n}}${ble ? '' : '\r'}`;
      const page = await openApp(browser());
      await openItemList(page, { bluetoothType, projectType: 'LED', board: BOARD });
      // The board's last item, so that nothing of the list comes after the replies sent here.
      await rowWith(page, 'ID: 5', 'Control').waitFor();
      // Open while the board fills the ring: the sheet tells when every reply is in.
      const before = (await openSheet(page)) ?? 0;
      await send(page, numbered(0, 2100));
      await untilInView(page, before + 2100);
      await page.getByRole('button', { name: 'Close' }).click();
      // Gone, so that the next opening draws its list anew.
      await page.getByTestId('protocol-log').waitFor({ state: 'detached' });

      // Opened again, it shows the newest row at once, and draws only the rows near the view.
      const atOpening = await openSheet(page);
      const full = await exported(page);
      expect(full.count).toBe(2000);
      expect(full.newest).toEqual(expect.objectContaining({ seq: atOpening, text: reply(2099) }));
      const drawn = await page.locator('[data-testid^="log-row-"]').count();
      expect(drawn).toBeGreaterThan(0);
      expect(drawn).toBeLessThan(300);
      await shot(page, `protocol-log-${short}-full`);

      // Each new reply pushes the oldest out of the full ring; the sheet keeps to the newest.
      await send(page, numbered(2100, 2105));
      await untilInView(page, Number(full.newest.seq) + 5);
      const after = await exported(page);
      expect(after.count).toBe(2000);
      expect(after.newest).toEqual(
        expect.objectContaining({ seq: await newestInView(page), text: reply(2104) }),
      );
      await page.context().close();
    });
  });
});
