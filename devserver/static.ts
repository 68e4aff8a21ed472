/*
 * Answers a URL path with a file from the web build. The path is decoded and vetted as text first,
 * then the file it names is resolved to its real location and compared with the real build folder
 * before anything is read. Both checks are needed: the first stops dot segments, the second stops
 * links. Bad paths and missing files are thrown as HttpError, while a missing build is an ordinary
 * reply with a hint.
 */
import { readFile, realpath, stat } from 'node:fs/promises';
import path from 'node:path';

import { HttpError, textReply, type Reply } from './http';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

const NO_BUILD_HINT =
  'The web app has not been built yet. Run `npm run build:web` (or `npm start`), then reload.\n';

/** Serves the web build; paths without an extension that name no file get index.html. */
export async function serveStatic(webDir: string, urlPath: string): Promise<Reply> {
  const relative = safeRelativePath(urlPath);
  const isPage = path.extname(relative) === '';
  // The root is resolved too, since files are compared by real path: a build folder reached
  // through a link would otherwise seem to contain none of its own files.
  const root = await realpathOrNull(webDir);
  const file = root && (await findFile(root, relative, isPage));
  if (file) return fileReply(file);
  // A page path gets here only when index.html is missing as well, so there is no usable build.
  if (isPage) return textReply(503, NO_BUILD_HINT);
  throw new HttpError(404, 'Not found');
}

async function findFile(root: string, relative: string, isPage: boolean): Promise<string | null> {
  // "/" leaves an empty relative path, which stands for the index page.
  const file = await fileInside(root, relative || 'index.html');
  if (file || !isPage) return file;
  return fileInside(root, 'index.html');
}

/** The URL path as a path relative to the build folder; refuses anything that could leave it. */
function safeRelativePath(urlPath: string): string {
  const decoded = decodePath(urlPath);
  // Empty and "." segments are dropped, so "//assets/./app.js" becomes "assets/app.js".
  const segments = decoded.split('/').filter((segment) => segment !== '' && segment !== '.');
  const isUnsafe =
    decoded.includes('\0') || decoded.includes('\\') || segments.some((s) => s === '..');
  if (isUnsafe) throw new HttpError(400, 'Bad path');
  return segments.join('/');
}

function decodePath(urlPath: string): string {
  try {
    // Throws on a malformed escape such as "%zz", which is the client's error and not a 500.
    return decodeURIComponent(urlPath);
  } catch {
    throw new HttpError(400, 'Bad path');
  }
}

/** The real path of a regular file under root, or null; symbolic links leading out count as absent. */
async function fileInside(root: string, relative: string): Promise<string | null> {
  const real = await realpathOrNull(path.join(root, relative));
  if (!real || !isInside(root, real)) return null;
  const info = await stat(real);
  return info.isFile() ? real : null;
}

function isInside(root: string, candidate: string): boolean {
  const relative = path.relative(root, candidate);
  // The separator is part of the test, so a file inside the root whose name merely starts with two
  // dots is not taken for one outside.
  const leaves = relative === '..' || relative.startsWith(`..${path.sep}`);
  // An empty result is the root itself. An absolute one arises on Windows when the two paths are
  // on different drives.
  return relative !== '' && !leaves && !path.isAbsolute(relative);
}

async function realpathOrNull(file: string): Promise<string | null> {
  try {
    return await realpath(file);
  } catch {
    return null;
  }
}

async function fileReply(file: string): Promise<Reply> {
  const type = CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  return { status: 200, headers: { 'Content-Type': type }, body: await readFile(file) };
}
