import { randomBytes } from 'node:crypto';

import { imageBytes, pngSize, readPng, toBitmap, type RgbaImage } from './bitmap';
import { encodeBitmap, type BitmapJson } from '../src/wire/bitmapFormat';
import { HttpError } from './http';

/** The largest display that a team can attach (OLED 128 × 64); anything bigger is refused. */
const MAX_WIDTH = 128;
const MAX_HEIGHT = 64;

export interface PixelStore {
  /** Turns a Base64 PNG into a bitmap, keeps it and hands back its id. */
  add(image: unknown): string;
  get(id: string): BitmapJson | undefined;
}

/** Keeps the newest `capacity` bitmaps; older ones are forgotten, so memory stays bounded. */
export function createPixelStore(capacity: number): PixelStore {
  const bitmaps = new Map<string, BitmapJson>();
  return {
    add(image) {
      const id = randomBytes(6).toString('hex');
      bitmaps.set(id, encodeBitmap(toBitmap(decodePng(pngBytesOf(image)))));
      if (bitmaps.size > capacity) bitmaps.delete(bitmaps.keys().next().value as string);
      return id;
    },
    get: (id) => bitmaps.get(id),
  };
}

function pngBytesOf(image: unknown): Buffer {
  if (typeof image !== 'string') throw new HttpError(400, 'image must be Base64 text');
  const bytes = imageBytes(image);
  if (!bytes) throw new HttpError(400, 'image is not Base64');
  const size = pngSize(bytes);
  if (!size) throw new HttpError(400, 'image is not a PNG');
  if (size.width > MAX_WIDTH || size.height > MAX_HEIGHT) {
    throw new HttpError(413, `image is larger than ${MAX_WIDTH} × ${MAX_HEIGHT} pixels`);
  }
  return bytes;
}

function decodePng(bytes: Buffer): RgbaImage {
  try {
    return readPng(bytes);
  } catch {
    throw new HttpError(400, 'image is not a readable PNG');
  }
}
