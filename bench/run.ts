// Runs every bench/*.bench.ts module's run(), one after another. Figures only: nothing asserts.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

interface BenchModule {
  run(): void | Promise<void>;
}

async function main(): Promise<void> {
  const names = readdirSync(__dirname)
    .filter((name) => name.endsWith('.bench.ts'))
    .sort();
  for (const name of names) {
    const bench = (await import(join(__dirname, name))) as BenchModule;
    console.log(`\n== ${name}`);
    await bench.run();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
