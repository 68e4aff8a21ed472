/*
 * Drives the app and the board console in one browser page and checks that each reflects the
 * other. A test opens its own page, picks a board by its tab and reads the console through
 * accessible names, such as a lamp's "LED 1, red, level 0", or asks the page's virtualBoard
 * object. Control runs both ways: what the app sends must show on the console's lamps and
 * displays, and the console's sliders and fault buttons must change what the app shows. Further
 * tests cover layout, accessibility, a replayed session and windows too narrow for both. Each test
 * closes its browser context at the end, so no page state carries over.
 */
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Locator, Page } from 'playwright-core';

import {
  baseUrl,
  BOTH_TYPES,
  completeWizard,
  describeInBrowser,
  heightsOf,
  openItemList,
  PHONE,
  rowWith,
  shot,
  useBrowser,
} from './support';

const BENCH = { width: 1280, height: 860 };
const SESSION = join(__dirname, 'fixtures', 'replay-led-session.jsonl');

/**
 * Makes a new context for each call and hands back only the page, so callers close it through
 * page.context(). Reduced motion is requested to keep transitions from disturbing measurements and
 * pictures. Errors thrown in the page are printed but do not fail the test by themselves.
 */
async function openBench(browser: Browser, viewport = BENCH): Promise<Page> {
  const context = await browser.newContext({ viewport, reducedMotion: 'reduce' });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(baseUrl());
  return page;
}

const boardConsole = (page: Page) => page.getByTestId('board-console');

async function showBoard(page: Page, name: string): Promise<Locator> {
  const console = boardConsole(page);
  await console.getByRole('tab', { name, exact: true }).click();
  // The first exact match can be the tab's own label; the second shows that the board's view has
  // replaced the previous one. Without this wait, a caller could act on the board shown before.
  await console.getByText(name, { exact: true }).nth(1).waitFor();
  return console;
}

/** Drags a slider from its start to `fraction` of its width and lets go. */
async function drag(page: Page, slider: Locator, fraction: number) {
  // Starts 5 pixels inside the left edge, where the thumb of a slider at its minimum lies, and
  // moves in eight steps so that the slider sees a drag and not one jump. For a box at x 100 that
  // is 200 wide, a fraction of 0.7 goes from 105 to 240.
  const box = await slider.boundingBox();
  if (!box) throw new Error('The slider is not drawn');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 5, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * fraction, y, { steps: 8 });
  await page.mouse.up();
}

/** What axe finds serious or critical in the part of the page given, one line per rule. */
async function seriousViolations(page: Page, part = '[data-testid="board-console"]') {
  const { violations } = await new AxeBuilder({ page }).include(part).analyze();
  return violations
    .filter(({ impact }) => impact === 'serious' || impact === 'critical')
    .map(({ id, nodes }) => `${id}: ${nodes.map((node) => node.target.join(' ')).join(', ')}`);
}

/** Whether `part` is drawn from top to bottom within what `whole` shows. */
async function inside(part: Locator, whole: Locator): Promise<boolean> {
  // Only the vertical extent is compared, and touching edges count as inside. An element without a
  // box throws, so that "not drawn" is not mistaken for "out of view".
  const [box, room] = await Promise.all([part.boundingBox(), whole.boundingBox()]);
  if (!box || !room) throw new Error('Not drawn');
  return box.y >= room.y && box.y + box.height <= room.y + room.height;
}

const lampLevel = async (console: Locator, id: number) => {
  // The comma after the id keeps LED 1 from matching LED 10. The level is read from the end of the
  // label: "LED 1, red, level 70" gives 70. A label without a level gives NaN, which equals no
  // expected number.
  const label = await console
    .getByRole('img', { name: new RegExp(`^LED ${id}, `) })
    .getAttribute('aria-label');
  return Number(/level (\d+)$/.exec(label ?? '')?.[1]);
};

