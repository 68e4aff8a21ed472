/*
 * Runs the client against an HTTP server on the loopback interface, so requests, statuses and
 * bodies pass through a real fetch. The server collects the whole request body, records it in
 * `received` and only then calls the shared `handler`, which a test that expects traffic sets
 * beforehand. The assertions compare both sides: what the client sent and which tagged result it
 * returned.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { joinUrl, ProjectServerClient } from './ProjectServerClient';

type Handler = (req: IncomingMessage, body: string, res: ServerResponse) => void;

let server: Server;
let base: string;
let handler: Handler;
const received: { method?: string; url?: string; body: string }[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      received.push({ method: req.method, url: req.url, body });
      handler(req, body, res);
    });
  });
  // Port 0 lets the system pick a free port, so the base URL can be built only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(() => {
  // `close` waits for open connections to end; a kept-alive one, or the request the time-out test
  // never answers, would otherwise hold it up.
  server.closeAllConnections();
  return new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  // Emptied in place, since the server callback pushes to this same array; `received[0]` is then
  // the first request of the current test.
  received.length = 0;
});

const reply =
  (status: number, body: string): Handler =>
  (_req, _body, res) => {
    res.writeHead(status);
    res.end(body);
  };

describe('ProjectServerClient', () => {
  it.each([
    ['http://host/', 'get-version', 'http://host/get-version'],
    ['http://host', 'get-version', 'http://host/get-version'],
    ['http://host//', '/api/x', 'http://host/api/x'],
    ['http://host/base/', 'app', 'http://host/base/app'],
  ])('joins %s and %s with one slash', (baseUrl, path, expected) => {
    expect(joinUrl(baseUrl, path)).toBe(expected);
  });

  it.each([
    ['text', 200, '2.0.2', { kind: 'success', status: 200, text: '2.0.2', body: '2.0.2' }],
    ['JSON', 200, '{"a":1}', { kind: 'success', status: 200, text: '{"a":1}', body: { a: 1 } }],
    ['404', 404, '{"error":"x"}', { kind: 'error-reply', status: 404, body: { error: 'x' } }],
    ['500', 500, 'boom', { kind: 'error-reply', status: 500, body: 'boom' }],
  ])('reads a reply with %s', async (_name, status, body, expected) => {
    handler = reply(status, body);
    const result = await new ProjectServerClient(base).getVersion();
    // A partial match, which lets the error rows leave out `text`.
    expect(result).toMatchObject(expected);
    expect(received[0]).toMatchObject({ method: 'GET', url: '/get-version' });
  });

  it('posts the team look-up body as JSON, leaving out an unset id', async () => {
    handler = reply(200, '{}');
    const client = new ProjectServerClient(base);
    // JSON.stringify drops members that are undefined, so this body holds the version alone.
    await client.getTeamData({ id: undefined, version: '2.0.2' });
    await client.getTeamData({ id: '42', version: '2.0.2' });
    expect(received.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', '/api/get-team-data', '{"version":"2.0.2"}'],
      ['POST', '/api/get-team-data', '{"id":"42","version":"2.0.2"}'],
    ]);
  });

  it('tells a refused connection as no reply', async () => {
    const closed = new ProjectServerClient('http://127.0.0.1:9/');
    // The failed fetch rejects inside the client, yet the promise awaited here resolves, with the
    // failure as a value.
    expect(await closed.getVersion()).toMatchObject({ kind: 'no-reply' });
  });

  it('gives up after the time-out as no reply', async () => {
    // Never ends the response, so only the client's own 50 ms timer can finish the call.
    handler = () => undefined;
    const client = new ProjectServerClient(base, { timeoutMs: 50 });
    expect(await client.getVersion()).toMatchObject({ kind: 'no-reply' });
  });

  it.each([
    ['a url', 200, '{"url":"http://x/pixels/1"}', { kind: 'body', url: 'http://x/pixels/1' }],
    ['a body without url', 200, '{"ok":true}', { kind: 'body', url: undefined }],
    ['no body', 200, '', { kind: 'no-body' }],
    ['an error status', 500, '{"url":"x"}', { kind: 'failed' }],
  ])('hands the pixel-data outcome for %s', async (_name, status, body, expected) => {
    handler = reply(status, body);
    const outcome = await new ProjectServerClient(base).getPixelData('iVBOR', '42');
    expect(outcome).toMatchObject(expected);
    expect(received[0]).toMatchObject({
      url: '/api/get-pixel-data',
      body: '{"image":"iVBOR","teamID":"42"}',
    });
  });

  it('names the update page under the base URL', () => {
    expect(new ProjectServerClient('http://h:1/').updatePageUrl()).toBe('http://h:1/app');
  });
});
