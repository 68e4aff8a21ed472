/*
 * Takes the app in a real browser from the wizard through a scan to the device screen of a board
 * and back again. The tests inside the block for one Bluetooth type share a page opened in
 * beforeAll and build on each other: the second needs the list the first has scanned, the third
 * the device screen the second has opened. The two tests after that block each open a page of
 * their own, because they cut the board's connection and check where the app lands. What differs
 * between the two types, such as titles and ids, comes from one table.
 */
import type { Page } from 'playwright-core';

import { completeWizard, describeInBrowser, heightsOf, openApp, shot, useBrowser } from './support';

const LINK_UUID = 'beb5483e-36e1-4688-b7f5-ea07361b26a8';
const LED_BOARD = 'ESP32-LED-42';
/**
 * Compared as exact text, so the last entry is the shortened form: the first 20 characters of the
 * name and then three dots. The length of this list is also the number of "Connect" buttons
 * expected after a scan.
 */
const NAMES = [
  'ESP32-LED-42',
  'ESP32-LCD-42',
  'ESP32-SENSOR-42',
  'ESP32-API-42',
  'ESP32-LED-7',
  'ESP32-WEATHER-STATIO...',
];

/**
 * The same LED board answers under a different id for each type, here differing in the last pair
 * of digits. The short tag goes into the screenshot names and keeps the pictures of the two runs
 * apart.
 */
const TYPES = [
  {
    bluetoothType: 'Bluetooth Classic',
    short: 'btc',
    home: 'BTC Home',
    deviceTitle: 'BTC Device',
    ledId: '24:0A:C4:42:01:01',
    subtitle: '24:0A:C4:42:01:01',
  },
  {
    bluetoothType: 'Bluetooth Low Energy',
    short: 'ble',
    home: 'BLE Home',
    deviceTitle: 'BLE Device',
    ledId: '24:0A:C4:42:01:02',
    subtitle: LINK_UUID,
  },
];

/**
 * A screen covered by another may still be in the page with the same test id, "header-back" for
 * one. Playwright refuses to click when a locator matches several elements, so hidden ones are
 * left out.
 */
