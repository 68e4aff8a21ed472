import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { createProjectServer, type ProjectServerOptions } from '../devserver/server';
import { root, WEB_DIR } from '../scripts/webBuild';
import { CHROMIUM, hasBrowser } from './browserPath';

/** Suites skip only where no browser is installed and this is not CI (globalSetup fails CI). */
export const describeInBrowser = hasBrowser() ? describe : describe.skip;

export const baseUrl = () => process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8080/';

const SHOTS = join(__dirname, 'screenshots');

export const PHONE = { width: 412, height: 860 };

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: CHROMIUM,
    args: [
      '--headless',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A fresh phone-sized page (own storage) on the app at `url`. */
export async function openApp(browser: Browser, url = baseUrl()): Promise<Page> {
  const context = await browser.newContext({ viewport: PHONE });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(url);
  return page;
}

export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** Another reference server on a free port, e.g. with another current version. */
export async function startServer(options: Omit<ProjectServerOptions, 'port'> = {}) {
  const server = createProjectServer({ webDir: join(root, WEB_DIR), ...options, port: 0 });
  const { url } = await server.listen();
  return { url, close: () => server.close() };
}

/** Walks the wizard with the given choices and presses "Start". */
export async function completeWizard(
  page: Page,
  {
    bluetoothType,
    projectType,
    teamId = '42',
  }: { bluetoothType: string; projectType: string; teamId?: string },
): Promise<void> {
  await page.getByText(bluetoothType, { exact: true }).click();
  await page.getByText(projectType, { exact: true }).click();
  await page.getByLabel('Please enter your team ID').fill(teamId);
  await page.getByText('Check', { exact: true }).click();
  await page.getByText('Continue', { exact: true }).click();
  await page.getByText('Start', { exact: true }).click();
}
