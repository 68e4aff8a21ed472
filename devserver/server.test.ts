/** @jest-environment node */
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { request as httpRequest } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { PNG } from 'pngjs';

import { base64Encode, decodeAscii, utf8Decode, utf8Encode } from '../src/wire/codec';
import { decodeBitmap } from '../src/wire/bitmapFormat';
import { zeroPng } from './craftedPng.testKit';
import { createProjectServer, type ProjectServer } from './server';

type Rgba = [number, number, number, number];

const INDEX_HTML = '<!doctype html><title>Orvanta web</title>';
const SECRET = '{"secret": "outside the build folder"}';
const APP_JS = 'console.log("app");';
const WHITE: Rgba = [255, 255, 255, 255];
const BLACK: Rgba = [0, 0, 0, 255];

/**
 * Filled in by beforeAll. Code that runs while the tests are being collected, such as the it.each
 * tables, must not read them; request() takes its default port at call time and so sees the real
 * one.
 */
let tmp: string;
let server: ProjectServer;
let base: string;
let port: number;

beforeAll(async () => {
  tmp = await mkdtemp(path.join(tmpdir(), 'orvanta-devserver-'));
  const webDir = path.join(tmp, 'web');
  await mkdir(path.join(webDir, 'assets'), { recursive: true });
  await writeFile(path.join(webDir, 'index.html'), INDEX_HTML);
  await writeFile(path.join(webDir, 'assets', 'app.js'), APP_JS);
  // The bait lies beside the web folder, one level up, where a path that escapes with a single
  // ".." would find it.
  await writeFile(path.join(tmp, 'package.json'), SECRET);
  // A link inside the web folder that leads out of it: its URL looks harmless, so only a check of
  // the real path can refuse it.
  await symlink(path.join(tmp, 'package.json'), path.join(webDir, 'linked.json'));
  // Port 0 lets the system pick a free port, so the real one is known only after listen().
  server = createProjectServer({ port: 0, webDir });
  ({ url: base, port } = await server.listen());
});

afterAll(async () => {
  // The server stops before its files are removed, so that no request can still be reading them.
  await server.close();
  await rm(tmp, { recursive: true, force: true });
});

interface Answer {
  status: number;
  type: string;
  body: Buffer;
}

/**
 * node:http rather than fetch: under the Expo preset the global fetch is Expo's, and fetch would
 * tidy dot segments out of the path before sending it.
 */
function request(urlPath: string, method = 'GET', body?: string, target = port): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port: target, path: urlPath, method }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The answer is complete only at "end"; the body is joined from the chunks as bytes, because
      // some replies are pictures.
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: res.headers['content-type'] ?? '',
          body: Buffer.concat(chunks),
        }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

const post = (urlPath: string, body: string) => request(urlPath, 'POST', body);
const textOf = (answer: Answer) => utf8Decode(answer.body);
const jsonOf = (answer: Answer): unknown => JSON.parse(textOf(answer));

function pngBase64(width: number, height: number, paint: (x: number, y: number) => Rgba) {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    // Four bytes per pixel, row after row: in a picture 10 wide, x = 3, y = 2 starts at byte (2 ×
    // 10 + 3) × 4 = 92.
    for (let x = 0; x < width; x++) png.data.set(paint(x, y), (y * width + x) * 4);
  }
  return base64Encode(PNG.sync.write(png));
}

describe('GET /get-version', () => {
  it('answers the current version as bare text', async () => {
    const answer = await request('/get-version');
    expect(answer.type).toMatch(/^text\/plain/);
    expect(textOf(answer)).toBe('2.0.2');
  });
});

describe('POST /api/get-team-data', () => {
  it.each([
    ['a number', 42],
    ['text', '42'],
  ])('finds team 42 by %s', async (_, id) => {
    // The same team must be found whether the id is sent as 42 or "42", since the server compares
    // ids as text.
    const answer = await post('/api/get-team-data', JSON.stringify({ id, version: '2.0.2' }));
    expect(answer.status).toBe(200);
    expect(jsonOf(answer)).toEqual({
      ID: '42',
      members: [
        { name: 'Ada Lovelace', group: expect.any(String) },
        { name: 'Grace Brewster Hopper', group: expect.any(String) },
        { name: 'Alan Turing', group: expect.any(String) },
      ],
      project: { id: expect.anything(), title: expect.any(String) },
      timestamp: expect.any(String),
    });
  });

  it('answers team 7 with two members and no project', async () => {
    const team = jsonOf(await post('/api/get-team-data', '{"id":"7","version":"2.0.2"}'));
    // The stored ID is the number 7 although "7" was asked for: the record comes back with its own
    // type. A project field in the answer would make toEqual fail.
    expect(team).toEqual({
      ID: 7,
      members: [expect.anything(), expect.anything()],
      timestamp: expect.any(String),
    });
  });

  // The bodies fail at different stages: the look-up (404), the shape of the JSON, the type of the
  // id, and the JSON parser itself (400).
  it.each([
    ['an unknown id', '{"id":"99","version":"2.0.2"}', 404],
    ['an array', '[{"id":"42"}]', 400],
    ['an id that is an object', '{"id":{"value":42}}', 400],
    ['no id', '{"version":"2.0.2"}', 400],
    ['text that is not JSON', 'id=42', 400],
  ])('refuses %s with a JSON error', async (_, body, status) => {
    const answer = await post('/api/get-team-data', body);
    expect(answer.status).toBe(status);
    expect(jsonOf(answer)).toEqual({ error: expect.any(String) });
  });
});

