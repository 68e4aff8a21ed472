/*
 * Rebuilds the web app only when needed, by comparing the modification time of the built
 * index.html with the newest one found among the sources. A missing build counts as time 0, and so
 * does a missing source.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const WEB_DIR = 'dist-web';
const SOURCES = ['src', 'board', 'index.ts', 'app.config.ts', 'package.json'];

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce(
    (newest, name) => Math.max(newest, newestMtime(join(path, name))),
    0,
  );
}

/** Builds the web app unless the build is newer than every source. */
export function ensureWebBuild(root = process.cwd()) {
  const index = join(root, WEB_DIR, 'index.html');
  const built = existsSync(index) ? statSync(index).mtimeMs : 0;
  const newest = Math.max(...SOURCES.map((source) => newestMtime(join(root, source))));
  // Equal times still rebuild. With no build, 0 is never greater than the newest source, so the
  // export runs.
  if (built > newest) return;
  console.log('Building the web app…');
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
