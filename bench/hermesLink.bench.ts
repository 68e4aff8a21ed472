// The BLE reply path under the Hermes VM, which the phone runs without a JIT. The host `hermes`
// binary comes from the hermes-engine-cli package, fetched into a scratch folder on each run
// (never one of the app's dependencies).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildSync } from 'esbuild';

import { base64Encode, utf8Encode, utf8Length } from '../src/wire/codec';
import { MAX_BLE_VALUE_BYTES } from '../src/wire/framing';

const HERMES_CLI = 'hermes-engine-cli@0.12.0';
const SIZES = [50, 100, 200, 350, MAX_BLE_VALUE_BYTES];

/** A sensor-like reply of exactly `bytes` UTF-8 bytes, as Base64. */
function reply(bytes: number): string {
  const base = { id: 3, type: 'DHT22', unit: '°C', values: [21.5, 48], teamId: '7', pad: '' };
  const pad = 'x'.repeat(Math.max(0, bytes - utf8Length(JSON.stringify(base))));
  return base64Encode(utf8Encode(JSON.stringify({ ...base, pad })));
}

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
      // Hermes 0.12 has no btoa or TextEncoder to make them with.
      define: {
        REPLIES: JSON.stringify(Object.fromEntries(SIZES.map((bytes) => [bytes, reply(bytes)]))),
      },
      outfile: bundle,
      logLevel: 'error',
    });
    process.stdout.write(execFileSync(hermes, [bundle]));
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

if (require.main === module) run();
