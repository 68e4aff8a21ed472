// The web build beside a blank Expo app on the same UI kit: cold start, start JS, and what a
// sensor reply costs on the Chart view. Figures only, ratios from interleaved runs: this machine
// is shared, so absolute times wander.
// `npm run bench:web -- --baseline <dir> [--against <git ref>] [--only start|chart|sheet|check]`:
// the blank app's folder comes from --baseline or BENCH_BASELINE_DIR; --against also builds an
// earlier commit you name.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { createProjectServer } from '../devserver/server';
import { launchBrowser, openItemList, PHONE, rowWith } from '../e2e/walks';
import { printInAppChecks } from './checkInApp';
import { printSheetOpenings } from './sheetOpening';

const root = resolve(__dirname, '..');
const COLD_ROUNDS = 15;
const REPLY_RATE = 100;
const REPLY_SECONDS = 10;
const REPLY_ROUNDS = 3;
const SENSOR_BOARD = 'ESP32-SENSOR-42';

interface Build {
  name: string;
  url: string;
  /** The text whose appearance ends a cold start. */
  firstText: string;
}

/**
 * Runs a build command with its output hidden but its errors shown. A non-zero exit throws, so a
 * failed build ends the benchmark.
 */
function run(command: string, args: string[], cwd: string): void {
  execFileSync(command, args, {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
}

const option = (name: string) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
};

/** The blank app's folder: the --baseline option, else the BENCH_BASELINE_DIR variable. */
function findBaseline(): string {
  const given = option('--baseline') ?? process.env.BENCH_BASELINE_DIR;
  if (!given) {
    throw new Error(
      'No baseline app: give the folder of a blank Expo 57 app on the same UI kit with ' +
        '--baseline <dir> or BENCH_BASELINE_DIR=<dir>, or run one part that needs none: ' +
        '--only chart, --only sheet or --only check',
    );
  }
  const dir = resolve(given);
  if (!existsSync(join(dir, 'package.json'))) throw new Error(`No app (package.json) in ${dir}`);
  return dir;
}

function exportWeb(dir: string, out: string): string {
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], dir);
  return out;
}

function buildBaseline(scratch: string, source: string): string {
  const dir = join(scratch, 'baseline');
  cpSync(source, dir, {
    recursive: true,
    filter: (source) => !/node_modules|dist/.test(source),
  });
  // The copy keeps the read-only modes of the original.
  run('chmod', ['-R', 'u+w', dir], scratch);
  console.log('installing the baseline app (npm ci)…');
  run('npm', ['ci', '--no-audit', '--no-fund'], dir);
  return exportWeb(dir, join(dir, 'dist'));
}

/** The tree of an earlier commit you name, built with this checkout's node_modules. */
function buildRef(scratch: string, ref: string): string {
  const dir = join(scratch, 'against');
  // The ref is passed as the shell's $1, with '-' filling $0, so the shell doesn't parse it as
  // part of the script.
  execFileSync(
    'sh',
    ['-c', `mkdir -p "${dir}" && git archive "$1" | tar -x -C "${dir}"`, '-', ref],
    {
      cwd: root,
    },
  );
  // `git archive` writes tracked files only, so the packages have to be linked in before the
  // export can run.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  return exportWeb(dir, join(dir, 'dist-web'));
}

async function serve(webDir: string): Promise<{ url: string; close: () => Promise<void> }> {
  // Port 0 lets the system choose a free port, so several builds can be served side by side; the
  // address comes from `listen`.
  const server = createProjectServer({ webDir, port: 0 });
  const { url } = await server.listen();
  return { url, close: () => server.close() };
}

async function freshPage(browser: Browser): Promise<Page> {
  // A new context starts with an empty cache and storage, so each load fetches its scripts again.
  // Callers close the context, not just the page.
  const context = await browser.newContext({ viewport: PHONE });
  return context.newPage();
}

interface ColdStart {
  ms: number;
  /** From the page's navigation start to the first text in its document, by the page's clock. */
  inPageMs: number;
  /** Gzip size of the scripts fetched before the first text showed. */
  scriptGzip: number;
}

/**
 * Notes in the page when `text` first enters its document. The locator's wait asks only after
 * the load event and then at growing intervals (20, 50, 100 ms), so its figure moves in steps.
 */