describeInBrowser('the board console beside the app', () => {
  const browser = useBrowser();

  it('lights the lamp at the level the app’s slider sets', async () => {
    const page = await openBench(browser());
    await openItemList(page, {
      bluetoothType: 'Bluetooth Classic',
      projectType: 'LED',
      board: 'ESP32-LED-42',
    });
    const console = await showBoard(page, 'ESP32-LED-42');
    await console.getByText('Bluetooth Classic · connected').waitFor();
    await page.getByTestId('item-0').getByRole('button', { name: 'Control' }).click();
    await page.getByTestId('led-level').filter({ hasText: '0%' }).waitFor();
    expect(await lampLevel(console, 1)).toBe(0);

    await drag(page, page.getByTestId('led-slider'), 0.7);
    // The request reaches the virtual board some time after the mouse is released, so the log is
    // polled before it is read below.
    await page.waitForFunction(() =>
      globalThis.virtualBoard
        ?.requests('ESP32-LED-42')
        .some((request) => request.action === 'setValue'),
    );
    const [sent] = (
      await page.evaluate(() => globalThis.virtualBoard?.requests('ESP32-LED-42') ?? [])
    ).filter((request) => request.action === 'setValue');
    // The lamp is compared with the value the board received, not with a number worked out from
    // the drag, since the slider's geometry decides the exact level.
    await console.getByRole('img', { name: `LED 1, red, level ${String(sent.value)}` }).waitFor();
    // A loose lower bound: it shows that the drag to 70 % really moved the slider, without
    // depending on how pixels turn into levels.
    expect(Number(sent.value)).toBeGreaterThan(40);
    await console
      .getByText(/Written/)
      .first()
      .waitFor();
    await shot(page, 'console-led');
    await page.context().close();
  });

  it('keeps an LED board’s lamps and every fault in view at 1280 × 860, traffic in columns', async () => {
    const page = await openBench(browser());
    await openItemList(page, {
      bluetoothType: 'Bluetooth Classic',
      projectType: 'LED',
      board: 'ESP32-LED-42',
    });
    const console = boardConsole(page);
    await console.getByText('Bluetooth Classic · connected').waitFor();
    await console.getByText('Other team', { exact: true }).first().waitFor();
    // The LED board comes last on purpose: the view left open is the one whose faults, lamps and
    // traffic are measured below.
    for (const name of ['ESP32-WEATHER-STATION-LAB3', 'ESP32-LED-42']) {
      await showBoard(page, name);
      await console.getByRole('button', { name: 'Garbage line', exact: true }).click();
    }

    const faults = await console
      .getByRole('button', { name: /^(Disconnect|Garbage line|Reply|Fail next)/ })
      .all();
    // Comparing with eight times true also fixes the number of fault buttons: one missing or one
    // too many fails just as one out of view does.
    expect(await Promise.all(faults.map((fault) => inside(fault, console)))).toEqual(
      Array(8).fill(true),
    );
    const lamps = await console.getByRole('img', { name: /^LED .+, level \d+$/ }).all();
    const column = console.getByTestId('board-column');
    // The lamps are held against the board's own column, not the whole console, and there must be
    // exactly five.
    expect(await Promise.all(lamps.map((lamp) => inside(lamp, column)))).toEqual(
      Array(5).fill(true),
    );
    // Lamp captions keep one line, the whole text still there for a screen reader.
    const [one, rgb] = await heightsOf(console.getByText(/^LED (1|rgb-1) · pin \d+$/));
    expect(rgb).toBe(one);
    // The console's notes, one hint each, whatever the board's name; replies without hints.
    for (const rows of [/ Console Console, /, / (JSON|Written|Connected)(, |$)/]) {
      // Rows are compared with the first of their own pattern only, so notes with a hint may be
      // taller than replies without one.
      const heights = await heightsOf(console.getByRole('button', { name: rows }));
      expect(heights).toEqual(Array(heights.length).fill(heights[0]));
    }
    await shot(page, 'console-led-columns');
    await page.context().close();
  });

  it('shows the text sent from "LCDControl" in the display’s grid', async () => {
    const page = await openBench(browser());
    await openItemList(page, {
      bluetoothType: 'Bluetooth Low Energy',
      projectType: 'LCD',
      board: 'ESP32-LCD-42',
    });
    const console = await showBoard(page, 'ESP32-LCD-42');
    await rowWith(page, '16x2 LCD', 'Control').getByText('Control', { exact: true }).click();
    // The line break splits the text over the display's two rows, which the console's label then
    // lists as two quoted strings.
    await page.getByLabel('Set value (limit 2 lines, 16 characters/line)').fill('Hello\nProjector');
    await page.getByText('Send', { exact: true }).click();

    await console.getByRole('img', { name: 'Display 1 shows "Hello", "Projector"' }).waitFor();
    await page.getByTestId('tab-Icons').click();
    await page.getByTestId('icon-favorite').click();
    await page.getByText('Send', { exact: true }).click();
    // The name must still hold both lines of text: sending an icon adds to what the display shows
    // and does not replace it.
    await console
      .getByRole('img', { name: 'Display 1 shows "Hello", "Projector" and the icon favorite' })
      .getByTestId('icon-favorite')
      .waitFor();
    await shot(page, 'console-lcd');
    await page.context().close();
  });

  it('draws the bitmap that the app sent to an OLED display', async () => {
    const page = await openBench(browser());
    await openItemList(page, {
      bluetoothType: 'Bluetooth Classic',
      projectType: 'LCD',
      board: 'ESP32-LCD-42',
    });
    const console = await showBoard(page, 'ESP32-LCD-42');
    await rowWith(page, 'OLED 1306 LCD', 'Control').getByText('Control', { exact: true }).click();
    await page.getByTestId('tab-Image').click();
    const canvas = await page.getByTestId('drawing-canvas').boundingBox();
    if (!canvas) throw new Error('The canvas is not drawn');
    // Canvas positions are fractions of the measured box, so the diagonal stroke stays within it
    // at any drawn size.
    await page.mouse.move(canvas.x + canvas.width * 0.2, canvas.y + canvas.height * 0.3);
    await page.mouse.down();
    await page.mouse.move(canvas.x + canvas.width * 0.8, canvas.y + canvas.height * 0.7, {
      steps: 20,
    });
    await page.mouse.up();
    await page.getByText('Send', { exact: true }).click();

    // The height must be 64, while the width is left open.
    const bitmap = console.getByRole('img', { name: /^Display 3 shows a \d+ × 64 drawing$/ });
    await bitmap.waitFor();
    await bitmap.scrollIntoViewIfNeeded();
    await shot(page, 'console-oled');
    await page.context().close();
  });

  it('makes the sensor measure what its slider sets, and the app shows it', async () => {
    const page = await openBench(browser());
    await openItemList(page, {
      bluetoothType: 'Bluetooth Classic',
      projectType: 'Sensor',
      board: 'ESP32-SENSOR-42',
    });
    const console = await showBoard(page, 'ESP32-SENSOR-42');
    await drag(page, console.getByLabel('Set Temperature of DHT22'), 0.75);
    const held = console.getByTestId('measured-1-Temperature');
    // The release button is the sign that the slider now holds the sensor at a value; only then is
    // that value read.
    await console.getByRole('button', { name: 'Release Temperature of DHT22' }).waitFor();
    const value = (await held.innerText()).trim();

    await rowWith(page, 'PIR', 'Read').waitFor();
    await rowWith(page, 'DHT22', 'Read').getByText('Read', { exact: true }).click();
    // The page function cannot see the test's variables, so the value is handed over as an
    // argument.
    await page.waitForFunction(
      (shown) => document.querySelector('[data-testid="value-0"]')?.textContent?.includes(shown),
      value,
    );
    // Stricter than the wait above: the value must stand at the very end, after a line break. A
    // value of "23.5" becomes the pattern \n+23\.5$, its dot escaped so that it matches only a
    // dot.
    expect(await page.getByTestId('value-0').innerText()).toMatch(
      new RegExp(`\\n+${value.replace('.', '\\.')}$`),
    );
    await shot(page, 'console-sensor');
    await page.context().close();
  });

  it.each(BOTH_TYPES)(
    'disconnects the board over %s as a board that goes away',
    async (bluetoothType, tag) => {
      const page = await openBench(browser());
      await openItemList(page, { bluetoothType, projectType: 'LED', board: 'ESP32-LED-42' });
      await page.getByText('LED list', { exact: true }).waitFor();
      const console = await showBoard(page, 'ESP32-LED-42');

      await console.getByRole('button', { name: 'Disconnect', exact: true }).click();

      // The two link types end differently: over BLE the app raises an alert and goes home once OK
      // is pressed, while over Classic the home screen is awaited with no alert to answer.
      if (tag === 'ble') {
        const alert = page.locator('[data-testid="alert"]').filter({ visible: true });
        await alert.getByText('Device disconnected').waitFor();
        await shot(page, 'console-disconnect-ble');
        await alert.getByText('OK', { exact: true }).click();
        await page
          .getByText('BLE Home', { exact: true })
          .filter({ visible: true })
          .first()
          .waitFor();
      } else {
        await page
          .getByText('BTC Home', { exact: true })
          .filter({ visible: true })
          .first()
          .waitFor();
        await shot(page, 'console-disconnect-classic');
      }
      await console.getByText('Disconnect: the board dropped its links').waitFor();
      await console
        .getByText(/not connected/)
        .first()
        .waitFor();
      await page.context().close();
    },
  );

  it('replays a loaded session as a board that drives "LED list"', async () => {
    const page = await openBench(browser());
    // The wait for the file chooser starts before the click and is awaited after it; started
    // later, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await boardConsole(page).getByRole('button', { name: 'Load session' }).click();
    await (await chooser).setFiles(SESSION);
    await boardConsole(page)
      .getByText('Answers as the recorded board did', { exact: false })
      .waitFor();

    await completeWizard(page, { bluetoothType: 'Bluetooth Classic', projectType: 'LED' });
    await page.getByText('Scan', { exact: true }).click();
    // The loaded session turns up in the scan as a device of its own, so from here the app treats
    // it like any other board.
    await rowWith(page, 'REPLAY-1', 'Connect').getByText('Connect', { exact: true }).click();
    await page.getByText('Get LEDs', { exact: true }).click();
    await page.getByText('LED list', { exact: true }).waitFor();
    await page.getByTestId('item-1').getByText('White LED').waitFor();
    await page.getByTestId('item-0').getByText('Yellow LED').waitFor();
    await page.getByTestId('item-0').getByRole('button', { name: 'Control' }).click();
    // The test never moves the slider, so the 35% has to come from the board's replayed replies.
    await page.getByTestId('led-level').filter({ hasText: '35%' }).waitFor();
    await shot(page, 'console-replay');
    await page.context().close();
  });

  it('draws every board’s view without serious accessibility faults', async () => {
    const page = await openBench(browser());
    await page.getByText('Configuration', { exact: true }).waitFor();
    await boardConsole(page).getByText('Traffic', { exact: true }).waitFor();
    // The names come from the page itself, so a board added to the virtual ones is checked without
    // a change here.
    const names = await page.evaluate(() => globalThis.virtualBoard?.names() ?? []);
    for (const name of names) {
      await showBoard(page, name);
      // Provokes a faulty reply first, so that axe also examines the way the console draws it.
      await boardConsole(page)
        .getByRole('button', { name: 'Reply of another team', exact: true })
        .click();
      expect({ name, violations: await seriousViolations(page) }).toEqual({ name, violations: [] });
    }
    await showBoard(page, 'ESP32-API-42');
    await shot(page, 'console-api');
    await page.context().close();
  });

  it('keeps the chosen board when the window narrows and widens again', async () => {
    const page = await openBench(browser());
    await showBoard(page, 'ESP32-SENSOR-42');
    await boardConsole(page).getByText('Sensor board', { exact: true }).waitFor();

    // At 800 pixels the console no longer sits beside the app and has to be opened with the
    // "Board" button; the board chosen earlier must still be the one shown.
    await page.setViewportSize({ width: 800, height: 860 });
    await page.getByRole('button', { name: 'Board', exact: true }).click();
    await boardConsole(page).getByText('Sensor board', { exact: true }).waitFor();
    await page.setViewportSize(BENCH);
    await boardConsole(page).getByText('Traffic', { exact: true }).waitFor();

    // Exactly one match means that the sheet's console did not stay behind next to the wide one.
    expect(await boardConsole(page).getByText('Sensor board', { exact: true }).count()).toBe(1);
    await page.context().close();
  });

  it('draws the sheet’s frame at once while the console is still being fetched', async () => {
    // Built by hand because openBench navigates at once, and the route below has to be in place
    // before the page asks for its scripts.
    const context = await browser().newContext({ viewport: PHONE, reducedMotion: 'reduce' });
    const page = await context.newPage();
    let release = () => {};
    // A promise runs its executor synchronously, so release already points at resolve when this
    // statement ends; the empty function is never the one called.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Holds back each script that matches until release is called, which keeps the console's code
    // loading for as long as the test needs.
    await page.route('**/ProjectNavigator-*.js', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(baseUrl());
    await page.getByText('Configuration', { exact: true }).waitFor();

    await page.getByRole('button', { name: 'Board' }).click();
    await page.getByText('Board console', { exact: true }).waitFor();
    await page.getByRole('progressbar', { name: 'Loading the board console' }).waitFor();
    await shot(page, 'console-narrow-loading');
    // Must come after the checks of the loading state: once the script arrives, the progress bar
    // gives way to the console.
    release();
    await boardConsole(page).getByRole('img', { name: 'LED 1, red, level 0' }).waitFor();
    await boardConsole(page).getByRole('button', { name: 'Close the board console' }).click();
    // Detached is stricter than hidden: the closed sheet must leave the document altogether.
    await boardConsole(page).waitFor({ state: 'detached' });
    await context.close();
  });

  it('opens as a sheet from the "Board" button in a phone-sized window', async () => {
    const page = await openBench(browser(), PHONE);
    await page.getByText('Configuration', { exact: true }).waitFor();
    await shot(page, 'console-narrow-app');
    // The bar is checked while the sheet is still closed; the console gets its own check once it
    // is open.
    expect(await seriousViolations(page, '[data-testid="bench-bar"]')).toEqual([]);

    await page.getByRole('button', { name: 'Board' }).click();
    const console = boardConsole(page);
    await console.getByText('Board console', { exact: true }).waitFor();
    await console.getByRole('img', { name: 'LED 1, red, level 0' }).waitFor();
    await shot(page, 'console-narrow-sheet');
    expect(await seriousViolations(page)).toEqual([]);

    await console.getByRole('button', { name: 'Close the board console' }).click();
    await console.waitFor({ state: 'detached' });
    await page.getByText('Configuration', { exact: true }).waitFor();
    await page.context().close();
  });
});
