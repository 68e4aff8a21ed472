/*
 * Sends requests to the project server and turns their outcomes into values that callers tell
 * apart by `kind`. The public methods go through `call`, which races the request against a timeout
 * and logs the result. A failed request or a timeout therefore comes back as 'no-reply' and not as
 * a rejection.
 */
import type { DebugLog } from '../platform/debugLog/types';

const SERVER_TIMEOUT_MS = 20000;

/**
 * `body` is the parsed JSON, or the text itself when that is not JSON, so it needs checking before
 * use.
 */
export type ServerReply =
  | { kind: 'success'; status: number; text: string; body: unknown }
  | { kind: 'error-reply'; status: number; text: string; body: unknown }
  | { kind: 'no-reply'; error: unknown };

/**
 * 'body' promises only that the reply had text; `url` is undefined when the body is not an object
 * or lacks that member.
 */
export type PixelDataOutcome =
  { kind: 'body'; url: unknown } | { kind: 'no-body' } | { kind: 'failed'; reply: ServerReply };

export interface ProjectServerOptions {
  timeoutMs?: number;
  fetch?: typeof fetch;
  log?: DebugLog;
}

/**
 * Leaves exactly one slash at the joint: 'host//' and '/app' give 'host/app'.
 */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The app's whole contract with the project server. */
export class ProjectServerClient {
  private readonly timeoutMs: number;
  private readonly fetchImpl: typeof fetch;

  constructor(
    readonly baseUrl: string,
    private readonly options: ProjectServerOptions = {},
  ) {
    this.timeoutMs = options.timeoutMs ?? SERVER_TIMEOUT_MS;
    // The wrapper calls the global `fetch` without this client as its `this`, which browsers
    // refuse, and looks it up anew at each call.
    this.fetchImpl = options.fetch ?? ((...args) => fetch(...args));
  }

  url(path: string): string {
    return joinUrl(this.baseUrl, path);
  }

  updatePageUrl(): string {
    return this.url('app');
  }

  getVersion(): Promise<ServerReply> {
    return this.call('get-version', { method: 'GET' });
  }

  getTeamData(body: { id?: string; version: string }): Promise<ServerReply> {
    return this.post('api/get-team-data', body);
  }

  async getPixelData(image: string, teamID: string | undefined): Promise<PixelDataOutcome> {
    const reply = await this.post('api/get-pixel-data', { image, teamID });
    if (reply.kind !== 'success') return { kind: 'failed', reply };
    // Tested on the text, because a blank body does not parse as JSON and would otherwise pass for
    // a body without a `url`.
    if (reply.text.trim() === '') return { kind: 'no-body' };
    const body = reply.body;
    const url =
      body !== null && typeof body === 'object' ? (body as { url?: unknown }).url : undefined;
    return { kind: 'body', url };
  }

  private post(path: string, body: object): Promise<ServerReply> {
    return this.call(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify(body),
    });
  }

  private async call(path: string, init: RequestInit): Promise<ServerReply> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Settles the race even if the fetch does not react to the abort. The time covers reading the
    // body as well as waiting for the response.
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new Error(`No reply within ${this.timeoutMs} ms`));
      }, this.timeoutMs);
    });
    try {
      const reply = await Promise.race([this.fetchAndRead(path, init, controller), timedOut]);
      this.options.log?.log(`${path} replied ${reply.status}`, reply.text);
      return reply;
    } catch (error) {
      this.options.log?.error(`${path} got no reply`, error);
      return { kind: 'no-reply', error };
    } finally {
      // Runs on success and failure alike, so that no timer outlives its call.
      clearTimeout(timer);
    }
  }

  private async fetchAndRead(path: string, init: RequestInit, controller: AbortController) {
    const response = await this.fetchImpl(this.url(path), { ...init, signal: controller.signal });
    const text = await response.text();
    const kind = response.status >= 200 && response.status <= 299 ? 'success' : 'error-reply';
    return { kind, status: response.status, text, body: parseBody(text) } as const;
  }
}
