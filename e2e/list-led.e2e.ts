/*
 * Opens the app in a browser, walks to the LED list and on to the control screen, and checks both
 * what is drawn and which requests reached the board. The whole sequence runs once per Bluetooth
 * type on one shared page, so the tests depend on their order: each starts on the screen the
 * previous one left. The board's request log also grows across them, which is why assertions pick
 * out one action or look at the end of the log.
 */
import type { Page } from 'playwright-core';

import {
  boardRequests,
  BOTH_TYPES,
  describeInBrowser,
  openApp,
  openItemList,
  shot,
  useBrowser,
} from './support';

const BOARD = 'ESP32-LED-42';

/** The requests of one action the board has received, oldest first. */
const requestsOf = async (page: Page, action: string) =>
  (await boardRequests(page, BOARD)).filter((request) => request.action === action);

/** Through the wizard, a scan and the device screen to the board's list of LEDs. */
async function openLedList(page: Page, bluetoothType: string) {
  await openItemList(page, { bluetoothType, projectType: 'LED', board: BOARD });
  await page.getByText('LED list', { exact: true }).waitFor();
}

/**
 * The index is the position in the list, counted from zero, not the LED's id: the control opened
 * from card 0 sends id 1, and the one from card 1 sends id 2.
 */
const card = (page: Page, index: number) => page.getByTestId(`item-${index}`);

