import { PNG } from 'pngjs';

import type { Bitmap } from './bitmapFormat';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
const DATA_URI_PREFIX = /^data:image\/png;base64,/;

/** Decoded RGBA pixels, as pngjs hands them over. */
export interface RgbaImage {
  width: number;
  height: number;
  data: Uint8Array;
}

/** Strict Base64 (a PNG data URI is accepted too); null when the text is anything else. */
export function decodeBase64(text: string): Buffer | null {
  const compact = text.replace(DATA_URI_PREFIX, '').replace(/\s+/g, '');
  if (!BASE64.test(compact) || compact.length % 4 === 1) return null;
  return Buffer.from(compact, 'base64');
}

/** Width and height from the PNG header, read before decoding so huge images cost nothing. */
export function pngSize(bytes: Buffer): { width: number; height: number } | null {
  const isPng = bytes.length >= 24 && bytes.subarray(0, 8).equals(PNG_SIGNATURE);
  if (!isPng || bytes.toString('latin1', 12, 16) !== 'IHDR') return null;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

export function readPng(bytes: Buffer): RgbaImage {
  return PNG.sync.read(bytes);
}

/** Dark, mostly opaque pixels are ink; transparent ones never are, whatever their colour. */
export function isInk(red: number, green: number, blue: number, alpha: number): boolean {
  return alpha >= 128 && 299 * red + 587 * green + 114 * blue < 128_000;
}

export function toBitmap(image: RgbaImage): Bitmap {
  const { width, height, data } = image;
  const ink = Array.from({ length: height }, (_, y) =>
    Array.from({ length: width }, (_, x) => {
      const i = (y * width + x) * 4;
      return isInk(data[i], data[i + 1], data[i + 2], data[i + 3]);
    }),
  );
  return { width, height, ink };
}
