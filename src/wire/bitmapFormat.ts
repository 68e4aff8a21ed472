// The 1-bit bitmap that GET /pixels/<id> serves. Plain TypeScript: the virtual board decodes it
// in the browser, the server encodes it in Node.

import { base64Decode, base64Encode } from './codec';

/** What travels: rows top first, 8 pixels a byte, leftmost pixel in the highest bit. */
export interface BitmapJson {
  width: number;
  height: number;
  data: string;
}

/** What code works with: `ink[y][x]` is true where the pixel is drawn. */
export interface Bitmap {
  width: number;
  height: number;
  ink: boolean[][];
}

function bytesPerRow(width: number): number {
  return Math.ceil(width / 8);
}

export function packRows(bitmap: Bitmap): Uint8Array {
  const stride = bytesPerRow(bitmap.width);
  const bytes = new Uint8Array(stride * bitmap.height);
  bitmap.ink.forEach((row, y) =>
    row.forEach((isInk, x) => {
      if (isInk) bytes[y * stride + (x >> 3)] |= 0x80 >> (x & 7);
    }),
  );
  return bytes;
}

function unpackRows(bytes: Uint8Array, width: number, height: number): boolean[][] {
  const stride = bytesPerRow(width);
  return Array.from({ length: height }, (_, y) =>
    Array.from(
      { length: width },
      (_, x) => (bytes[y * stride + (x >> 3)] & (0x80 >> (x & 7))) !== 0,
    ),
  );
}

export function encodeBitmap(bitmap: Bitmap): BitmapJson {
  return { width: bitmap.width, height: bitmap.height, data: base64Encode(packRows(bitmap)) };
}

/** Reads a bitmap as fetched from the server; throws an Error naming what is wrong. */
export function decodeBitmap(json: unknown): Bitmap {
  if (typeof json !== 'object' || json === null) throw new Error('Bitmap is not an object');
  const { width, height, data } = json as Partial<Record<keyof BitmapJson, unknown>>;
  if (!isDimension(width) || !isDimension(height)) throw new Error('Bad bitmap size');
  if (typeof data !== 'string') throw new Error('Bitmap data is not text');
  const bytes = fromBase64(data);
  if (bytes.length !== bytesPerRow(width) * height) throw new Error('Bitmap data has wrong length');
  return { width, height, ink: unpackRows(bytes, width, height) };
}

function isDimension(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0;
}

function fromBase64(text: string): Uint8Array {
  try {
    return base64Decode(text);
  } catch {
    throw new Error('Bitmap data is not Base64');
  }
}
