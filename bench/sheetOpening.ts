// The protocol log sheet opened on a full log beside one opened on a short log: the time from the
// press to the first frame that draws the newest row. Used by bench/web.ts (`--only sheet`).
import type { Browser, Page } from 'playwright-core';

import { openItemList, PHONE, rowWith } from '../e2e/walks';

const BOARD = 'ESP32-LED-42';
const SIZES = [20, 2000];
const ROUNDS = 5;

/** The newest row's seq once it is in the list's view, else null. */
const newestInView = (page: Page) =>
  page.evaluate(() => {
    const list = document.querySelector('[data-testid="protocol-log-list"]');
    const view = list?.getBoundingClientRect();
    if (!list || !view) return null;
    const seqs = Array.from(list.querySelectorAll('[data-testid^="log-row-"]'))
      .filter((row) => {
        const box = row.getBoundingClientRect();
        return box.bottom > view.top + 1 && box.top < view.bottom - 1;
      })
      .map((row) => Number(row.getAttribute('data-testid')?.slice('log-row-'.length)));
    return seqs.length > 0 ? Math.max(...seqs) : null;
  });

/** A page on the LED list over BLE whose log got `replies` more; the newest entry's seq. */
async function filledLog(browser: Browser, url: string, replies: number) {
  const page = await (await browser.newContext({ viewport: PHONE })).newPage();
  await page.goto(url);
  const walk = { bluetoothType: 'Bluetooth Low Energy', projectType: 'LED', board: BOARD };
  await openItemList(page, walk);
  await rowWith(page, 'ID: 5', 'Control').waitFor();
  // Open while the board sends: the sheet tells when the last reply is in.
  await page.getByRole('button', { name: 'Protocol log' }).click();
  let before: number | null = null;
  while (before === null) before = await newestInView(page);
  await page.evaluate(
    ({ board, count }) => {
      for (let n = 0; n < count; n += 1) globalThis.virtualBoard?.send(board, `{"n":${n}}`);
    },
    { board: BOARD, count: replies },
  );
  const seq = before + replies;
  while (((await newestInView(page)) ?? 0) < seq) await page.waitForTimeout(50);
  return { page, seq };
}

/** Closes the sheet, opens it again and times the press to the frame drawing `seq`'s row. */
async function reopenMs(page: Page, seq: number): Promise<number> {
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByTestId('protocol-log').waitFor({ state: 'detached' });
  const button = page.getByRole('button', { name: 'Protocol log' });
  await button.waitFor();
  await button.evaluate((element) => element.setAttribute('data-bench-open', ''));
  // A text, not a function: the page has none of the helpers the compiler adds to functions.
  return page.evaluate(`new Promise((done) => {
    const start = performance.now();
    const check = () =>
      document.querySelector('[data-testid="log-row-${seq}"]')
        ? done(performance.now() - start)
        : requestAnimationFrame(check);
    document.querySelector('[data-bench-open]').click();
    requestAnimationFrame(check);
  })`);
}

async function openingMs(browser: Browser, url: string, replies: number): Promise<number> {
  const { page, seq } = await filledLog(browser, url, replies);
  const ms = await reopenMs(page, seq);
  await page.context().close();
  return ms;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

export async function printSheetOpenings(browser: Browser, url: string): Promise<void> {
  const times: number[][] = SIZES.map(() => []);
  for (let round = 0; round < ROUNDS; round += 1) {
    for (let turn = 0; turn < SIZES.length; turn += 1) {
      const index = (round + turn) % SIZES.length;
      times[index].push(await openingMs(browser, url, SIZES[index]));
    }
  }
  const [few, full] = times.map(median);
  console.log(
    `\nprotocol log sheet, press to the frame drawing the newest row, median of ${ROUNDS} rounds:`,
  );
  console.log(
    `  ${SIZES[0]} replies ${few.toFixed(0)} ms, ${SIZES[1]} replies ${full.toFixed(0)} ms` +
      `  full / short: ${(full / few).toFixed(2)}`,
  );
}
