// The in-app board check with actions on team 42's demo boards (the weather station's name is cut
// short in the discovery list), over both transports: the time from "Check firmware" to the
// report's counts. Used by bench/web.ts (`--only check`).
import type { Browser } from 'playwright-core';

import { openDevice, PHONE } from '../e2e/walks';

const BOARDS = [
  { board: 'ESP32-LED-42', projectType: 'LED' },
  { board: 'ESP32-LCD-42', projectType: 'LCD' },
  { board: 'ESP32-SENSOR-42', projectType: 'Sensor' },
  { board: 'ESP32-API-42', projectType: 'API' },
];
const TYPES = ['Bluetooth Classic', 'Bluetooth Low Energy'];
const CHECK_TIMEOUT_MS = 120_000;

async function checkSeconds(
  browser: Browser,
  url: string,
  walk: { bluetoothType: string; projectType: string; board: string },
): Promise<number> {
  const page = await (await browser.newContext({ viewport: PHONE })).newPage();
  await page.goto(url);
  await openDevice(page, walk);
  await page.getByRole('switch', { name: 'Include actions' }).click();
  await page.getByRole('switch', { name: 'Include actions', checked: true }).waitFor();
  const start = performance.now();
  await page.getByRole('button', { name: 'Check firmware' }).click();
  await page.getByTestId('board-check-counts').waitFor({ timeout: CHECK_TIMEOUT_MS });
  const seconds = (performance.now() - start) / 1000;
  await page.context().close();
  return seconds;
}

export async function printInAppChecks(browser: Browser, url: string): Promise<void> {
  console.log('\nin-app board check with actions, "Check firmware" to the report (s):');
  for (const { board, projectType } of BOARDS) {
    const seconds = [];
    for (const bluetoothType of TYPES) {
      seconds.push(await checkSeconds(browser, url, { bluetoothType, projectType, board }));
    }
    const [classic, ble] = seconds.map((s) => s.toFixed(1).padStart(5));
    console.log(`  ${board.padEnd(28)} Classic ${classic}  BLE ${ble}`);
  }
}
