/*
 * Starts the project server from environment variables and keeps it running until a signal stops
 * it. The variables become options, the server listens, and only then are its address and any hint
 * about a missing web build printed. A bad PORT throws inside `main`, so it ends in the same
 * handler as a failed start: message printed, exit code 1.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { createProjectServer, DEFAULT_OPTIONS, type ProjectServerOptions } from './server';

/**
 * An unset variable becomes undefined, and relative paths are resolved against the working
 * directory.
 */
function optionsFromEnv(env: NodeJS.ProcessEnv): ProjectServerOptions {
  return {
    port: env.PORT === undefined ? undefined : portOf(env.PORT),
    host: env.HOST || undefined,
    webDir: env.WEB_DIR ? path.resolve(env.WEB_DIR) : undefined,
    teamsFile: env.TEAMS_FILE ? path.resolve(env.TEAMS_FILE) : undefined,
    currentVersion: env.CURRENT_VERSION || undefined,
  };
}

function portOf(text: string): number {
  const port = Number(text);
  if (Number.isInteger(port) && port >= 0 && port <= 65535) return port;
  throw new Error(`PORT must be a whole number from 0 to 65535, not "${text}"`);
}

async function main(): Promise<void> {
  const options = optionsFromEnv(process.env);
  const server = createProjectServer(options);
  const { url } = await server.listen();
  console.log(`Orvanta reference server: ${url}`);
  const webDir = options.webDir ?? DEFAULT_OPTIONS.webDir;
  if (!existsSync(path.join(webDir, 'index.html'))) {
    console.log(`No web build in ${webDir}: run npm run build:web (the API works meanwhile).`);
  }
  // Exits only once the server has closed.
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
