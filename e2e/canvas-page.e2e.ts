// The Android canvas is react-native-signature-canvas: its own page, with signature_pad 3, in a
// WebView. That page, with what the app adds to it, runs here in Chromium as the WebView runs it.

import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Page } from 'playwright-core';

import { readPng, toBitmap } from '../devserver/bitmap';
import type { Bitmap } from '../src/wire/bitmapFormat';
import { canvasPageScript, canvasPageStyle } from '../src/platform/drawingCanvas/canvasPage';
import { describeInBrowser, shot, useBrowser } from './support';

declare global {
  var posted: string[] | undefined;
}

const LIBRARY = dirname(require.resolve('react-native-signature-canvas/package.json'));

/** A part of the library's page: a module whose one export is a template (or a function of one). */
function libraryPart<T>(path: string): T {
  const module = readFileSync(join(LIBRARY, path), 'utf8');
  return (new Function(module.replace(/^\s*export default\s*/, 'return ')) as () => T)();
}

/** Fills the library's `<%name%>` slots the way its component does; an unknown one is an error. */
function fill(template: string, values: Record<string, string | number | boolean>): string {
  return template.replace(/<%(\w+)%>/g, (_, name: string) => {
    if (!(name in values)) throw new Error(`No value for the page's ${name}`);
    return String(values[name]);
  });
}

// A Nokia 5510 (84 × 48) on a 412-point phone at a density of 2, and what the app's adapter asks.
const CANVAS = { width: 332, height: 189 };
const DISPLAY = { width: 84, height: 48 };
const BACKGROUND = '#d3d3d3';

function canvasPage(): string {
  const script = fill(
    libraryPart<string>('h5/js/signature_pad.js') + libraryPart<string>('h5/js/app.js'),
    {
      autoClear: false,
      trimWhitespace: false,
      imageType: 'image/png',
      dataURL: '""',
      penColor: '#000',
      backgroundColor: BACKGROUND,
      dotSize: 'null',
      minWidth: 1.5,
      maxWidth: 2,
      minDistance: 5,
      orientation: false,
    },
  );
  return fill(libraryPart<(script: string) => string>('h5/html.js')(script), {
    bgWidth: 0,
    bgHeight: 0,
    bgSrc: 'null',
    overlayWidth: 0,
    overlayHeight: 0,
    overlaySrc: 'null',
    style: canvasPageStyle(CANVAS.width, CANVAS.height, BACKGROUND),
    description: 'Sign above',
    confirm: 'Confirm',
    clear: 'Clear',
    orientation: false,
  });
}

/** What the page says to the app after the app asks it for the drawing. */
async function readDrawing(page: Page): Promise<string> {
  const before = await page.evaluate(() => globalThis.posted?.length ?? 0);
  // As the app asks: the library injects this script.
  await page.addScriptTag({ content: 'readSignature();true;' });
  const answer = await page.waitForFunction(
    (count) => (globalThis.posted?.length ?? 0) > count && globalThis.posted?.at(-1),
    before,
  );
  return String(await answer.jsonValue());
}

function bitmapOf(dataUri: string): Bitmap {
  const png = Buffer.from(dataUri.replace(/^data:image\/png;base64,/, ''), 'base64');
  return toBitmap(readPng(png));
}

const inked = (lines: boolean[][]) => lines.flatMap((line, at) => (line.some(Boolean) ? [at] : []));

describeInBrowser('the Android canvas page', () => {
  const browser = useBrowser();

  it('hands back a fast stroke along a pixel boundary at the display size, whole', async () => {
    const context = await browser().newContext({
      viewport: CANVAS,
      deviceScaleFactor: 2,
      reducedMotion: 'reduce',
    });
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await page.setContent(canvasPage());
    // The page's messages to the app, kept.
    await page.evaluate(() => {
      globalThis.posted = [];
      Object.assign(globalThis, {
        ReactNativeWebView: { postMessage: (data: string) => globalThis.posted?.push(data) },
      });
    });
    // As the WebView runs an injected script: at the top level of the loaded page.
    await page.addScriptTag({ content: canvasPageScript(CANVAS, DISPLAY) });
    expect(await readDrawing(page)).toBe('EMPTY');

    // Between the display's rows 23 and 24, from 20 % of the width to 95 %, in five moves.
    const y = (24 * CANVAS.height) / DISPLAY.height;
    await page.mouse.move(CANVAS.width * 0.2, y);
    await page.mouse.down();
    await page.mouse.move(CANVAS.width * 0.95, y, { steps: 5 });
    await page.mouse.up();
    // The picture waits for the next frame, else it may show the canvas before the stroke ended.
    await page.evaluate(() => new Promise(requestAnimationFrame));
    await shot(page, 'canvas-page-stroke');

    const bitmap = bitmapOf(await readDrawing(page));
    expect([bitmap.width, bitmap.height]).toEqual([DISPLAY.width, DISPLAY.height]);
    const columns = inked(bitmap.ink[0].map((_, x) => bitmap.ink.map((row) => row[x])));
    const from = Math.floor(DISPLAY.width * 0.2);
    const to = Math.floor(DISPLAY.width * 0.95);
    const stroke = Array.from({ length: to - from + 1 }, (_, i) => from + i);
    expect(columns).toEqual(expect.arrayContaining(stroke));
    expect(columns.every((x) => x >= from - 1 && x <= to + 1)).toBe(true);
    expect([23, 24]).toEqual(expect.arrayContaining(inked(bitmap.ink)));
    await context.close();
  });
});