function noteFirstText(text: string): void {
  const note = globalThis as { firstTextAt?: number };
  const observer = new MutationObserver(() => {
    if (!document.body?.textContent?.includes(text)) return;
    note.firstTextAt = performance.now();
    observer.disconnect();
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
}

async function coldStart(browser: Browser, build: Build): Promise<ColdStart> {
  const page = await freshPage(browser);
  await page.addInitScript(noteFirstText, build.firstText);
  const scripts: Promise<number>[] = [];
  let started = true;
  page.on('response', (response) => {
    if (!started || response.request().resourceType() !== 'script') return;
    scripts.push(response.body().then((body) => gzipSync(body).length));
  });
  const begin = performance.now();
  await page.goto(build.url);
  await page.getByText(build.firstText, { exact: true }).first().waitFor();
  const ms = performance.now() - begin;
  started = false;
  const inPageMs = await page.evaluate(() => (globalThis as { firstTextAt?: number }).firstTextAt);
  const sizes = await Promise.all(scripts);
  await page.context().close();
  return { ms, inPageMs: inPageMs ?? NaN, scriptGzip: sizes.reduce((sum, size) => sum + size, 0) };
}

const median = (values: number[]) => {
  // Sorts a copy, because `sort` works in place and the callers' order should stay. With 15 rounds
  // the result is the eighth value; an even count would give the upper of the middle two.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** Cold starts of every build in turns whose order rotates from round to round. */
async function coldStarts(browser: Browser, builds: Build[]): Promise<ColdStart[][]> {
  const results: ColdStart[][] = builds.map(() => []);
  // One start each first, so that no build pays for the browser's own warm-up.
  for (const build of builds) await coldStart(browser, build);
  for (let round = 0; round < COLD_ROUNDS; round += 1) {
    for (let turn = 0; turn < builds.length; turn += 1) {
      // With three builds the rounds go 0 1 2, then 1 2 0, then 2 0 1. Results are filed by build,
      // not by turn, so the order never mixes them.
      const index = (round + turn) % builds.length;
      results[index].push(await coldStart(browser, builds[index]));
    }
  }
  return results;
}

interface ReplyCost {
  busyShare: number;
  msPerReply: number;
}

/** The renderer's main-thread task time so far, in seconds, as the browser counts it. */
async function taskSeconds(session: CDPSession): Promise<number> {
  const { metrics } = await session.send('Performance.getMetrics');
  // A running total, so callers subtract two readings. A missing metric reads as 0.
  return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0;
}

/** The Chart view of the DHT22 over BLE, fed sensor replies by the virtual board. */
async function replyCost(browser: Browser, build: Build): Promise<ReplyCost> {
  const page = await freshPage(browser);
  await page.goto(build.url);
  const board = SENSOR_BOARD;
  await openItemList(page, { bluetoothType: 'Bluetooth Low Energy', projectType: 'Sensor', board });
  await rowWith(page, 'PIR', 'Read').waitFor();
  await rowWith(page, 'DHT22', 'Read').getByText('Read', { exact: true }).click();
  await page.getByTestId('sensor').getByText('DHT22', { exact: true }).waitFor();
  await page.getByText('Chart', { exact: true }).click();
  const session = await page.context().newCDPSession(page);
  // Enabled, and first read, only once the chart is open, so connecting and navigating don't count
  // towards the replies.
  await session.send('Performance.enable');
  const before = await taskSeconds(session);
  const begin = performance.now();
  // The callback runs inside the page and can't see this module's constants, so they are passed in
  // as its argument.
  const sent = await page.evaluate(
    ([board, rate, seconds]) =>
      new Promise<number>((done) => {
        let n = 0;
        const total = rate * seconds;
        const timer = setInterval(() => {
          // The values cycle by 7 and by 11, so the pair repeats only after 77 samples and
          // neighbouring samples differ.
          const points = { Temperature: 20 + (n % 7), Humidity: 40 + (n % 11) };
          globalThis.virtualBoard?.send(board, JSON.stringify({ teamId: 42, points }));
          n += 1;
          // At 100 replies a second for 10 seconds the timer stops after 1,000. The extra 100 ms
          // gives the page time to handle the last ones before the second reading.
          if (n < total) return;
          clearInterval(timer);
          setTimeout(() => done(n), 100);
        }, 1000 / rate);
      }),
    [SENSOR_BOARD, REPLY_RATE, REPLY_SECONDS] as const,
  );
  // Measured rather than taken as 10 seconds, because page timers can fire late. Two seconds of
  // task time for 1,000 replies would be 2 ms per reply.
  const wallSeconds = (performance.now() - begin) / 1000;
  const busy = (await taskSeconds(session)) - before;
  await page.context().close();
  return { busyShare: busy / wallSeconds, msPerReply: (busy * 1000) / sent };
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

async function printColdStarts(browser: Browser, builds: Build[]): Promise<void> {
  const starts = await coldStarts(browser, builds);
  const ms = starts.map((runs) => median(runs.map((r) => r.ms)));
  const inPage = starts.map((runs) => median(runs.map((r) => r.inPageMs)));
  const gzip = starts.map((runs) => median(runs.map((r) => r.scriptGzip)));
  console.log(`\ncold start to the first screen's title, median of ${COLD_ROUNDS} rounds:`);
  builds.forEach((build, i) =>
    console.log(
      `  ${build.name.padEnd(12)} ${ms[i].toFixed(0).padStart(5)} ms  ` +
        `start JS ${kib(gzip[i]).padStart(8)} gzip  ` +
        `ratio to blank Expo: time ${(ms[i] / ms[1]).toFixed(2)}, JS ${(gzip[i] / gzip[1]).toFixed(2)}`,
    ),
  );
  console.log('in the page, to the title in its document:');
  builds.forEach((build, i) =>
    console.log(
      `  ${build.name.padEnd(12)} ${inPage[i].toFixed(0).padStart(5)} ms  ` +
        `ratio to blank Expo ${(inPage[i] / inPage[1]).toFixed(2)}`,
    ),
  );
}

async function printReplyCosts(browser: Browser, charted: Build[]): Promise<void> {
  console.log(
    `\nChart view, ${REPLY_RATE} replies/s for ${REPLY_SECONDS} s (main-thread task time), ` +
      `mean of ${REPLY_ROUNDS} rounds:`,
  );
  const costs = charted.map(() => ({ busyShare: 0, msPerReply: 0 }));
  // Turn by turn as well, so that no build always runs first.
  for (let round = 0; round < REPLY_ROUNDS; round += 1) {
    for (let turn = 0; turn < charted.length; turn += 1) {
      const index = (round + turn) % charted.length;
      const cost = await replyCost(browser, charted[index]);
      // Adding a third of each round's cost gives the mean directly.
      costs[index].busyShare += cost.busyShare / REPLY_ROUNDS;
      costs[index].msPerReply += cost.msPerReply / REPLY_ROUNDS;
    }
  }
  // Index 0 is this checkout, so a ratio below 1 means it spends less per reply than the other
  // build.
  charted.forEach((build, i) =>
    console.log(
      `  ${build.name.padEnd(12)} ${(costs[i].busyShare * 100).toFixed(0).padStart(3)}% busy  ` +
        `${costs[i].msPerReply.toFixed(2)} ms per reply` +
        (i > 0
          ? `  ours / ${build.name}: ${(costs[0].msPerReply / costs[i].msPerReply).toFixed(2)}`
          : ''),
    ),
  );
}

async function main(): Promise<void> {
  // "start": the cold starts alone; "chart": the Chart view alone, without the blank app;
  // "sheet": the protocol log sheet's opening alone; "check": the in-app board check alone.
  const only = option('--only');
  const baseline = only === undefined || only === 'start' ? findBaseline() : undefined;
  const against = option('--against');
  const scratch = mkdtempSync(join(tmpdir(), 'orvanta-bench-web-'));
  const servers: { close: () => Promise<void> }[] = [];
  const served = async (name: string, dir: string, firstText: string): Promise<Build> => {
    const server = await serve(dir);
    servers.push(server);
    return { name, url: server.url, firstText };
  };
  let browser: Browser | undefined;
  try {
    console.log('building this checkout…');
    const builds = [await served('ours', exportWeb(root, join(scratch, 'ours')), 'Configuration')];
    if (baseline) {
      builds.push(await served('blank Expo', buildBaseline(scratch, baseline), 'Project board'));
    }
    if (against) {
      console.log(`building ${against}…`);
      builds.push(await served(against, buildRef(scratch, against), 'Configuration'));
    }
    browser = await launchBrowser();
    if (baseline) await printColdStarts(browser, builds);
    if (only === undefined || only === 'chart') {
      await printReplyCosts(
        browser,
        builds.filter((build) => build.name !== 'blank Expo'),
      );
    }
    if (only === undefined || only === 'sheet') await printSheetOpenings(browser, builds[0].url);
    if (only === undefined || only === 'check') await printInAppChecks(browser, builds[0].url);
  } finally {
    await browser?.close();
    await Promise.all(servers.map((server) => server.close()));
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
