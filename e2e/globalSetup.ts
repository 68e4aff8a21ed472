/*
 * Gets the browser tests ready: makes sure of a web build, serves it and passes the address on
 * through the environment.
 */
import { join } from 'node:path';

import { createProjectServer } from '../devserver/server';
import { ensureWebBuild, root, WEB_DIR } from '../scripts/webBuild';
import { CHROMIUM, hasBrowser } from './browserPath';

declare global {
  var e2eServer: { close(): Promise<void> } | undefined;
}

export default async function globalSetup() {
  if (!hasBrowser()) {
    if (process.env.CI === 'true') throw new Error(`No browser at ${CHROMIUM}: install chromium`);
    console.warn(`No browser at ${CHROMIUM}: browser tests are skipped`);
    return;
  }
  ensureWebBuild();
  // Port 0 lets the system pick a free port, so the address is known after listen().
  const server = createProjectServer({ port: 0, webDir: join(root, WEB_DIR) });
  const { url } = await server.listen();
  globalThis.e2eServer = server;
  process.env.E2E_BASE_URL = url;
}
