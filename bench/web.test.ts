// The web bench's command line, without building anything.

import { execFile } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');

jest.setTimeout(60_000);

/** What the bench says on its error output when started with these arguments and no blank app. */
function benchWithoutBlankApp(args: string[]): Promise<string> {
  const env = { ...process.env };
  delete env.BENCH_BASELINE_DIR;
  return new Promise((resolve) =>
    execFile(
      process.execPath,
      ['--import', 'tsx', join(ROOT, 'bench/web.ts'), ...args],
      { cwd: ROOT, env },
      (_error, _stdout, stderr) => resolve(stderr),
    ),
  );
}

it.each([[[]], [['--only', 'start']]])(
  'started with %j and no blank app, names every part that runs without one',
  async (args) => {
    const said = await benchWithoutBlankApp(args);
    expect(said).toContain('No baseline app');
    for (const part of ['chart', 'sheet', 'check']) expect(said).toContain(`--only ${part}`);
  },
);