describeInBrowser('the LED list and LED control in the browser', () => {
  const browser = useBrowser();

  describe.each(BOTH_TYPES)('over %s', (bluetoothType, tag) => {
    let page: Page;
    beforeAll(async () => {
      page = await openApp(browser());
      await openLedList(page, bluetoothType);
    });
    afterAll(() => page.context().close());

    it('lists the LEDs: the invalid "Red" one without a button, team 7’s disabled', async () => {
      // count() does not wait, so zero buttons on card 3 would also hold for a list not drawn yet.
      // Waiting for card 4, and then for the text of card 3, rules that out.
      await card(page, 4).waitFor();
      await shot(page, `led-list-${tag}`);
      await expectText(card(page, 0), 'Red LED');
      expect(await card(page, 0).getByRole('button', { name: 'Control' }).isEnabled()).toBe(true);
      await expectText(card(page, 3), 'Invalid LED configuration');
      expect(await card(page, 3).getByRole('button').count()).toBe(0);
      await expectText(card(page, 4), 'Blue LED');
      expect(await card(page, 4).getByRole('button', { name: 'Control' }).isDisabled()).toBe(true);
      // Comparing the whole array also proves that the list was asked for once, with the team id
      // sent as a string.
      expect(await requestsOf(page, 'getLEDs')).toEqual([{ action: 'getLEDs', teamId: '42' }]);
    });

    it('opens the red PWM LED with the board’s level and sends the slider’s released level', async () => {
      await card(page, 0).getByRole('button', { name: 'Control' }).click();
      await page.getByText('LEDControl', { exact: true }).waitFor();
      await page.getByTestId('led-level').filter({ hasText: '0%' }).waitFor();
      await shot(page, `led-control-value-${tag}`);

      const slider = page.getByTestId('led-slider');
      // A box is null when the element is not visible. Mouse positions are viewport pixels, so
      // with x = 20 and a width of 300 the drag is pressed at 30, passes 110 and ends at 245.
      const box = await slider.boundingBox();
      if (!box) throw new Error('The slider is not drawn');
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + 10, y);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.3, y, { steps: 5 });
      await page.mouse.move(box.x + box.width * 0.75, y, { steps: 5 });
      // Read while the button is still down: the label must already hold a percentage, yet no
      // setValue may have gone out before the release.
      const moving = await page.getByTestId('led-level').textContent();
      expect(await requestsOf(page, 'setValue')).toEqual([]);
      await page.mouse.up();

      // The request arrives some time after the release, so this polls inside the page. The
      // callback is serialised and cannot see this module's constants, hence the board name as an
      // argument.
      await page.waitForFunction(
        (name) =>
          globalThis.virtualBoard?.requests(name).some((request) => request.action === 'setValue'),
        BOARD,
      );
      // "75%" becomes 75. A missing text would become NaN, which fails the comparison with 50
      // below.
      const released = Number(
        (await page.getByTestId('led-level').textContent())?.replace('%', ''),
      );
      expect(moving).toMatch(/^\d+%$/);
      expect(released).toBeGreaterThan(50);
      // Exactly one request for the whole drag, carrying the level shown on release and not one
      // passed on the way.
      expect(await requestsOf(page, 'setValue')).toEqual([
        { action: 'setValue', id: 1, value: released },
      ]);
      // The board answers with the level it now holds, which the screen shows.
      await expectText(page.getByTestId('led-level'), `${released}%`);
    });

    it('blinks 3 times at 2 and ends when the board reports the third', async () => {
      await page.getByRole('tab', { name: 'Blink' }).click();
      await page.getByLabel('Set frequency').fill('2');
      await page.getByLabel('Number of times').fill('3');
      await page.getByRole('button', { name: 'Blink' }).click();
      await page.getByTestId('effect-running').waitFor();
      await shot(page, `led-control-blink-${tag}`);
      // The form's texts go out as typed: frequency and number are strings, while the id is a
      // number.
      expect(await requestsOf(page, 'blink')).toEqual([
        { action: 'blink', id: 1, frequency: '2', number: '3' },
      ]);
      await page.getByTestId('effect-running').waitFor({ state: 'detached', timeout: 10000 });
      expect(await page.getByLabel('Set frequency').isEditable()).toBe(true);
      // Nothing is filled in on this tab, so pressing Sweep must bring up the required-field
      // message.
      await page.getByRole('tab', { name: 'Sweep' }).click();
      await page.getByRole('button', { name: 'Sweep' }).click();
      await page.getByText('This field is required').waitFor();
      await shot(page, `led-control-sweep-${tag}`);
    });

    it('shows the last request and reply in the raw data view', async () => {
      await page.getByRole('tab', { name: 'Blink' }).click();
      await page.getByTestId('header-code').click();
      const view = page.getByTestId('raw-data-view');
      await view.getByText('Raw data', { exact: true }).waitFor();
      await expectText(view, 'blink');
      await expectText(view, 'blink_number');
      await shot(page, `led-control-raw-${tag}`);
      await view.getByTestId('raw-data-done').click();
      // The view has to be gone before the next test uses the header's back button on this same
      // page.
      await view.waitFor({ state: 'detached' });
    });

    it('switches the green LED on and off, with no sweep on offer', async () => {
      await page.getByTestId('header-back').click();
      await card(page, 1).waitFor();
      await card(page, 1).getByRole('button', { name: 'Control' }).click();
      await page.getByText('Green LED', { exact: true }).waitFor();
      const toggle = page.getByTestId('led-switch');
      await toggle.waitFor();
      await shot(page, `led-control-switch-${tag}`);
      await toggle.click();
      // Seeing true arrive before the second click keeps the two toggles apart, so that the log
      // ends with one request for each.
      await page.waitForFunction(
        (name) => globalThis.virtualBoard?.requests(name).at(-1)?.value === true,
        BOARD,
      );
      await toggle.click();
      await page.waitForFunction(
        (name) => globalThis.virtualBoard?.requests(name).at(-1)?.value === false,
        BOARD,
      );
      // The slider's setValue for the red LED is still in this log, so only the last two are
      // compared.
      expect((await requestsOf(page, 'setValue')).slice(-2)).toEqual([
        { action: 'setValue', id: 2, value: true },
        { action: 'setValue', id: 2, value: false },
      ]);
      expect(await page.getByRole('tab', { name: 'Sweep' }).getAttribute('aria-disabled')).toBe(
        'true',
      );
    });
  });
});

/**
 * The wait is the assertion: it throws on timeout. A string given to getByText matches part of a
 * text, and first() keeps several matches from raising a strict mode error.
 */
async function expectText(locator: ReturnType<Page['getByTestId']>, text: string) {
  await locator.getByText(text).first().waitFor();
}
