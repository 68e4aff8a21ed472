import type { Browser, Page } from 'playwright-core';

import { describeInBrowser, launchBrowser, openApp, PHONE, shot } from './support';

declare global {
  interface Window {
    splashHtml?: string;
  }
}

/** The splash lasts only as long as the restore; keep a copy of it when it first shows. */
async function watchForSplash(page: Page) {
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (window.splashHtml || !document.body?.innerText.includes('App version: 2.0.2')) return;
      window.splashHtml = document.documentElement.outerHTML;
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  });
}

describeInBrowser('app shell in the browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('shows the splash with the version, then Home', async () => {
    const context = await browser.newContext({ viewport: PHONE });
    const page = await context.newPage();
    await watchForSplash(page);
    await page.goto(process.env.E2E_BASE_URL ?? '/');
    await page.getByText('Configuration').first().waitFor();
    const splash = await page.evaluate(() => window.splashHtml);
    expect(splash).toContain('Orvanta');
    const still = await context.newPage();
    await still.setContent(splash ?? '');
    await shot(still, 'splash');
    await context.close();
  });

  it('keeps the stored record across a reload, every field named', async () => {
    const page = await openApp(browser);
    await page.getByText('Configuration').first().waitFor();
    await page.evaluate(() =>
      localStorage.setItem('app', JSON.stringify({ bluetoothType: 'Bluetooth Classic' })),
    );
    await page.reload();
    await page.getByText('Configuration').first().waitFor();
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
});
