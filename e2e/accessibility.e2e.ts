/*
 * Walks the web app in a browser and audits the screens it stops at for accessibility. The walks
 * wait for something that belongs to a new screen before they call audit, which itself waits only
 * for the contrast mode and for animations to settle. Findings gather in a list instead of failing
 * at once, and the list must be empty when the test is over. How dialogs take, keep and return the
 * focus is asserted directly along the way.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';

import {
  baseUrl,
  BENCH,
  BOTH_TYPES,
  completeWizard,
  describeInBrowser,
  exposedNodes,
  openApp,
  openItemList,
  rowWith,
  shot,
  startServer,
  useBrowser,
} from './support';

const TOUCH_TARGET_DP = 48;
/**
 * Shared by the size check and the glyph check, so a role added here is covered by both.
 */
const CONTROL_ROLES = ['button', 'switch', 'slider', 'tab', 'checkbox', 'radio', 'link'];

type Contrast = 'default' | 'more';
/** One line per finding: the screen, the contrast mode, the rule or size, the element. */
type Findings = string[];

/** axe's serious and critical findings; the colour contrast rule only where more is asked for. */
async function axeFindings(page: Page, contrast: Contrast): Promise<string[]> {
  // A rule runs when it carries at least one of these tags, so the list widens the audit rather
  // than narrowing it.
  const builder = new AxeBuilder({ page }).withTags([
    'wcag2a',
    'wcag2aa',
    'wcag21a',
    'wcag21aa',
    'best-practice',
  ]);
  // In the default mode the app's accent is not held to the ratio; lowContrastText covers the
  // console there instead.
  if (contrast === 'default') builder.disableRules(['color-contrast']);
  const { violations } = await builder.analyze();
  // One violation can name several elements; each gets its own line. Moderate and minor findings
  // are dropped.
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}`),
    );
}

/** Enabled controls on show whose box is less than a finger's width either way. */
function smallControls(page: Page): Promise<string[]> {
  // The callback runs inside the page and cannot see this module's constants, so they are handed
  // over as an argument.
  return page.evaluate(
    ({ roles, min }) => {
      const selector = roles.map((role) => `[role="${role}"]`).join(',');
      const small: string[] = [];
      document.querySelectorAll<HTMLElement>(`${selector},button,a[href],input`).forEach((el) => {
        // Controls hidden from assistive technology or marked as disabled are not meant to be
        // pressed, so their size does not matter.
        if (el.closest('[aria-hidden="true"]') || el.getAttribute('aria-disabled') === 'true')
          return;
        // Elements without a disabled property give undefined here and carry on to the size check.
        if ((el as HTMLButtonElement).disabled) return;
        const box = el.getBoundingClientRect();
        // An empty box means that the control is not drawn at all, for instance on a screen kept
        // in the page but not displayed.
        if (box.width === 0 || box.height === 0) return;
        // Half a pixel of tolerance absorbs fractional layout: with a minimum of 48, a side of
        // 47.5 passes and one of 47.4 is reported.
        if (box.width + 0.5 >= min && box.height + 0.5 >= min) return;
        const name = el.getAttribute('aria-label') ?? el.textContent?.slice(0, 30) ?? '';
        small.push(
          `small ${el.getAttribute('role') ?? el.tagName} "${name}" ${Math.round(box.width)}x${Math.round(box.height)}`,
        );
      });
      return small;
    },
    { roles: CONTROL_ROLES, min: TOUCH_TARGET_DP },
  );
}

/**
 * Tabs and the device screen's action whose name is not what they show: a voice-control user
 * says what is shown, a screen-reader user hears only the name. Icon glyphs show no text.
 */
function namesNotAsShown(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Private-use characters are the icon glyphs. Runs of white space become one space, so a label
    // broken over two lines still equals its name.
    const shownText = (el: HTMLElement) =>
      el.innerText
        .replace(/[\uE000-\uF8FF]/g, '')
        .replace(/\s+/g, ' ')
        .trim();
    const differing: string[] = [];
    document
      .querySelectorAll<HTMLElement>('[role="tab"], [data-testid="initial-action"]')
      .forEach((el) => {
        if (el.closest('[aria-hidden="true"]') || el.getBoundingClientRect().width === 0) return;
        const shown = shownText(el);
        // Without an aria-label the name is taken to be the shown text, so only labelled elements
        // can be reported.
        const name = el.getAttribute('aria-label') ?? shown;
        if (name !== shown) differing.push(`named "${name}", shows "${shown}"`);
      });
    return differing;
  });
}

/** Controls whose name, as the browser hands it on, holds an icon font's glyph. */
async function glyphsInNames(page: Page): Promise<string[]> {
  const found: string[] = [];
  // One role at a time, so that each finding can say which kind of control it is about.
  for (const role of CONTROL_ROLES) {
    const named = (await exposedNodes(page, role)).map(({ name }) => name);
    found.push(
      ...named
        .filter((name) => /[\uE000-\uF8FF]/.test(name))
        .map((name) => `${role} named ${JSON.stringify(name)}`),
    );
  }
  return found;
}

/**
 * Text under `part` that reads under 4.5:1 (3:1 when large) on the fills behind it, worked out
 * here where axe cannot tell the fill (it marks such text for review and passes it).
 */
function lowContrastText(page: Page, part: string): Promise<string[]> {
  // No destructuring or spreading here: the test's transform would turn them into helpers that
  // the page lacks.
  return page.evaluate((selector) => {
    type Rgba = [number, number, number, number];
    const parse = (css: string): Rgba => {
      // "rgba(0, 0, 0, 0.5)" gives [0, 0, 0, 0.5], and "rgb(21, 101, 192)" gets an alpha of 1. A
      // value in neither form counts as fully transparent.
      const parts = (/rgba?\(([^)]+)\)/.exec(css)?.[1] ?? '0,0,0,0').split(',').map(Number);
      return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1];
    };
    // Blends one channel by the alpha of the upper colour: white at 0.5 over black gives 255 × 0.5
    // + 0 × 0.5 = 127.5.
    const mix = (top: Rgba, below: Rgba, i: number) => top[i] * top[3] + below[i] * (1 - top[3]);
    // The result is opaque, which is right only over an opaque colour; the callers keep to that
    // because fillBehind starts from solid white.
    const over = (top: Rgba, below: Rgba): Rgba => [
      mix(top, below, 0),
      mix(top, below, 1),
      mix(top, below, 2),
      1,
    ];
    // Collects the fills from the element outwards and stops at the first opaque one, since
    // nothing behind it shows. The list runs from the innermost to the outermost, so it is folded
    // from the right: the farthest fill is painted first, on white.
    const fillBehind = (el: Element): Rgba => {
      const fills: Rgba[] = [];
      for (let at: Element | null = el; at; at = at.parentElement) {
        const fill = parse(getComputedStyle(at).backgroundColor);
        if (fill[3] > 0) fills.push(fill);
        if (fill[3] === 1) break;
      }
      return fills.reduceRight((below, top) => over(top, below), [255, 255, 255, 1] as Rgba);
    };
    // Opacity is not inherited but multiplies down the tree: 0.5 inside 0.5 leaves 0.25, although
    // each element reports only its own value.
    const opacity = (el: Element) => {
      let product = 1;
      for (let at: Element | null = el; at; at = at.parentElement)
        product *= Number(getComputedStyle(at).opacity);
      return product;
    };
    // WCAG's relative luminance, 0 for black and 1 for white. Each channel is made linear before
    // it is weighted, with green counting most.
    const luminance = (color: Rgba) =>
      color
        .slice(0, 3)
        .map((value) => value / 255)
        .map((c) => (c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4)))
        .reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i], 0);
    const low: string[] = [];
    const root = document.querySelector(selector);
    // A part that is not on the page yields no findings rather than an error.
    if (!root) return low;
    // Walks text nodes rather than elements, so each piece of text is judged by the colour of its
    // direct parent and is not counted again for outer blocks.
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').trim();
      const el = node.parentElement;
      // Text made up only of icon glyphs or white space is empty by now and is passed over, as is
      // text that takes up no width.
      if (!text || !el || el.getBoundingClientRect().width === 0) continue;
      // WCAG asks no contrast of inactive controls, and hidden text is not offered to assistive
      // technology.
      if (el.closest('[aria-disabled="true"], [aria-hidden="true"]')) continue;
      const style = getComputedStyle(el);
      const faded = opacity(el);
      if (faded === 0) continue;
      const fill = fillBehind(el);
      const ink = parse(style.color);
      // Fading is folded into the alpha of the ink. Black at opacity 0.5 on white is drawn as
      // 127.5 grey and reads about 3.98:1, which fails for small text and passes for large.
      const drawn = over([ink[0], ink[1], ink[2], ink[3] * faded], fill);
      // The lighter of the two goes on top of the fraction, so light text on dark is measured the
      // same way; black on white gives 1.05 / 0.05 = 21.
      const lights = [luminance(drawn), luminance(fill)];
      const ratio =
        (Math.max(lights[0], lights[1]) + 0.05) / (Math.min(lights[0], lights[1]) + 0.05);
      const size = parseFloat(style.fontSize);
      // Large text in WCAG is 18 pt, or 14 pt when bold; in CSS pixels that is 24 and about 18.66.
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      if (ratio < (large ? 3 : 4.5)) low.push(`"${text.slice(0, 30)}" reads ${ratio.toFixed(2)}:1`);
    }
    return low;
  }, part);
}

/**
 * Used both to leave the console out of the accent test and to measure the console alone.
 */
const CONSOLE = '[data-testid="board-console"]';

/**
 * Waits until the app is drawn in the contrast mode's accent: with more contrast some block
 * outside the console (which always has the darker accent) takes #1565c0, by default none does.
 */
const untilAccent = (page: Page, contrast: Contrast) =>
  page.waitForFunction(
    ({ more, console }) => {
      // Computed styles report colours in this form and never as hex, so #1565c0 has to be written
      // out as 21, 101, 192 to match.
      const darker = 'rgb(21, 101, 192)';
      const drawn = Array.from(document.querySelectorAll<HTMLElement>('body *')).some((el) => {
        if (el.closest(console)) return false;
        const style = getComputedStyle(el);
        return [style.color, style.backgroundColor, style.borderTopColor].includes(darker);
      });
      // Works in both directions: with more contrast it waits for the darker accent to appear,
      // otherwise for it to be gone.
      return drawn === more;
    },
    { more: contrast === 'more', console: CONSOLE },
  );

/** Waits until every animation and transition that ends has ended (spinners go on). */
const untilStill = (page: Page) =>
  page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );

/** Waits until the element and every block around it is drawn fully opaque. */
async function untilOpaque(locator: Locator): Promise<void> {
  // The handle pins this one element, so the wait in the page follows it and its ancestors without
  // searching again.
  const element = await locator.elementHandle();
  await locator.page().waitForFunction((target) => {
    // A parent that is still fading in makes the text pale although the element's own opacity is
    // already 1, so the whole chain is checked.
    for (let at: Element | null = target; at; at = at.parentElement) {
      if (getComputedStyle(at).opacity !== '1') return false;
    }
    return true;
  }, element);
}

/** Checks the screen on show in both contrast modes, switching the setting live. */
async function audit(page: Page, screen: string, findings: Findings): Promise<void> {
  // The pointer is moved away from the last control clicked, so that hover styles do not colour
  // the results.
  await page.mouse.move(0, 0);
  for (const contrast of ['default', 'more'] as const) {
    await page.emulateMedia({ contrast: contrast === 'more' ? 'more' : 'no-preference' });
    // The accent comes first, because changing the mode can itself start transitions; only then is
    // it useful to wait for stillness. Colours measured halfway through a transition would give
    // false findings.
    await untilAccent(page, contrast);
    await untilStill(page);
    const found = [
      ...(await axeFindings(page, contrast)),
      ...(await smallControls(page)),
      ...(await namesNotAsShown(page)),
      ...(await glyphsInNames(page)),
      // Where the accent #2089dc stands, only the console, whose accent text is darker, is held to it.
      ...(await lowContrastText(page, contrast === 'more' ? 'body' : CONSOLE)),
    ];
    // Each line says where it was found, in the form: screen [more] rule: element.
    findings.push(...found.map((what) => `${screen} [${contrast}] ${what}`));
    if (contrast === 'more') await shot(page, `a11y-${screen}-more`);
  }
  // Back to the ordinary mode, so that the steps after an audit run under the same conditions as
  // those before it.
  await page.emulateMedia({ contrast: 'no-preference' });
}

/** The name of the dialog that holds the focus, if any. */
const focusedDialog = (page: Page) =>
  page.evaluate(
    () => document.activeElement?.closest('[role="dialog"]')?.getAttribute('aria-label') ?? null,
  );

const isFocused = (locator: Locator) => locator.evaluate((el) => el === document.activeElement);

/**
 * Keyed by project type, as toList looks it up; a new type needs its button text here before
 * toList can reach its list.
 */
const ITEM_BUTTONS: Record<string, string> = {
  LED: 'Get LEDs',
  LCD: 'Get LCDs',
  Sensor: 'Get sensors',
  API: 'Get networks',
};

/**
 * Returns right after the last click, without waiting for the list, so the caller must wait for
 * one of its rows before auditing.
 */
async function toList(page: Page, bluetoothType: string, projectType: string, board: string) {
  await completeWizard(page, { bluetoothType, projectType });
  await page.getByText('Scan', { exact: true }).click();
  await rowWith(page, board, 'Connect').getByText('Connect', { exact: true }).click();
  await page.getByText(ITEM_BUTTONS[projectType], { exact: true }).click();
}

/** The raw data view takes the focus, keeps it from the keyboard and gives it back. */
async function openRawData(page: Page, screen: string, findings: Findings) {
  // A locator is looked up afresh at each use, so the one that opens the dialog can also be asked
  // about the focus after it has closed.
  const opener = page.getByRole('button', { name: 'Raw data' });
  await opener.click();
  await page.getByRole('dialog', { name: 'Raw data' }).waitFor();
  await audit(page, `${screen}-raw-data`, findings);
  expect(await focusedDialog(page)).toBe('Raw data');
  // Six presses of Tab would carry the focus onwards through the page if the dialog did not hold
  // it; where it stands is read once, after the last.
  for (let press = 0; press < 6; press += 1) await page.keyboard.press('Tab');
  expect(await focusedDialog(page)).toBe('Raw data');
  await page.getByRole('button', { name: 'Done' }).click();
  // The focus is checked only after the view is gone, since it returns to the opener as part of
  // closing.
  await page.getByTestId('raw-data-view').waitFor({ state: 'hidden' });
  expect(await isFocused(opener)).toBe(true);
}

async function tabs(page: Page, screen: string, names: string[], findings: Findings) {
  for (const name of names) {
    await page.getByTestId(`tab-${name}`).click();
    // Waits for the tab to report itself selected, so that the audit does not measure the previous
    // tab's content.
    await page.getByRole('tab', { name, selected: true }).waitFor();
    await audit(page, `${screen}-${name.toLowerCase()}`, findings);
  }
}

describeInBrowser('accessibility of every screen in the browser', () => {
  const browser = useBrowser();

  describe.each(BOTH_TYPES)('over %s', (bluetoothType, tag) => {
    // Replaced by a new list before each test. check reads the variable when it is called and
    // therefore writes to the current list.
    let findings: Findings = [];
    const check = (screen: string, page: Page) => audit(page, `${screen}-${tag}`, findings);
    beforeEach(() => {
      findings = [];
    });
    // Every walk lists what it found, so that one run shows every screen's faults.
    afterEach(() => expect(findings).toEqual([]));

    it('walks the wizard, discovery, the device screen and the LED screens', async () => {
      const page = await openApp(browser());
      await page.getByText('Configuration', { exact: true }).waitFor();
      await check('wizard-bluetooth-type', page);
      await page.getByText(bluetoothType, { exact: true }).click();
      await page.getByText('LED', { exact: true }).waitFor();
      await check('wizard-project-type', page);
      await page.getByText('LED', { exact: true }).click();
      await page.getByLabel('Please enter your team ID').waitFor();
      await check('wizard-team-id', page);
      // Pressed with the field still empty, which brings up the error message audited next.
      await page.getByText('Check', { exact: true }).click();
      // The message may still be fading in; measured too early, its text would seem to lack
      // contrast.
      await untilOpaque(page.getByText('This field is required'));
      await check('wizard-team-id-error', page);
      await page.getByLabel('Please enter your team ID').fill('42');
      await page.getByText('Check', { exact: true }).click();
      await page.getByText('Continue', { exact: true }).waitFor();
      await check('wizard-team', page);
      await page.getByText('Continue', { exact: true }).click();
      await page.getByTestId('final-check').waitFor();
      await check('wizard-final', page);
      await page.getByText('Start', { exact: true }).click();
      await page.getByText('Scan', { exact: true }).waitFor();
      await check('discovery', page);
      // Switches the virtual Bluetooth adapter off while the discovery screen is open, to bring up
      // its prompt for turning it on.
      await page.evaluate(() => window.virtualBoard?.setAdapterEnabled(false));
      const turnOn = page.getByRole('button', { name: 'Turn on Bluetooth' });
      await turnOn.waitFor();
      await check('discovery-adapter-off', page);
      await turnOn.click();
      // The prompt must be gone before Scan is pressed, as that shows the adapter is back on.
      await turnOn.waitFor({ state: 'hidden' });
      await page.getByText('Scan', { exact: true }).click();
      await rowWith(page, 'ESP32-LED-42', 'Connect').waitFor();
      await check('discovery-found', page);
      await rowWith(page, 'ESP32-LED-42', 'Connect').getByText('Connect', { exact: true }).click();
      await page.getByText('Get LEDs', { exact: true }).waitFor();
      await check('device', page);
      await page.getByRole('button', { name: 'Check firmware' }).click();
      // The firmware check gets up to a minute, since the counts appear only with its report.
      await page.getByTestId('board-check-counts').waitFor({ timeout: 60_000 });
      await check('board-check-report', page);
      // More than one header can be in the page at once, and a click on a locator with several
      // matches throws; the last match is the one pressed.
      await page.getByTestId('header-back').last().click();
      await page.getByText('Get LEDs', { exact: true }).click();
      await page.getByTestId('item-4').waitFor();
      await check('led-list', page);
      await page.getByRole('button', { name: 'Protocol log' }).click();
      await page.getByRole('dialog', { name: 'Protocol log' }).waitFor();
      await check('protocol-log', page);
      await page.getByRole('button', { name: 'Close' }).click();
      await page.getByTestId('protocol-log').waitFor({ state: 'hidden' });
      await openRawData(page, `led-list-${tag}`, findings);
      await page.getByTestId('item-0').getByRole('button', { name: 'Control' }).click();
      await page.getByTestId('led-level').filter({ hasText: '0%' }).waitFor();
      // Each tab is audited under its own name, such as "-value" for Value, so a finding points to
      // the exact tab.
      await tabs(page, `led-control-${tag}`, ['Value', 'Blink', 'Sweep'], findings);
      await page.getByTestId('header-back').last().click();
      await page.getByTestId('item-1').getByRole('button', { name: 'Control' }).click();
      await page.getByRole('switch', { name: 'LED on' }).waitFor();
      await check('led-control-switch', page);
      // The connection is dropped from the board's side while a control screen is open, so the app
      // has to react without any action by the user.
      await page.evaluate(() => globalThis.virtualBoard?.disconnect('ESP32-LED-42'));
      // Over BLE an alert tells of it; a lost Classic board opens the discovery screen.
      if (bluetoothType === 'Bluetooth Low Energy') {
        await page.getByRole('dialog', { name: 'Device disconnected' }).waitFor();
      } else {
        // The title can occur more than once in the page, hidden copies included, so the wait is
        // for the first visible one.
        await page
          .getByText('BTC Home', { exact: true })
          .filter({ visible: true })
          .first()
          .waitFor();
      }
      await check('led-disconnected', page);
      if (bluetoothType === 'Bluetooth Low Energy') {
        // The alert is a dialog named by its title that holds the focus until "OK".
        await page.getByRole('dialog', { name: 'Device disconnected' }).waitFor();
        // Asserted after the audit, so it also shows that the focus stayed in the alert while the
        // contrast mode changed twice.
        expect(await focusedDialog(page)).toBe('Device disconnected');
        await page.getByRole('button', { name: 'OK' }).click();
        await page
          .getByRole('dialog', { name: 'Device disconnected' })
          .waitFor({ state: 'hidden' });
      }
      // Closing the context drops its storage and its pages, so that the next walk begins afresh.
      await page.context().close();
    });

    it('walks the LCD screens', async () => {
      const page = await openApp(browser());
      await toList(page, bluetoothType, 'LCD', 'ESP32-LCD-42');
      await rowWith(page, 'OLED 1306 LCD', 'Control').waitFor();
      await check('lcd-list', page);
      await rowWith(page, '16x2 LCD', 'Control').getByText('Control', { exact: true }).click();
      await page.getByTestId('lcd-details').waitFor();
      await tabs(page, `lcd-control-${tag}`, ['Text', 'Scroll', 'Icons'], findings);
      await page.getByTestId('icon-bolt').click();
      // Waiting for the checked state proves that the choice is exposed to assistive technology,
      // not just drawn.
      await page.getByRole('checkbox', { name: 'Lightning bolt', checked: true }).waitFor();
      await check('lcd-control-icon-chosen', page);
      await page.getByTestId('header-back').click();
      await rowWith(page, 'OLED 1306 LCD', 'Control').getByText('Control', { exact: true }).click();
      // The details must name the new display before its tab is opened; otherwise the earlier
      // display's screen could still be showing.
      await page.getByTestId('lcd-details').getByText('OLED 1306 LCD', { exact: true }).waitFor();
      // Only the Image tab is audited for this display, after Text, Scroll and Icons were audited
      // on the 16x2.
      await tabs(page, `lcd-control-${tag}`, ['Image'], findings);
      await page.context().close();
    });

    it('walks the sensor screens', async () => {
      const page = await openApp(browser());
      await toList(page, bluetoothType, 'Sensor', 'ESP32-SENSOR-42');
      await rowWith(page, 'PIR', 'Read').waitFor();
      await check('sensor-list', page);
      await rowWith(page, 'DHT22', 'Read').getByText('Read', { exact: true }).click();
      await page.getByTestId('value-0').waitFor();
      await tabs(page, `sensor-control-${tag}`, ['Value', 'Average'], findings);
      // Chart is left out of the tabs call because it is audited with a chart running, which first
      // has to be started.
      await page.getByTestId('tab-Chart').click();
      await page.getByTestId('chart-start').click();
      await page.getByTestId('chart-1').waitFor();
      await check('sensor-control-chart', page);
      // One switch with the same name in both states. It is clicked three times below: on, off for
      // the recorded state, and on again.
      const record = page.getByRole('switch', { name: 'Record' });
      await record.click();
      await page.getByRole('switch', { name: 'Record', checked: true }).waitFor();
      await check('sensor-control-recording', page);
      await record.click();
      await page.getByRole('button', { name: 'Share CSV' }).waitFor();
      await check('sensor-control-recorded', page);
      // Recording is switched on once more before the chart is stopped and the screen left; the
      // way back in then has to show the recent recordings.
      await record.click();
      await page.getByTestId('chart-stop').click();
      await page.getByTestId('header-back').click();
      // Waiting for another sensor's row shows that the list is back before DHT22 is opened again.
      await rowWith(page, 'PIR', 'Read').waitFor();
      await rowWith(page, 'DHT22', 'Read').getByText('Read', { exact: true }).click();
      await page.getByTestId('tab-Chart').click();
      await page.getByRole('list', { name: 'Recent recordings' }).waitFor();
      await check('sensor-control-recent', page);
      await page.context().close();
    });

    it('walks joining a network, the records and one record', async () => {
      const page = await openApp(browser());
      await toList(page, bluetoothType, 'API', 'ESP32-API-42');
      await page.getByTestId('item-3').waitFor();
      await check('network-list', page);
      await rowWith(page, 'Orvanta-Lab', 'Connect').getByText('Connect', { exact: true }).click();
      await page.getByLabel('Set password').waitFor();
      await check('password-prompt', page);
      await page.getByLabel('Set password').fill('orvanta-demo');
      // The rows of the network list have a Connect button too; the prompt's own is the last
      // match.
      await page.getByText('Connect', { exact: true }).last().click();
      await page.getByTestId('joining-dialog').waitFor();
      await check('joining', page);
      await page.getByText('APIList', { exact: true }).waitFor();
      await rowWith(page, 'Tree', 'Details').waitFor();
      await check('records', page);
      await rowWith(page, 'Tree', 'Details').getByText('Details', { exact: true }).click();
      await page.getByText('A lone oak tree on a grassy hill.', { exact: true }).waitFor();
      await check('details', page);
      await page.context().close();
    });
  });

  describe('the board console', () => {
    let findings: Findings = [];
    beforeEach(() => {
      findings = [];
    });
    afterEach(() => expect(findings).toEqual([]));

    it('walks every board beside the app', async () => {
      // Opened with the bench settings, because this walk needs the console beside the app,
      // whereas the next test opens it as a sheet.
      const page = await openApp(browser(), baseUrl(), BENCH);
      await openItemList(page, {
        bluetoothType: 'Bluetooth Classic',
        projectType: 'LED',
        board: 'ESP32-LED-42',
      });
      const console = page.getByTestId('board-console');
      // The names come from the virtual boards themselves, so a board added there is audited
      // without a change here.
      const names = await page.evaluate(() => globalThis.virtualBoard?.names() ?? []);
      for (const name of names) {
        // An exact name is needed, since by default a name also matches any longer one that
        // contains it.
        await console.getByRole('tab', { name, exact: true }).click();
        await console.getByRole('tab', { name, exact: true, selected: true }).waitFor();
        await audit(page, `console-${name}`, findings);
      }
      // A reply as the board sent it: the "\r" that ends its line shows as a mark, in the darker
      // accent when more contrast is asked for.
      await console
        .getByRole('button', { name: / Received .* JSON, / })
        .first()
        .click();
      // The doubled backslash makes this the two visible characters \ and r, the mark for a
      // carriage return, and not the control character itself.
      await console.getByText('\\r', { exact: true }).first().waitFor();
      await page.emulateMedia({ contrast: 'more' });
      await untilAccent(page, 'more');
      // Only the contrast of the console's text is measured here, as the opened reply adds
      // coloured text that the audits above did not see.
      const low = await lowContrastText(page, CONSOLE);
      findings.push(...low.map((what) => `console-reply [more] ${what}`));
      await page.context().close();
    });

    it('opens the narrow window’s board sheet as a modal dialog that keeps the focus', async () => {
      const page = await openApp(browser());
      await page.getByText('Configuration', { exact: true }).waitFor();
      const opener = page.getByRole('button', { name: 'Board', exact: true });
      await opener.click();
      const sheet = page.getByRole('dialog', { name: 'Board console' });
      // The drawn LED shows that the sheet has its content, not just its frame, before the focus
      // is tested.
      await sheet.getByRole('img', { name: 'LED 1, red, level 0' }).waitFor();
      expect(await focusedDialog(page)).toBe('Board console');
      // The focus is checked after every press, so that it cannot leave the sheet and come back
      // unnoticed.
      for (let press = 0; press < 8; press += 1) {
        await page.keyboard.press('Tab');
        expect(await focusedDialog(page)).toBe('Board console');
      }
      // The app under the sheet is out of reach, for the keyboard and for a screen reader.
      const buttons = (await exposedNodes(page, 'button')).map(({ name }) => name);
      // toContain compares whole names in a list, so "Close the board console" does not count as
      // "Board" in the next check.
      expect(buttons).toContain('Close the board console');
      expect(buttons).not.toContain('Board');
      // The only choice left in reach is the sheet's own: where the boards come from.
      expect(await sheet.getByRole('radio').count()).toBe(2);
      expect((await exposedNodes(page, 'radio')).map(({ name }) => name)).toEqual([
        'Virtual boards',
        'Real board',
      ]);
      await audit(page, 'console-sheet', findings);

      await page.keyboard.press('Escape');
      // Here the sheet has to leave the page altogether; being merely hidden would not satisfy
      // this wait.
      await sheet.waitFor({ state: 'detached' });
      expect(await isFocused(opener)).toBe(true);
      await page.context().close();
    });
  });

  it('shows the update notice accessibly', async () => {
    // A server of its own, announcing a version newer than the app's, so that the notice appears
    // here without disturbing the other tests.
    const server = await startServer({ currentVersion: '3.0.0' });
    const findings: Findings = [];
    try {
      const page = await openApp(browser(), server.url);
      await page.getByText('New version: 3.0.0').waitFor();
      await audit(page, 'update-notice', findings);
      await page.context().close();
    } finally {
      // Runs even when a step above fails, so the extra server does not outlive the test.
      await server.close();
    }
    // No afterEach covers this test, so it checks its own list, after the server has been closed.
    expect(findings).toEqual([]);
  });
});
