// The BLE reply path under the Hermes VM, which the phone runs without a JIT. The host `hermes`
// binary comes from the hermes-engine-cli package, fetched into a scratch folder on each run
// (never one of the app's dependencies).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildSync } from 'esbuild';

const HERMES_CLI = 'hermes-engine-cli@0.12.0';

function fetchHermes(scratch: string): string {
  execFileSync(
    'npm',
    ['install', '--prefix', scratch, '--no-save', '--no-audit', '--no-fund', HERMES_CLI],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  return join(scratch, 'node_modules', 'hermes-engine-cli', 'linux64-bin', 'hermes');
}

export function run(): void {
  if (process.platform !== 'linux' || process.arch !== 'x64') {
    console.log(`No host hermes binary for ${process.platform}/${process.arch}: skipped.`);
    return;
  }
  const scratch = mkdtempSync(join(tmpdir(), 'orvanta-hermes-'));
  try {
    let hermes: string;
    try {
      hermes = fetchHermes(scratch);
    } catch (error) {
      // Without the registry the other benchmarks still run.
      console.log(`Could not fetch ${HERMES_CLI}: skipped (${String(error)}).`);
      return;
    }
    const bundle = join(scratch, 'linkDecode.js');
    buildSync({
      entryPoints: [join(__dirname, 'hermes', 'linkDecode.ts')],
      bundle: true,
      format: 'iife',
      // What this Hermes parses.
      target: 'es2017',
      outfile: bundle,
      logLevel: 'error',
    });
    process.stdout.write(execFileSync(hermes, [bundle]));
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

if (require.main === module) run();
