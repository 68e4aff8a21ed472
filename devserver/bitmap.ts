import { inflateSync } from 'node:zlib';

import { PNG } from 'pngjs';

import { base64Decode, decodeAscii } from '../src/wire/codec';
import type { Bitmap } from '../src/wire/bitmapFormat';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;
const DATA_URI_PREFIX = /^data:image\/png;base64,/;

/** Decoded RGBA pixels, as pngjs hands them over. */
export interface RgbaImage {
  width: number;
  height: number;
  data: Uint8Array;
}

/**
 * The bytes of an image sent as Base64, which may come as a PNG data URI, broken over lines or
 * without its padding; null when the text is anything else.
 */
export function imageBytes(text: string): Buffer | null {
  const compact = text.replace(DATA_URI_PREFIX, '').replace(/\s+/g, '');
  if (!BASE64.test(compact) || compact.length % 4 === 1) return null;
  try {
    const bytes = base64Decode(compact.padEnd(Math.ceil(compact.length / 4) * 4, '='));
    return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length);
  } catch {
    return null;
  }
}

/** Width and height from the PNG header, read before decoding so huge images cost nothing. */
export function pngSize(bytes: Buffer): { width: number; height: number } | null {
  const isPng = bytes.length >= 24 && bytes.subarray(0, 8).equals(PNG_SIGNATURE);
  if (!isPng || decodeAscii(bytes.subarray(12, 16)) !== 'IHDR') return null;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Samples per pixel of each PNG colour type. */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };
/** The seven interlace passes: first column, first row, column step, row step. */
const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
] as const;

export interface PngHeader {
  width: number;
  height: number;
  bitsPerPixel: number;
  interlaced: boolean;
}

/** The header and the image data of all IDAT chunks; throws on a chunk that runs past the end. */
function pngParts(bytes: Buffer): { header: PngHeader; imageData: Buffer } {
  const size = pngSize(bytes);
  if (!size) throw new Error('not a PNG');
  const channels = CHANNELS[bytes[25]];
  if (channels === undefined) throw new Error('unknown colour type');
  const header = { ...size, bitsPerPixel: channels * bytes[24], interlaced: bytes[28] === 1 };
  const data: Buffer[] = [];
  for (let at = 8; at + 8 <= bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = decodeAscii(bytes.subarray(at + 4, at + 8));
    const end = at + 12 + length;
    if (end > bytes.length) throw new Error('cut-off chunk');
    if (type === 'IDAT') data.push(bytes.subarray(at + 8, at + 8 + length));
    if (type === 'IEND') break;
    at = end;
  }
  return { header, imageData: Buffer.concat(data) };
}

const rowsSize = (width: number, rows: number, bitsPerPixel: number) =>
  width === 0 || rows === 0 ? 0 : rows * (1 + Math.ceil((width * bitsPerPixel) / 8));

/** What the image data inflates to: every row, or every row of every pass, with its filter byte. */
export function inflatedSize({ width, height, bitsPerPixel, interlaced }: PngHeader): number {
  if (!interlaced) return rowsSize(width, height, bitsPerPixel);
  return ADAM7.reduce((total, [x, y, dx, dy]) => {
    const passWidth = Math.max(0, Math.ceil((width - x) / dx));
    const passRows = Math.max(0, Math.ceil((height - y) / dy));
    return total + rowsSize(passWidth, passRows, bitsPerPixel);
  }, 0);
}

/**
 * Decodes a PNG whose image data inflates to no more than its header needs. The decoder inflates
 * interlaced data without a limit, so a few hundred kilobytes of zeros could take gigabytes.
 */
export function readPng(bytes: Buffer): RgbaImage {
  const { header, imageData } = pngParts(bytes);
  inflateSync(imageData, { maxOutputLength: Math.max(1, inflatedSize(header)) });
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
