/*
 * Carries a request body in and a reply out for the dev server. Handlers return a Reply or throw,
 * errorReply turns whatever was thrown into a JSON reply, and send writes either kind to the
 * socket. JSON input passes through readBody, which bounds its size, and then parseJsonObject,
 * which accepts nothing but an object.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { utf8Decode, utf8Encode } from '../src/wire/codec';

export interface Reply {
  status: number;
  headers: Record<string, string>;
  body: string | Uint8Array;
}

/** A refusal with its status; handlers throw it and the dispatcher turns it into JSON. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export function jsonReply(status: number, value: unknown): Reply {
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(value),
  };
}

export function textReply(status: number, body: string, type = 'text/plain'): Reply {
  return { status, headers: { 'Content-Type': `${type}; charset=utf-8` }, body };
}

export function errorReply(error: unknown): Reply {
  // Any other error gets this fixed text, so its own message does not reach the client.
  if (!(error instanceof HttpError)) return jsonReply(500, { error: 'Internal server error' });
  const reply = jsonReply(error.status, { error: error.message });
  return { ...reply, headers: { ...reply.headers, ...error.headers } };
}

export function send(res: ServerResponse, reply: Reply): void {
  // Content-Length counts bytes, not characters, so text is encoded before it is measured: "×" is
  // one character but two bytes.
  const body = typeof reply.body === 'string' ? utf8Encode(reply.body) : reply.body;
  res.writeHead(reply.status, {
    ...reply.headers,
    'Content-Length': String(body.length),
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(body);
}

/**
 * Reads the whole body, keeping at most `limit` bytes. An oversized body is still read to its
 * end, so that the client is past sending and gets the 413 instead of a reset connection.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      // The count goes on past the limit while chunks are no longer kept; the end handler needs it
      // to tell an oversized body from a complete one.
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
    });
    req.on('end', () => {
      if (size > limit) return reject(new HttpError(413, `Request body is over ${limit} bytes`));
      resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
    // A close also follows a normal end, but the promise is settled by then and this reject does
    // nothing.
    req.on('close', () => reject(new HttpError(400, 'Request body was cut off')));
  });
}

export function parseJsonObject(body: Buffer): Record<string, unknown> {
  const value = parseJson(utf8Decode(body));
  // typeof gives "object" for null and for arrays too, so both are ruled out by name.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpError(400, 'Request body must be a JSON object');
  }
  return value as Record<string, unknown>;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, 'Request body is not JSON');
  }
}
