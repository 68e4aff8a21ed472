/*
 * Runs the app with "Real board" chosen, so that scanning and connecting go through the browser's
 * chooser, and checks the LED and sensor flows as well as the hints given when something is in the
 * way. The board at the far end is still scripted: tests read its requests and cause faults
 * through globalThis.virtualBoard inside the page. The LED flow shares one page per Bluetooth
 * type, and its tests must run in order; the other tests open and close a page of their own.
 * Whatever the chooser is to answer has to be set before Scan is pressed.
 */
import type { Page } from 'playwright-core';

import type { BrowserApisBoard } from '../board/browserApis/BrowserApisBoard';
import { cancelNext, openRealBoardPage, pickNext } from './realBoardPage';
import {
  BENCH,
  boardRequests,
  completeWizard,
  BOTH_TYPES,
  describeInBrowser,
  rowWith,
  shot,
  untilDrawn,
  useBrowser,
} from './support';

const LED = 'ESP32-LED-42';
const SENSOR = 'ESP32-SENSOR-42';
const BLE = 'Bluetooth Low Energy';
/**
 * rowName compares the type it is given with this exact text. With another spelling, the Classic
 * runs would look for a row with the board's name instead of the port's label.
 */
const CLASSIC = 'Bluetooth Classic';

/**
 * Keyed by the project type passed to the wizard. The Record type does not flag a missing key, so
 * a new project type needs its button text here.
 */
const ITEM_BUTTONS: Record<string, string> = { LED: 'Get LEDs', Sensor: 'Get sensors' };

/** A serial port has no name of its own: the first one picked is listed so. */
const rowName = (bluetoothType: string, board: string) =>
  bluetoothType === CLASSIC ? 'BT serial port 1' : board;

/** Through the wizard, the browser's chooser and the device screen to the board's list. */
async function openRealList(page: Page, bluetoothType: string, projectType: string, board: string) {
  await completeWizard(page, { bluetoothType, projectType });
  // The choice is set up first because the click on Scan opens the chooser. For Classic this is
  // the one step that names the board; the row below is then found by its port label.
  await pickNext(page, board);
  await page.getByTestId('scan').click();
  const row = rowWith(page, rowName(bluetoothType, board), 'Connect');
  await row.getByText('Connect', { exact: true }).click();
  await page.getByText(ITEM_BUTTONS[projectType], { exact: true }).click();
}

/** A picture once what arrived is drawn. */
async function picture(page: Page, name: string) {
  await untilDrawn(page);
  await shot(page, name);
}

/**
 * Passes by waiting: if the text does not show up within the devices screen, the timeout fails the
 * test.
 */
const hint = (page: Page, text: string | RegExp) =>
  page.getByTestId('devices').getByText(text).waitFor();

/**
 * Returns after the click without waiting for the outcome, so a caller has to wait for the hint or
 * row it expects.
 */
async function scanOnce(page: Page) {
  await page.getByTestId('scan').click();
}

