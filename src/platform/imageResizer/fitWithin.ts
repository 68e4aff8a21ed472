import type { Size } from './types';

const isPositive = (value: number) => Number.isFinite(value) && value > 0;

/** The largest size of the source's aspect ratio that fits within `max`, in whole pixels. */
export function fitWithin(source: Size, max: Size): Size {
  if (!isPositive(source.width) || !isPositive(source.height)) {
    throw new Error(`Cannot scale an image of ${source.width} × ${source.height} pixels`);
  }
  const scale = Math.min(max.width / source.width, max.height / source.height);
  const side = (length: number, limit: number) =>
    Math.min(limit, Math.max(1, Math.round(length * scale)));
  return { width: side(source.width, max.width), height: side(source.height, max.height) };
}
