/*
 * Finds, connects to and loses a board through the app's screens in a browser, over both Bluetooth
 * types. TYPES holds the wording and ids that differ between the two, and openHome takes a fresh
 * page through the wizard to the discovery screen. The tests of a describe.each group share the
 * page opened in beforeAll and start from where the one before left it, so their order matters.
 * What the phone and the board do is played through window.virtualBoard. The last two tests open
 * pages of their own and cut the link there.
 */
import type { Browser, Page } from 'playwright-core';

import { completeWizard, describeInBrowser, heightsOf, openApp, shot, useBrowser } from './support';

const LINK_UUID = 'beb5483e-36e1-4688-b7f5-ea07361b26a8';
const LED_BOARD = 'ESP32-LED-42';
/**
 * The last name is ESP32-WEATHER-STATION-LAB3 after its first 20 characters,
 * "ESP32-WEATHER-STATIO", with three dots added. The length of this list is also the number of
 * rows expected.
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
 * The LED board has one name but a different id for each type, so ids belong in test ids and names
 * in virtualBoard.disconnect. The subtitle is the board's address over Classic and the UUID over
 * BLE.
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
 * Hidden matches are left out, so count() tells what is on screen. Playwright refuses to click
 * when two elements match, which makes this filter necessary wherever a test id can occur twice in
 * the document.
 */
const visible = (page: Page, testId: string) =>
  page.locator(`[data-testid="${testId}"]`).filter({ visible: true });

/** The header's title of the screen on top. */
const title = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();

async function scanAll(page: Page, shotName?: string) {
  await visible(page, 'scan').click();
  if (shotName) {
    await visible(page, 'scan-spinner').waitFor();
    await shot(page, shotName);
  }
  // The label alone would not do: just after the press it may still read "Scan". On an empty list,
  // this row shows that the scan has begun to deliver.
  await page.getByText('ESP32-WEATHER-STATIO...', { exact: true }).waitFor();
  // The footer shows its label again once the scan has ended.
  await visible(page, 'scan').getByText('Scan', { exact: true }).waitFor();
}

async function connectLed(page: Page, ledId: string) {
  await visible(page, `connect-${ledId}`).click();
  await page.getByText('LED project', { exact: true }).waitFor();
}

/** The app set up for an LED project over the given type, on its discovery screen. */
async function openHome(browser: Browser, type: (typeof TYPES)[number]): Promise<Page> {
  const page = await openApp(browser);
  await page.getByText('Configuration', { exact: true }).waitFor();
  await completeWizard(page, { bluetoothType: type.bluetoothType, projectType: 'LED' });
  await title(page, type.home).waitFor();
  return page;
}