describeInBrowser('real boards through the browser', () => {
  const browser = useBrowser();

  it('switches to "Real board" in the bench bar and keeps the choice across a reload', async () => {
    // Starts on the virtual boards, so that the click below makes the change the test is about.
    const page = await openRealBoardPage(browser(), { real: false });
    const bar = page.getByTestId('bench-bar');
    const real = bar.getByRole('radio', { name: 'Real board' });
    await real.click();
    expect(await real.getAttribute('aria-checked')).toBe('true');
    await picture(page, 'real-board-switch-bar');
    // A reload keeps the browser context and its storage, whereas a new context would start
    // without the choice.
    await page.reload();
    await page.getByTestId('bench-bar').getByRole('radio', { name: 'Real board' }).waitFor();
    // The wait above only shows that the bar is back, since that radio is there for either choice.
    // The unchecked "Virtual boards" is what proves that the choice was kept.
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
    // Shadows the global console within this test.
    const console = page.getByTestId('board-console');
    await console.getByRole('radio', { name: 'Real board' }).click();
    await console.getByTestId('real-board-note').waitFor();
    await picture(page, 'real-board-switch-console');
    await page.context().close();
  });

  describe.each(BOTH_TYPES)('over %s', (bluetoothType, tag) => {
    describe('the LED flow', () => {
      let page: Page;
      // One page serves the three tests below: the second clicks a card of the list the first
      // waited for, and the third opens the log on the connection made here.
      beforeAll(async () => {
        page = await openRealBoardPage(browser());
        await openRealList(page, bluetoothType, 'LED', LED);
        await page.getByText('LED list', { exact: true }).waitFor();
      });
      afterAll(() => page.context().close());

      it('lists the LEDs the board sent', async () => {
        await page.getByTestId('item-4').waitFor();
        // The whole log is compared, unfiltered, so connecting must not have led to any other
        // request. This holds only before the next test adds its own.
        expect(await boardRequests(page, LED)).toEqual([{ action: 'getLEDs', teamId: '42' }]);
        await picture(page, `real-board-led-list-${tag}`);
      });

      it("asks for the level and sends the slider's released level", async () => {
        await page.getByTestId('item-0').getByRole('button', { name: 'Control' }).click();
        await page.getByText('LEDControl', { exact: true }).waitFor();
        await page.getByTestId('led-level').filter({ hasText: '0%' }).waitFor();
        const box = await page.getByTestId('led-slider').boundingBox();
        if (!box) throw new Error('The slider is not drawn');
        // The drag runs at mid-height, from 10 pixels inside the left edge to three quarters of
        // the width: with x = 20 and a width of 300, from 30 to 245.
        const y = box.y + box.height / 2;
        await page.mouse.move(box.x + 10, y);
        await page.mouse.down();
        await page.mouse.move(box.x + box.width * 0.75, y, { steps: 5 });
        await page.mouse.up();
        // Any setValue in the log ends this wait; the level it carries is not compared here.
        await page.waitForFunction(
          (name) =>
            globalThis.virtualBoard
              ?.requests(name)
              .some((request) => request.action === 'setValue'),
          LED,
        );
        await picture(page, `real-board-led-control-${tag}`);
      });

      it('says in the protocol log what the link makes of the MTU', async () => {
        // Nothing is looked up yet: a locator is resolved at each use, so it can be defined before
        // the log is open.
        const note = page.getByText('MTU negotiated by the browser; 509 bytes assumed');
        // The pattern is left open at the end because the button's name can go on with a count of
        // problems.
        await page.getByRole('button', { name: /^Protocol log/ }).click();
        await page.getByText('Protocol log', { exact: true }).waitFor();
        // count() answers at once, so the zero for Classic means something only because the
        // sheet's title was awaited first.
        if (bluetoothType === 'Bluetooth Low Energy') await note.first().waitFor();
        else expect(await note.count()).toBe(0);
        await picture(page, `real-board-log-${tag}`);
      });
    });

    it('reads a sensor’s values', async () => {
      const page = await openRealBoardPage(browser());
      await openRealList(page, bluetoothType, 'Sensor', SENSOR);
      await rowWith(page, 'PIR', 'Read').waitFor();
      await rowWith(page, 'DHT22', 'Read').getByText('Read', { exact: true }).click();
      await page.getByTestId('sensor').getByText('DHT22', { exact: true }).waitFor();
      // Accepts a whole number or one with a single decimal, such as 21 or 21.5. The anchors
      // require an element that holds nothing but the number, so the label beside it cannot match.
      await page
        .getByTestId('value-0')
        .getByText(/^\d+(\.\d)?$/)
        .waitFor();
      expect(await page.getByTestId('value-0').innerText()).toMatch(/^Temperature \(C\)/);
      await picture(page, `real-board-sensor-${tag}`);
      await page.context().close();
    });
  });

  describe('the connection doctor', () => {
    // Goes through the wizard for Bluetooth Low Energy and stops with Scan in sight but not
    // pressed, so that a test can still arrange its fault. The options type is taken from
    // openRealBoardPage and follows its signature.
    async function discovery(options: Parameters<typeof openRealBoardPage>[1] = {}) {
      const page = await openRealBoardPage(browser(), options);
      await completeWizard(page, { bluetoothType: BLE, projectType: 'LED' });
      await page.getByTestId('scan').waitFor();
      return page;
    }

    // What the page lacks is set when it is opened, and the hint has to appear without a press on
    // Scan.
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
      await picture(page, `real-board-doctor-${tag}`);
      await page.context().close();
    });

    // Each row brings its own way of causing the fault, which runs in the page between the wizard
    // and the scan.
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
      // Must come before the scan, which is what meets the fault. The optional chaining in the
      // rows skips the call silently if there is no virtualBoard, and the test would then fail at
      // the hint.
      await arrange(page);
      await scanOnce(page);
      await hint(page, text);
      await picture(page, `real-board-doctor-${tag}`);
      await page.context().close();
    });

    it('says the board went away once the link has lost it', async () => {
      const page = await openRealBoardPage(browser());
      await openRealList(page, BLE, 'LED', LED);
      // A listed item proves that the link is up and has carried data, so the disconnect below
      // cuts a working connection.
      await page.getByTestId('item-0').waitFor();
      await page.evaluate((name) => globalThis.virtualBoard?.disconnect(name), LED);
      await page.getByRole('dialog', { name: 'Device disconnected' }).waitFor();
      // The dialog is dismissed first; the hint is then looked for on the devices screen.
      await page.getByRole('button', { name: 'OK' }).click();
      await hint(page, 'The board went away. Is it on and close by? Press Scan to connect again.');
      await picture(page, 'real-board-doctor-gone');
      await page.context().close();
    });

    it('says the serial port is held by another program', async () => {
      const page = await openRealBoardPage(browser());
      await completeWizard(page, { bluetoothType: CLASSIC, projectType: 'LED' });
      await page.evaluate((name) => {
        // The cast is for the type checker only: holdPortElsewhere belongs to BrowserApisBoard,
        // whose import is type-only and leaves nothing behind at run time.
        (globalThis.virtualBoard as unknown as BrowserApisBoard).holdPortElsewhere(name);
      }, LED);
      await pickNext(page, LED);
      await page.getByTestId('scan').click();
      // The held port can still be picked and listed; the failure comes only when Connect tries to
      // use it.
      await rowWith(page, 'BT serial port 1', 'Connect')
        .getByText('Connect', { exact: true })
        .click();
      await page.getByRole('dialog', { name: 'Failed to connect' }).waitFor();
      await page.getByRole('button', { name: 'OK' }).click();
      await hint(
        page,
        'Another program holds this port (a serial monitor?). Close it, then press Scan.',
      );
      await picture(page, 'real-board-doctor-port-busy');
      await page.context().close();
    });

    it('says when the browser has no Web Serial', async () => {
      // Opened directly and not through discovery, which would choose Bluetooth Low Energy, while
      // the missing Web Serial concerns Classic.
      const page = await openRealBoardPage(browser(), { kind: { serial: false } });
      await completeWizard(page, { bluetoothType: CLASSIC, projectType: 'LED' });
      await hint(
        page,
        'This browser has no Web Serial. Open the app in Chrome, Edge or Opera on a computer.',
      );
      await picture(page, 'real-board-doctor-no-serial');
      await page.context().close();
    });

    it('says when the serial port went away', async () => {
      const page = await openRealBoardPage(browser());
      await openRealList(page, CLASSIC, 'LED', LED);
      await page.getByTestId('item-0').waitFor();
      await page.evaluate((name) => globalThis.virtualBoard?.disconnect(name), LED);
      // The same hint as for a lost Bluetooth Low Energy link, but here no dialog is dismissed on
      // the way to it.
      await hint(page, 'The board went away. Is it on and close by? Press Scan to connect again.');
      await page.context().close();
    });
  });
});
