import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

export const root = path.resolve(__dirname, '..');
// Parallel test runs may each build into a folder of their own.
export const WEB_DIR = process.env.ORVANTA_WEB_DIR ?? 'dist-web';

// What goes into the web bundle or shapes it; the virtual board is bundled.
const SOURCES = [
  'src',
  'public',
  'board',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package.json',
];

function newestChange(entry: string): number {
  if (!existsSync(entry)) return 0;
  const info = statSync(entry);
  if (!info.isDirectory()) return info.mtimeMs;
  const files = readdirSync(entry, { recursive: true, withFileTypes: true });
  return Math.max(
    info.mtimeMs,
    ...files
      .filter((file) => file.isFile())
      .map((file) => statSync(path.join(file.parentPath, file.name)).mtimeMs),
  );
}

function isBuildStale(): boolean {
  const builtIndex = path.join(root, WEB_DIR, 'index.html');
  if (!existsSync(builtIndex)) return true;
  const built = statSync(builtIndex).mtimeMs;
  return SOURCES.some((source) => newestChange(path.join(root, source)) > built);
}

/** Builds the web app unless the build is newer than every source. */
export function ensureWebBuild(): void {
  if (!isBuildStale()) return;
  console.log(`Building the web app into ${WEB_DIR} …`);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', WEB_DIR],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1' },
    },
  );
  if (result.status !== 0) throw new Error('The web build failed');
}
