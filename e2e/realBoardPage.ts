// Pages whose browser Bluetooth and serial APIs are fakes over the virtual board, put in place
// before the app loads.

import { join } from 'node:path';

import { buildSync } from 'esbuild';
import type { Browser, Page } from 'playwright-core';

import type { BrowserApisBoard, PageKind } from '../board/browserApis/BrowserApisBoard';
import { root } from '../scripts/webBuild';
import { baseUrl, PHONE } from './support';

let script: string | undefined;

/** The fakes and their board as one script for the page. */
function fakesScript(): string {
  script ??= buildSync({
    entryPoints: [join(root, 'board/browserApis/inPage.ts')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'chrome110',
    write: false,
  }).outputFiles[0].text;
  return script;
}

export interface RealBoardPageOptions {
  kind?: PageKind;
  /** Start with "Real board" already chosen, as after an earlier visit. */
  real?: boolean;
  viewport?: { width: number; height: number };
}

export async function openRealBoardPage(
  browser: Browser,
  { kind = {}, real = true, viewport = PHONE }: RealBoardPageOptions = {},
): Promise<Page> {
  const context = await browser.newContext({ viewport });
  await context.addInitScript(
    ({ pageKind, chosen }) => {
      globalThis.browserApisPage = pageKind;
      if (chosen) localStorage.setItem('orvanta.boardSource', 'real');
    },
    { pageKind: kind, chosen: real },
  );
  await context.addInitScript({ content: fakesScript() });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(baseUrl());
  return page;
}

/** The person at the browser picks this board in the next chooser. */
export const pickNext = (page: Page, name: string) =>
  page.evaluate(
    (pick) => (globalThis.virtualBoard as unknown as BrowserApisBoard).user.willChoose(pick),
    name,
  );

/** The person at the browser closes the next chooser without a pick. */
export const cancelNext = (page: Page) =>
  page.evaluate(() => (globalThis.virtualBoard as unknown as BrowserApisBoard).user.willCancel());
