/*
 * Checks what surrounds the app's screens: the splash, the icon font, the stored record across a
 * reload and the typeface of the header. The splash test needs the most machinery: a script
 * injected before the page loads copies the splash into a window property, then calls back into
 * the test, which lets the waiting font request go. The other tests read computed styles, font
 * requests and `localStorage` directly.
 */
import type { Page } from 'playwright-core';

import { completeWizard, describeInBrowser, openApp, PHONE, shot, useBrowser } from './support';

/**
 * `splashHtml` is the copy the injected script leaves behind; `splashShown` is the function the
 * test exposes to be told of it.
 */
declare global {
  interface Window {
    splashHtml?: string;
    splashShown?: () => void;
  }
}

/** The splash lasts only as long as the restore; keep a copy of it when it first shows. */
async function watchForSplash(page: Page) {
  // Init scripts run before the page's own, so the observer is in place for the first drawing,
  // provided this is registered before `goto`.
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      // Copies once only, and passes over changes made before the version text is there. The body
      // may not exist yet this early, hence the `?.`.
      if (window.splashHtml || !document.body?.innerText.includes('App version: 2.0.2')) return;
      // React Native Web writes its styles through the CSS object model, not into the markup.
      const css = Array.from(document.styleSheets)
        .flatMap((sheet) => Array.from(sheet.cssRules, (rule) => rule.cssText))
        .join('\n');
      window.splashHtml = `<style>${css}</style>${document.body.outerHTML}`;
      observer.disconnect();
      // Called last: it releases the font, after which the splash may vanish, so the copy must
      // already be made.
      window.splashShown?.();
    });
    // Observes the document itself, since there may be no body to observe yet.
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  });
}

describeInBrowser('app shell in the browser', () => {
  const browser = useBrowser();

  it('shows the splash with the version while the icon font loads, then Home', async () => {
    const context = await browser().newContext({ viewport: PHONE });
    const page = await context.newPage();
    await watchForSplash(page);
    // A ready app draws no splash: hold the icon font back until the splash has been seen.
    let shown = () => {};
    // Resolves at the first splash, or after 10 seconds, so a splash that never shows fails an
    // expectation instead of holding the font back for good. `unref` keeps the timer from holding
    // the process open.
    const seen = new Promise<void>((resolve) => {
      shown = resolve;
      setTimeout(resolve, 10_000).unref();
    });
    await page.exposeFunction('splashShown', () => shown());
    await page.route('**/*.ttf', async (route) => {
      await seen;
      await route.continue();
    });
    await page.goto(process.env.E2E_BASE_URL ?? '/');
    await page.getByText('Configuration').first().waitFor();
    const splash = await page.evaluate(() => window.splashHtml);
    expect(splash).toContain('Orvanta');
    // The splash picture: an empty box in its place if the build lost it.
    expect(splash?.match(/<svg/g)).toHaveLength(1);
    // The app has moved on to Home by now, so the picture is taken of the copy, drawn in a second
    // page.
    const still = await context.newPage();
    await still.setContent(splash ?? '');
    await shot(still, 'splash');
    await context.close();
  });

  it('draws the icons in the icon font the page preloads, fetched once', async () => {
    const context = await browser().newContext({ viewport: PHONE });
    const page = await context.newPage();
    const fonts: string[] = [];
    // Attached before `goto`, so that no font request goes uncounted.
    page.on('request', (request) => {
      if (request.resourceType() === 'font') fonts.push(request.url());
    });
    await page.goto(process.env.E2E_BASE_URL ?? '/');
    await page.getByText('Configuration').first().waitFor();
    const loaded = await page.evaluate(() =>
      Array.from(document.fonts, (face) => `${face.family} ${face.status}`),
    );
    expect(loaded).toContain('material loaded');
    expect(fonts).toHaveLength(1);
    expect(fonts[0]).toMatch(/\/MaterialIcons\.[0-9a-f]{32}\.ttf$/);
    // The character lies in Unicode's private use area, where only a font that assigns it a glyph
    // can draw it; the computed family names the font asked for.
    const glyph = page.getByRole('radio', { name: 'Bluetooth Classic' }).getByText('\ue1a7');
    expect(await glyph.evaluate((element) => getComputedStyle(element).fontFamily)).toBe(
      'material',
    );
    await context.close();
  });

  it('restores the stored record after a reload and writes it back whole', async () => {
    const page = await openApp(browser());
    await page.getByText('Configuration').first().waitFor();
    // Only one key is stored, so the seven found after the reload show that the app filled in the
    // rest.
    await page.evaluate(() =>
      localStorage.setItem('app', JSON.stringify({ bluetoothType: 'Bluetooth Classic' })),
    );
    await page.reload();
    await page.getByText('Configuration').first().waitFor();
    // The version check at opening changes the record, which writes it back whole.
    await page.waitForFunction(() => (localStorage.getItem('app') ?? '').includes('"version"'));
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('app') ?? '{}'));
    expect(stored.bluetoothType).toBe('Bluetooth Classic');
    expect(Object.keys(stored).sort()).toEqual([
      'bluetoothType',
      'error',
      'projectType',
      'teamData',
      'teamID',
      'version',
      'versionError',
    ]);
    await page.context().close();
  });

  it('draws the header bars in the typeface of the wizard', async () => {
    const page = await openApp(browser());
    const face = (text: string) =>
      page
        .getByText(text, { exact: true })
        .first()
        .evaluate((element) => getComputedStyle(element).fontFamily);
    await page.getByText('Configuration').first().waitFor();
    // Read while the wizard is still on show, since `completeWizard` leaves it.
    const wizardFace = await face('Bluetooth Classic');
    await completeWizard(page, { bluetoothType: 'Bluetooth Classic', projectType: 'LED' });
    await page.getByText('BTC Home', { exact: true }).first().waitFor();
    expect(await face('BTC Home')).toBe(wizardFace);
    await page.context().close();
  });
});