// 64 rows of 1 + 512 bytes; interlaced, the seven passes take 32 888 bytes.
const PLAIN_SIZE = 64 * 513;
/**
 * Each row of each pass has one filter byte. The passes have 8, 8, 8, 16, 16, 32 and 32 rows, 120
 * in all, so 128 × 64 × 4 = 32 768 bytes of pixels become 32 888.
 */
const INTERLACED_SIZE = 32_888;

describe('POST /api/get-pixel-data', () => {
  // Eight pixels on row 2, from x = 1 to x = 8, leaving a blank column at either side of the 10
  // wide picture.
  const isStroke = (x: number, y: number) => y === 2 && x >= 1 && x <= 8;
  const submit = (image: unknown) =>
    post('/api/get-pixel-data', JSON.stringify({ image, teamID: '42' }));

  it('keeps the drawing as a bitmap with ink exactly on the stroke', async () => {
    const image = pngBase64(10, 5, (x, y) => {
      if (isStroke(x, y)) return BLACK;
      // The bottom row is black but fully transparent; it must not count as ink, which a test of
      // the colour alone would get wrong.
      return y === 4 ? [0, 0, 0, 0] : WHITE;
    });
    const { url } = jsonOf(await submit(image)) as { url: string };
    // The link is absolute and built on the host the client called; base already ends with a
    // slash.
    expect(url).toMatch(new RegExp(`^${base}pixels/\\w+$`));

    // request() takes a path, not a full URL, so the host is stripped from the link before it is
    // fetched.
    const bitmap = decodeBitmap(jsonOf(await request(new URL(url).pathname)));
    const expected = Array.from({ length: 5 }, (_, y) =>
      Array.from({ length: 10 }, (_, x) => isStroke(x, y)),
    );
    expect(bitmap).toEqual({ width: 10, height: 5, ink: expected });
  });

  // 128 × 64 is the largest size accepted; one pixel more in either direction is refused, even
  // when the other side is small.
  it.each([
    [128, 64, 200],
    [129, 10, 413],
    [10, 65, 413],
  ])('a %i × %i PNG gets %i', async (width, height, status) => {
    expect((await submit(pngBase64(width, height, () => WHITE))).status).toBe(status);
  });

  // The plain and interlaced sizes are exactly what a 128 × 64 header needs. The others inflate to
  // 4 MiB, yet zeros compress so well that the request stays far below the body limit, so the
  // refusal is a 400 about the picture and not a 413.
  it.each([
    ['plain', PLAIN_SIZE, 200, false],
    ['interlaced', INTERLACED_SIZE, 200, true],
    ['plain', 4 << 20, 400, false],
    ['interlaced', 4 << 20, 400, true],
  ])(
    'a %s PNG whose data inflates to %i bytes gets %i',
    async (_, inflated, status, interlaced) => {
      const answer = await submit(base64Encode(zeroPng(128, 64, interlaced, inflated)));
      expect(answer.status).toBe(status);
      if (status === 400) expect(jsonOf(answer)).toEqual({ error: expect.any(String) });
    },
  );

  // The cut-off case keeps 44 Base64 characters, which are 33 bytes: the 8-byte signature and the
  // 25-byte IHDR chunk. Its size can still be read, but there is no image data.
  it.each([
    ['not Base64', '#not base64#'],
    ['Base64 of something else', base64Encode(utf8Encode('just some text'))],
    ['a cut-off PNG', pngBase64(4, 4, () => BLACK).slice(0, 44)],
    ['not text', 42],
  ])('refuses an image that is %s with 400', async (_, image) => {
    const answer = await submit(image);
    expect(answer.status).toBe(400);
    expect(jsonOf(answer)).toEqual({ error: expect.any(String) });
  });
});

describe('GET /media', () => {
  it('serves five distinct 256 × 256 PNG pictures for the API records', async () => {
    const answers = await Promise.all(
      [1, 2, 3, 4, 5].map((n) => request(`/media/record-${n}.png`)),
    );
    answers.forEach((answer) => {
      expect(answer.type).toBe('image/png');
      expect(PNG.sync.read(answer.body)).toMatchObject({ width: 256, height: 256 });
    });
    // A Set compares buffers by identity, so the pictures are turned into text to be compared by
    // content.
    expect(new Set(answers.map((answer) => base64Encode(answer.body))).size).toBe(5);
  });
});

describe('GET /app', () => {
  it('is an HTML page naming the app and its current version', async () => {
    const answer = await request('/app');
    expect(answer.type).toMatch(/^text\/html/);
    // [\s\S]* also runs across line breaks, which a plain dot would not, so the version may stand
    // on a later line than the heading.
    expect(textOf(answer)).toMatch(/<h1>Orvanta<\/h1>[\s\S]*2\.0\.2/);
  });
});