describeInBrowser('discovery and the device screen in the browser', () => {
  // This is a function to call inside hooks and tests, since Jest runs describe bodies while
  // collecting, before any hook.
  const browser = useBrowser();

  describe.each(TYPES)('over $bluetoothType', (type) => {
    let page: Page;
    beforeAll(async () => {
      page = await openHome(browser(), type);
    });
    afterAll(() => page.context().close());

    it('lists the named boards, cut to 20 characters, after "Scan"', async () => {
      // count() does not wait, so this relies on openHome having seen the discovery screen's title
      // first.
      expect(await page.locator('[data-testid^="device-"]').count()).toBe(0);
      await shot(page, `discovery-${type.short}-empty`);
      await scanAll(page, `discovery-${type.short}-scanning`);
      for (const name of NAMES) await page.getByText(name, { exact: true }).waitFor();
      // Counting the buttons as well as finding the names catches an extra row, such as one for a
      // board without a name.
      expect(
        await page.locator('[data-testid^="connect-"]').filter({ visible: true }).count(),
      ).toBe(NAMES.length);
      expect(await page.getByText('ESP32-WEATHER-STATION-LAB3').count()).toBe(0);
      expect(await page.getByText('7C:9E:BD:00:00:99').count()).toBe(0);
      // Every row keeps one height, the cut name of the weather station's too.
      const rows = await heightsOf(
        page.locator('[data-testid^="device-"]').filter({ visible: true }),
      );
      // A single distinct height means equal rows; an empty list would give 0 and fail too.
      expect(new Set(rows).size).toBe(1);
      await shot(page, `discovery-${type.short}-list`);
    });

    it('opens "Device" with the project action for the board connected', async () => {
      // Uses the list that the previous test's scan left on the page.
      await connectLed(page, type.ledId);
      await title(page, type.deviceTitle).waitFor();
      await page.getByText('Get LEDs', { exact: true }).waitFor();
      await visible(page, 'initial-action-subtitle').getByText(type.subtitle).waitFor();
      await visible(page, 'device-card').getByText(type.ledId, { exact: true }).first().waitFor();
      await shot(page, `device-${type.short}`);
    });

    it('goes back to "Bluetooth", and from there to the wizard as it was left', async () => {
      await visible(page, 'header-back').click();
      await title(page, type.home).waitFor();
      await visible(page, 'header-back').click();
      await visible(page, 'final-check').waitFor();
      await shot(page, `discovery-${type.short}-back-to-wizard`);
      // The wizard kept its answers: "Start" leads straight to the discovery screen without a
      // choice being made again.
      await page.getByText('Start', { exact: true }).click();
      await title(page, type.home).waitFor();
    });

    it('marks the board the app holds a link to when the list comes again', async () => {
      // The link made two tests earlier is still held, as neither going back nor passing through
      // the wizard ended it.
      await scanAll(page);
      const led = visible(page, `device-${type.ledId}`);
      await led.getByText('Linked', { exact: true }).waitFor();
      expect(
        await page.getByText('Linked', { exact: true }).filter({ visible: true }).count(),
      ).toBe(1);
      await shot(page, `discovery-${type.short}-linked`);
    });
  });

  describe.each(TYPES)('the line under the list over $bluetoothType', (type) => {
    let page: Page;
    const line = (kind: string) => visible(page, `hint-${kind}`);
    const button = (name: string) => page.getByRole('button', { name, exact: true });

    /** What a test pulls on the phone that the virtual board plays. */
    const phone = (
      lever:
        'setAdapterEnabled' | 'setBluetoothPermission' | 'setBoardsInRange' | 'setLocationEnabled',
      on: boolean,
    ) => page.evaluate((arg) => window.virtualBoard?.[arg.lever](arg.on), { lever, on });

    /** A fix is a named button a finger can hit. */
    async function expectFix(name: string) {
      // The box is null for a button that is not visible; undefined then reaches the matcher,
      // which fails as it should.
      const box = await button(name).boundingBox();
      expect(box?.width).toBeGreaterThanOrEqual(48);
      expect(box?.height).toBeGreaterThanOrEqual(48);
    }

    /** The BLE scan's error alert, which the line does not replace. */
    async function dismissScanError() {
      if (type.short !== 'ble') return;
      const alert = visible(page, 'alert');
      await alert.getByText('Failed to complete scan').waitFor();
      await alert.getByText('OK', { exact: true }).click();
      // Waits until the alert has gone, so that it neither covers the line in the screenshot nor
      // takes the next press.
      await alert.waitFor({ state: 'hidden' });
    }

    beforeAll(async () => {
      page = await openHome(browser(), type);
    });
    afterAll(() => page.context().close());

    it('says Bluetooth is off as it goes off, and switches it on from there', async () => {
      await phone('setAdapterEnabled', false);
      // No scan is pressed here: the line has to follow from the adapter's change alone.
      await line('adapterOff').getByText('Bluetooth is off.').waitFor();
      await expectFix('Turn on Bluetooth');
      await shot(page, `discovery-${type.short}-hint-adapter-off`);
      await button('Turn on Bluetooth').click();
      await line('adapterOff').waitFor({ state: 'hidden' });
      // The vanished line speaks only for the screen; this asks the virtual phone whether the
      // adapter really is on.
      expect(await page.evaluate(() => window.virtualBoard?.classic.isBluetoothEnabled())).toBe(
        true,
      );
    });

    it('says Bluetooth is not allowed after a scan, until it is allowed again', async () => {
      await phone('setBluetoothPermission', false);
      // A plain press instead of scanAll, which would wait for rows that cannot come without the
      // permission.
      await visible(page, 'scan').click();
      await dismissScanError();
      await line('notAllowed')
        .getByText("Orvanta may not use Bluetooth. Allow Nearby devices in the app's settings.")
        .waitFor();
      await expectFix('Open settings');
      await shot(page, `discovery-${type.short}-hint-not-allowed`);
      await phone('setBluetoothPermission', true);
      await scanAll(page);
      // count() does not wait, but scanAll has returned only after the scan ended, so the line has
      // had its chance to go.
      expect(await line('notAllowed').count()).toBe(0);
    });

    it('says no board was found when none is in range, with what to try', async () => {
      await phone('setBoardsInRange', false);
      await visible(page, 'scan').click();
      const found = line('nothingFound');
      if (type.short === 'btc') {
        await found
          .getByText("No boards found. Pair the board in Android's Bluetooth settings first.")
          .waitFor();
        await expectFix('Bluetooth settings');
      } else {
        await found.getByText('No boards found. Is the board on and close by?').waitFor();
        // BLE needs no pairing in the settings first, so its line comes without a button.
        expect(await found.getByRole('button').count()).toBe(0);
      }
      await shot(page, `discovery-${type.short}-hint-nothing-found`);
      // The next test needs the boards back in range, or its empty Classic list would not be due
      // to Location.
      await phone('setBoardsInRange', true);
      await scanAll(page);
      expect(await found.count()).toBe(0);
    });

    it('says Location is off when a BLE scan says so; Classic only finds nothing', async () => {
      // Location stays off afterwards. That holds only while this is the group's last test; one
      // added below would have to switch it on first.
      await phone('setLocationEnabled', false);
      await visible(page, 'scan').click();
      await dismissScanError();
      // Only the API level tells a Classic discovery's empty list apart, and a browser has none.
      const kind = type.short === 'ble' ? 'locationOff' : 'nothingFound';
      await line(kind).waitFor();
      if (kind === 'locationOff') {
        await line(kind)
          .getByText('Location is off. This Android version scans only with Location on.')
          .waitFor();
        await expectFix('Location settings');
        await shot(page, `discovery-${type.short}-hint-location-off`);
      }
    });
  });

  it('on BLE, a board that goes away while on "Device" alerts and lands on "Bluetooth"', async () => {
    const page = await openApp(browser());
    await page.getByText('Configuration', { exact: true }).waitFor();
    await completeWizard(page, { bluetoothType: 'Bluetooth Low Energy', projectType: 'LED' });
    await scanAll(page);
    await connectLed(page, '24:0A:C4:42:01:02');
    await page.evaluate((name) => window.virtualBoard?.disconnect(name), LED_BOARD);
    const alert = visible(page, 'alert');
    await alert.getByText('Device disconnected').waitFor();
    await alert.getByText('BLE device ESP32-LED-42 (24:0A:C4:42:01:02) disconnected').waitFor();
    await shot(page, 'device-ble-disconnected');
    await alert.getByText('OK', { exact: true }).click();
    await title(page, 'BLE Home').waitFor();
    // The device screen is gone from view here, unlike over Classic, where it stays underneath the
    // discovery screen.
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
    // Over Classic the loss is told by the change of screen alone. Checked after the title has
    // come, as count() does not wait.
    expect(await visible(page, 'alert').count()).toBe(0);
    // Back leads to the device screen and not to the wizard, as it did in the first group, because
    // discovery was opened on top of it.
    await visible(page, 'header-back').click();
    await title(page, 'BTC Device').waitFor();
    await page.getByText('LED project', { exact: true }).filter({ visible: true }).waitFor();
    await page.context().close();
  });
});
