import type { Size } from '../imageResizer/types';

/** RGBA pixels, rows top first, as a 2D canvas hands them out. */
export interface Pixels extends Size {
  data: Uint8ClampedArray;
}

/** How much the pixel at byte `i` reads as ink: dark (by the server's luma weights) and opaque. */
const inkiness = (data: Uint8ClampedArray, i: number) =>
  data[i + 3] * (255_000 - (299 * data[i] + 587 * data[i + 1] + 114 * data[i + 2]));

/** The source pixels [from, to) that target pixel `index` covers, partly covered ones included. */
function covered(index: number, sourceLength: number, targetLength: number): [number, number] {
  const from = Math.min(sourceLength - 1, Math.floor((index * sourceLength) / targetLength));
  const to = Math.ceil(((index + 1) * sourceLength) / targetLength);
  return [from, Math.max(from + 1, Math.min(sourceLength, to))];
}

/** The byte offset of the inkiest source pixel in a block; its first pixel when none is. */
function inkiest(source: Pixels, [left, right]: [number, number], [top, bottom]: [number, number]) {
  let best = (top * source.width + left) * 4;
  for (let y = top; y < bottom; y += 1) {
    for (let x = left; x < right; x += 1) {
      const i = (y * source.width + x) * 4;
      if (inkiness(source.data, i) > inkiness(source.data, best)) best = i;
    }
  }
  return best;
}

/**
 * Scales the pixels to `size`, each target pixel taking the inkiest source pixel it covers.
 * Averaging would turn a pen stroke thinner than a target pixel, or one astride two of them, into
 * a grey that the server's bitmap rule reads as paper; this way every stroke keeps its pixels.
 */
export function inkScale(source: Pixels, size: Size): Uint8ClampedArray {
  const scaled = new Uint8ClampedArray(size.width * size.height * 4);
  for (let y = 0; y < size.height; y += 1) {
    const rows = covered(y, source.height, size.height);
    for (let x = 0; x < size.width; x += 1) {
      const from = inkiest(source, covered(x, source.width, size.width), rows);
      scaled.set(source.data.subarray(from, from + 4), (y * size.width + x) * 4);
    }
  }
  return scaled;
}
