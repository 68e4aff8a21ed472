// npm start: build the web app when its sources are newer than the build, then serve it.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ensureWebBuild, root, WEB_DIR } from './webBuild';

ensureWebBuild();

// tsx as a loader of this very node, not through npx: npx does not pass signals on, and the
// server would outlive a stopped npm start.
const server = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: { WEB_DIR: path.join(root, WEB_DIR), ...process.env },
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