describe('static files', () => {
  // /Project/List names no file and has no extension, so it gets the index page; the query is cut
  // off before the look-up.
  it.each([
    ['/', 'text/html', INDEX_HTML],
    ['/Project/List?tab=1', 'text/html', INDEX_HTML],
    ['/assets/app.js', 'text/javascript', APP_JS],
  ])('GET %s answers %s', async (urlPath, type, body) => {
    const answer = await request(urlPath);
    expect(answer.type).toContain(type);
    expect(textOf(answer)).toBe(body);
  });

  // %2e is a dot, %2f a slash, %5C a backslash and %00 a null character, in either letter case.
  // The paths must therefore be judged after decoding, not as they arrive.
  it.each([
    '/../package.json',
    '/%2e%2e/package.json',
    '/..%2fpackage.json',
    '/assets/%2E%2E%2F..%2Fpackage.json',
    '/assets/..%5C..%5Cpackage.json',
    '/%00/index.html',
    '/linked.json',
  ])('never serves %s from outside the build folder', async (urlPath) => {
    const answer = await request(urlPath);
    // The exact status depends on what stops the path: a malformed one gets 400, while the link
    // that leads out counts as absent and gets 404.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(textOf(answer)).not.toContain(SECRET);
  });
});

describe('refusals', () => {
  // The first three use a known path with the wrong method. The missing script has an extension,
  // so it gets an error rather than the index page.
  it.each([
    ['GET', '/api/get-team-data', 405],
    ['POST', '/get-version', 405],
    ['PUT', '/index.html', 405],
    ['POST', '/api/no-such-call', 404],
    ['GET', '/pixels/no-such-bitmap', 404],
    ['GET', '/media/record-6.png', 404],
    ['GET', '/assets/missing.js', 404],
  ])('%s %s answers %i with a JSON error', async (method, urlPath, status) => {
    const answer = await request(urlPath, method);
    expect(answer.status).toBe(status);
    expect(jsonOf(answer)).toEqual({ error: expect.any(String) });
  });

  it('refuses a body over 1 MiB with 413 and keeps answering', async () => {
    // The text alone is 1 048 576 characters, exactly the limit; the 9 characters of JSON around
    // it take the body over.
    const answer = await post('/api/get-team-data', JSON.stringify({ id: 'x'.repeat(1 << 20) }));
    expect(answer.status).toBe(413);
    expect(jsonOf(answer)).toEqual({ error: expect.any(String) });
    expect(textOf(await request('/get-version'))).toBe('2.0.2');
  });
});

describe('a client that stalls', () => {
  let strict: ProjectServer;
  let strictPort: number;

  beforeAll(async () => {
    // Short limits keep the test quick. The server looks for overdue clients every 100 ms here,
    // half of the headers limit.
    strict = createProjectServer({
      port: 0,
      webDir: tmp,
      headersTimeoutMs: 200,
      requestTimeoutMs: 400,
    });
    ({ port: strictPort } = await strict.listen());
  });

  afterAll(() => strict.close());

  /** Sends `start` and then nothing; resolves with what the server said before it hung up. */
  const stall = (start: string) =>
    new Promise<string>((resolve, reject) => {
      // A raw socket is needed because an HTTP client would finish the request properly by itself.
      const socket = connect(strictPort, '127.0.0.1', () => socket.write(start));
      let heard = '';
      socket.on('data', (data) => (heard += decodeAscii(data)));
      // Resolving on close means the test passes only if the server really hangs up; an answer on
      // a connection left open would run into the test's timeout.
      socket.on('close', () => resolve(heard));
      socket.on('error', reject);
    });

  // The first request lacks the blank line that ends the headers; the second promises 100 bytes of
  // body and sends 5.
  it.each([
    ['in its headers', 'GET /get-version HTTP/1.1\r\nHost: 127.0.0.1\r\n'],
    [
      'in its body',
      'POST /api/get-team-data HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 100\r\n\r\n{"id"',
    ],
  ])('%s is told 408 and cut off, and the server answers others', async (_, start) => {
    expect(await stall(start)).toMatch(/^HTTP\/1\.1 408/);
    expect(textOf(await request('/get-version', 'GET', undefined, strictPort))).toBe('2.0.2');
  });
});

describe('settings', () => {
  let configured: ProjectServer;
  let configuredPort: number;

  beforeAll(async () => {
    // This folder is never created, which is how the server sees a web app that has not been
    // built.
    const webDir = path.join(tmp, 'not-built');
    configured = createProjectServer({ port: 0, webDir, currentVersion: '2.1.0' });
    ({ port: configuredPort } = await configured.listen());
  });

  afterAll(() => configured.close());

  it('answers the configured version', async () => {
    expect(textOf(await request('/get-version', 'GET', undefined, configuredPort))).toBe('2.1.0');
  });

  it('tells how to build the web app while there is no build', async () => {
    const answer = await request('/', 'GET', undefined, configuredPort);
    expect(answer.status).toBe(503);
    expect(textOf(answer)).toContain('npm run build:web');
  });
});