const visible = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]`).filter({ visible: true });

/** The header's title of the screen on top. */
const title = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

async function scanAll(page: Page, shotName?: string) {
  await visible(page, 'scan').click();
  // The spinner is there just while the scan runs, so its picture has to be taken before the wait
  // for results.
  if (shotName) {
    await visible(page, 'scan-spinner').waitFor();
    await shot(page, shotName);
  }
  await page.getByText('ESP32-WEATHER-STATIO...', { exact: true }).waitFor();
  // The footer shows its label again once the scan has ended.
  await visible(page, 'scan').getByText('Scan', { exact: true }).waitFor();
}

/**
 * The board has to be listed already, so scanAll comes first. "LED project" on screen is the sign
 * that the connection stands and the device screen is open.
 */
async function connectLed(page: Page, ledId: string) {
  await visible(page, `connect-${ledId}`).click();
  await page.getByText('LED project', { exact: true }).waitFor();
}

describeInBrowser('discovery and the device screen in the browser', () => {
  const browser = useBrowser();

  describe.each(TYPES)('over $bluetoothType', (type) => {
    let page: Page;
    beforeAll(async () => {
      page = await openApp(browser());
      await page.getByText('Configuration', { exact: true }).waitFor();
      await completeWizard(page, { bluetoothType: type.bluetoothType, projectType: 'LED' });
      await title(page, type.home).waitFor();
    });
    afterAll(() => page.context().close());

    it('lists the named boards, cut to 20 characters, after "Scan"', async () => {
      // Nothing may be listed before the scan, otherwise the rows found later would prove nothing
      // about it.
      expect(await page.locator('[data-testid^="device-"]').count()).toBe(0);
      await shot(page, `discovery-${type.short}-empty`);
      await scanAll(page, `discovery-${type.short}-scanning`);
      for (const name of NAMES) await page.getByText(name, { exact: true }).waitFor();
      // count() reads the page at once without waiting, so it comes after the loop that has waited
      // for each name. Equal numbers mean that no further board got a row.
      expect(
        await page.locator('[data-testid^="connect-"]').filter({ visible: true }).count(),
      ).toBe(NAMES.length);
      expect(await page.getByText('ESP32-WEATHER-STATION-LAB3').count()).toBe(0);
      expect(await page.getByText('7C:9E:BD:00:00:99').count()).toBe(0);
      // Every row keeps one height, the cut name of the weather station's too.
      const rows = await heightsOf(
        page.locator('[data-testid^="device-"]').filter({ visible: true }),
      );
      // Equal heights fall together in a set: six rows of 70 give size 1, one row of 90 among them
      // gives 2. An empty list gives 0 and fails as well.
      expect(new Set(rows).size).toBe(1);
      await shot(page, `discovery-${type.short}-list`);
    });

    it('opens "Device" with the project action for the board connected', async () => {
      await connectLed(page, type.ledId);
      await title(page, type.deviceTitle).waitFor();
      await page.getByText('Get LEDs', { exact: true }).waitFor();
      await visible(page, 'initial-action-subtitle').getByText(type.subtitle).waitFor();
      // The id may stand more than once in the card; first() keeps the strict locator from failing
      // on that.
      await visible(page, 'device-card').getByText(type.ledId, { exact: true }).first().waitFor();
      await shot(page, `device-${type.short}`);
    });

    it('goes back to "Bluetooth", and from there to the wizard as it was left', async () => {
      await visible(page, 'header-back').click();
      await title(page, type.home).waitFor();
      await visible(page, 'header-back').click();
      await visible(page, 'final-check').waitFor();
      await shot(page, `discovery-${type.short}-back-to-wizard`);
      // "Start" is pressed without choosing anything again, so reaching the same home title shows
      // that the wizard has kept its choices.
      await page.getByText('Start', { exact: true }).click();
      await title(page, type.home).waitFor();
    });
  });

  it('on BLE, a board that goes away while on "Device" alerts and lands on "Bluetooth"', async () => {
    const page = await openApp(browser());
    await page.getByText('Configuration', { exact: true }).waitFor();
    await completeWizard(page, { bluetoothType: 'Bluetooth Low Energy', projectType: 'LED' });
    await scanAll(page);
    await connectLed(page, '24:0A:C4:42:01:02');
    // Runs inside the page, where the virtual board lives. Should there be no virtual board, the
    // call does nothing and the wait for the alert below times out.
    await page.evaluate((name) => window.virtualBoard?.disconnect(name), LED_BOARD);
    const alert = visible(page, 'alert');
    await alert.getByText('Device disconnected').waitFor();
    await alert.getByText('BLE device ESP32-LED-42 (24:0A:C4:42:01:02) disconnected').waitFor();
    // Only for the picture: the dialog fades in.
    await page.waitForTimeout(500);
    await shot(page, 'device-ble-disconnected');
    await alert.getByText('OK', { exact: true }).click();
    await title(page, 'BLE Home').waitFor();
    // Checked after the home title has appeared, so it shows that the device screen was left and
    // not just covered by the alert.
    expect(await page.getByText('LED project').filter({ visible: true }).count()).toBe(0);
    await page.context().close();
  });

  it('on Classic, a board that goes away opens "Bluetooth" on top, whose back returns', async () => {
    const page = await openApp(browser());
    await page.getByText('Configuration', { exact: true }).waitFor();
    await completeWizard(page, { bluetoothType: 'Bluetooth Classic', projectType: 'LED' });
    await scanAll(page);
    await connectLed(page, '24:0A:C4:42:01:01');
    await page.evaluate((name) => window.virtualBoard?.disconnect(name), LED_BOARD);
    await title(page, 'BTC Home').waitFor();
    // An absent alert proves something once the app has reacted, which is why the title is awaited
    // first.
    expect(await visible(page, 'alert').count()).toBe(0);
    await visible(page, 'header-back').click();
    // Going back must find the device screen still beneath, unlike on BLE, where the home screen
    // has taken its place.
    await title(page, 'BTC Device').waitFor();
    await page.getByText('LED project', { exact: true }).filter({ visible: true }).waitFor();
    await page.context().close();
  });
});
