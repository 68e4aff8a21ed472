import type { Page } from 'playwright-core';

import { cancelNext, openRealBoardPage, pickNext } from './realBoardPage';
import {
  BENCH,
  boardRequests,
  completeWizard,
  describeInBrowser,
  openItemList,
  settledShot,
  useBrowser,
} from './support';

const LED = 'ESP32-LED-42';
const BLE = 'Bluetooth Low Energy';

const hint = (page: Page, text: string | RegExp) =>
  page.getByTestId('devices').getByText(text).waitFor();

async function scanOnce(page: Page) {
  await page.getByTestId('scan').click();
}

describeInBrowser('real boards through the browser', () => {
  const browser = useBrowser();

  it('switches to "Real board" in the bench bar and keeps the choice across a reload', async () => {
    const page = await openRealBoardPage(browser(), { real: false });
    const bar = page.getByTestId('bench-bar');
    const real = bar.getByRole('radio', { name: 'Real board' });
    await real.click();
    expect(await real.getAttribute('aria-checked')).toBe('true');
    await settledShot(page, 'real-board-switch-bar');
    await page.reload();
    await page.getByTestId('bench-bar').getByRole('radio', { name: 'Real board' }).waitFor();
    expect(
      await page
        .getByTestId('bench-bar')
        .getByRole('radio', { name: 'Virtual boards' })
        .getAttribute('aria-checked'),
    ).toBe('false');
    await page.context().close();
  });

  it('shows the switch in the board console beside the app', async () => {
    const page = await openRealBoardPage(browser(), { real: false, viewport: BENCH });
    const console = page.getByTestId('board-console');
    await console.getByRole('radio', { name: 'Real board' }).click();
    await console.getByTestId('real-board-note').waitFor();
    await settledShot(page, 'real-board-switch-console');
    await page.context().close();
  });

  describe('over Web Bluetooth', () => {
    let page: Page;
    beforeAll(async () => {
      page = await openRealBoardPage(browser());
      await pickNext(page, LED);
      await openItemList(page, { bluetoothType: BLE, projectType: 'LED', board: LED });
      await page.getByText('LED list', { exact: true }).waitFor();
    });
    afterAll(() => page.context().close());

    it('lists the LEDs the board sent as notifications', async () => {
      await page.getByTestId('item-4').waitFor();
      expect(await boardRequests(page, LED)).toEqual([{ action: 'getLEDs', teamId: '42' }]);
      await settledShot(page, 'real-board-led-list-ble');
    });

    it("asks for the level and sends the slider's released level", async () => {
      await page.getByTestId('item-0').getByRole('button', { name: 'Control' }).click();
      await page.getByText('LEDControl', { exact: true }).waitFor();
      await page.getByTestId('led-level').filter({ hasText: '0%' }).waitFor();
      const slider = page.getByTestId('led-slider');
      const box = await slider.boundingBox();
      if (!box) throw new Error('The slider is not drawn');
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + 10, y);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.75, y, { steps: 5 });
      await page.mouse.up();
      await page.waitForFunction(
        (name) =>
          globalThis.virtualBoard?.requests(name).some((request) => request.action === 'setValue'),
        LED,
      );
      await settledShot(page, 'real-board-led-control-ble');
    });
  });

  describe('the connection doctor', () => {
    async function discovery(options: Parameters<typeof openRealBoardPage>[1] = {}) {
      const page = await openRealBoardPage(browser(), options);
      await completeWizard(page, { bluetoothType: BLE, projectType: 'LED' });
      await page.getByTestId('scan').waitFor();
      return page;
    }

    it.each([
      [
        'no-api',
        { bluetooth: false },
        'This browser has no Web Bluetooth. Open the app in Chrome, Edge or Opera on a computer, or in Chrome on Android.',
      ],
      [
        'insecure',
        { secure: false },
        'The browser offers Bluetooth only to secure pages. Open the app on localhost, or serve it over https.',
      ],
    ])('says what the page lacks (%s) before any scan', async (tag, kind, text) => {
      const page = await discovery({ kind });
      await hint(page, text);
      await settledShot(page, `real-board-doctor-${tag}`);
      await page.context().close();
    });

    it.each([
      [
        'cancelled',
        (page: Page) => cancelNext(page),
        "The browser's chooser was closed without a board. Press Scan and pick one.",
      ],
      [
        'blocked',
        (page: Page) => page.evaluate(() => globalThis.virtualBoard?.setBluetoothPermission(false)),
        "This site may not use Bluetooth. Allow it in the site's settings (the icon left of the address), then press Scan.",
      ],
      [
        'off',
        (page: Page) => page.evaluate(() => globalThis.virtualBoard?.setAdapterEnabled(false)),
        "Bluetooth is off on this computer, or it has none. Switch it on in the system's settings, then press Scan.",
      ],
    ])('says what a scan met: %s', async (tag, arrange, text) => {
      const page = await discovery();
      await arrange(page);
      await scanOnce(page);
      await hint(page, text);
      await settledShot(page, `real-board-doctor-${tag}`);
      await page.context().close();
    });

    it('says the board went away once the link has lost it', async () => {
      const page = await openRealBoardPage(browser());
      await pickNext(page, LED);
      await openItemList(page, { bluetoothType: BLE, projectType: 'LED', board: LED });
      await page.getByTestId('item-0').waitFor();
      await page.evaluate((name) => globalThis.virtualBoard?.disconnect(name), LED);
      await page.getByRole('dialog', { name: 'Device disconnected' }).waitFor();
      await page.getByRole('button', { name: 'OK' }).click();
      await hint(page, 'The board went away. Is it on and close by? Press Scan to connect again.');
      await settledShot(page, 'real-board-doctor-gone');
      await page.context().close();
    });
  });
});
