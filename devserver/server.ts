import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { errorReply, parseJsonObject, readBody, send } from './http';
import { drawRecordPictures } from './media';
import { createPixelStore } from './pixels';
import { dispatch, type RouteRequest, type ServerState } from './routes';
import { loadTeams } from './teams';

export interface ProjectServerOptions {
  /** 0 picks a free port. Default 8080. */
  port?: number;
  /** Default 127.0.0.1: nothing outside this machine reaches it unless asked for. */
  host?: string;
  /** The web build. Default dist-web at the repository root. */
  webDir?: string;
  /** JSON array of team records. Default devserver/demoTeams.json. */
  teamsFile?: string;
  /** What GET /get-version answers. Default 2.0.2. */
  currentVersion?: string;
  /** How long a client may take to send its headers. Default 10 s. */
  headersTimeoutMs?: number;
  /** How long a client may take to send its whole request. Default 30 s. */
  requestTimeoutMs?: number;
}

export interface ProjectServer {
  listen(): Promise<{ url: string; port: number }>;
  close(): Promise<void>;
}

export const DEFAULT_OPTIONS: Required<ProjectServerOptions> = {
  port: 8080,
  host: '127.0.0.1',
  webDir: path.resolve(__dirname, '..', 'dist-web'),
  teamsFile: path.resolve(__dirname, 'demoTeams.json'),
  currentVersion: '2.0.2',
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
};

const BODY_LIMIT = 1024 * 1024;
const KEPT_BITMAPS = 200;

export function createProjectServer(options: ProjectServerOptions = {}): ProjectServer {
  const settings = { ...DEFAULT_OPTIONS, ...withoutUndefined(options) };
  const server = createServer({
    headersTimeout: settings.headersTimeoutMs,
    requestTimeout: settings.requestTimeoutMs,
    // How often overdue clients are looked for; the default of 30 s would outlast the limits.
    connectionsCheckingInterval: Math.min(1000, settings.headersTimeoutMs / 2),
  });
  return {
    async listen() {
      const state = await loadState(settings);
      server.on('request', (req, res) => {
        respond(req, res, state).catch(() => res.destroy());
      });
      const port = await listenOn(server, settings.port, settings.host);
      return { url: `${originFor(settings.host, port)}/`, port };
    },
    close() {
      if (!server.listening) return Promise.resolve();
      const closed = new Promise<void>((resolve, reject) =>
        server.close((error) => (error ? reject(error) : resolve())),
      );
      server.closeAllConnections();
      return closed;
    },
  };
}

async function loadState(settings: Required<ProjectServerOptions>): Promise<ServerState> {
  return {
    webDir: settings.webDir,
    currentVersion: settings.currentVersion,
    teams: await loadTeams(settings.teamsFile),
    pixels: createPixelStore(KEPT_BITMAPS),
    pictures: drawRecordPictures(),
  };
}

/** Every failure ends here as a JSON error: nothing a client sends can stop the server. */
async function respond(req: IncomingMessage, res: ServerResponse, state: ServerState) {
  const reply = await replyTo(req, state).catch(errorReply);
  if (!res.destroyed) send(res, reply);
}

async function replyTo(req: IncomingMessage, state: ServerState) {
  return dispatch(toRouteRequest(req), state);
}

function toRouteRequest(req: IncomingMessage): RouteRequest {
  const { localAddress = '', localPort = 0 } = req.socket;
  return {
    method: req.method ?? 'GET',
    urlPath: (req.url ?? '/').split(/[?#]/)[0],
    origin: originFromHost(req.headers.host) ?? originFor(localAddress, localPort),
    readJson: async () => parseJsonObject(await readBody(req, BODY_LIMIT)),
  };
}

const HOST_HEADER = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

function originFromHost(host: string | undefined): string | null {
  return host && HOST_HEADER.test(host) ? `http://${host}` : null;
}

function originFor(host: string, port: number): string {
  if (host === '0.0.0.0' || host === '') return `http://127.0.0.1:${port}`;
  if (host === '::') return `http://[::1]:${port}`;
  return host.includes(':') ? `http://[${host}]:${port}` : `http://${host}:${port}`;
}

function listenOn(server: ReturnType<typeof createServer>, port: number, host: string) {
  return new Promise<number>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function withoutUndefined<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
}
