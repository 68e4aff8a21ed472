/*
 * Paints five small pictures in code and encodes them as PNG files held in memory. Each painter is
 * a pure function from a point of the unit square to a colour, so the shapes do not depend on the
 * pixel size. `draw` samples a painter once per pixel, and `drawRecordPictures` names the results
 * by their position in the list.
 */
import { PNG } from 'pngjs';

type Rgb = readonly [number, number, number];
/** Colour at a point of the unit square, (0, 0) top left. */
type Painter = (x: number, y: number) => Rgb;

const SIZE = 256;
const SKY: Rgb = [135, 206, 235];
const GRASS: Rgb = [76, 153, 60];

const sun: Painter = (x, y) => {
  const r = Math.hypot(x - 0.5, y - 0.5);
  if (r < 0.22) return [255, 204, 0];
  // The cosine peaks 12 times in a full turn, which gives 12 rays between radius 0.22 and 0.42.
  const onRay = r < 0.42 && Math.cos(12 * Math.atan2(y - 0.5, x - 0.5)) > 0.7;
  return onRay ? [255, 140, 0] : SKY;
};

const mountain: Painter = (x, y) => {
  if (y > 0.85) return GRASS;
  // The peak is at y = 0.2, and the slopes reach the picture's sides at 0.2 + 1.3 × 0.5 = 0.85,
  // just where the grass begins.
  if (y < 0.2 + 1.3 * Math.abs(x - 0.5)) return SKY;
  return y < 0.36 ? [250, 250, 250] : [110, 110, 125];
};

const wave: Painter = (x, y) => {
  const surface = 0.5 + 0.12 * Math.sin(4 * Math.PI * x);
  if (y < surface - 0.03) return [225, 240, 255];
  return y < surface ? [240, 250, 255] : [20, 90, 190];
};

const tree: Painter = (x, y) => {
  if (Math.hypot(x - 0.5, y - 0.4) < 0.26) return [34, 120, 50];
  if (Math.abs(x - 0.5) < 0.05 && y > 0.5 && y < 0.85) return [120, 72, 32];
  return y > 0.82 ? GRASS : SKY;
};

/**
 * Outer and inner corners alternate in steps of 36°, starting at the top: corner 0 is at (0.5,
 * 0.11).
 */
const STAR_CORNERS = Array.from({ length: 10 }, (_, i) => {
  const radius = i % 2 === 0 ? 0.42 : 0.17;
  const angle = -Math.PI / 2 + (i * Math.PI) / 5;
  return [0.5 + radius * Math.cos(angle), 0.53 + radius * Math.sin(angle)] as const;
});

const star: Painter = (x, y) =>
  isInsidePolygon(x, y, STAR_CORNERS) ? [255, 215, 0] : [18, 24, 64];

/** The pictures of the virtual board's API records, by file name. */
const RECORD_PICTURES: readonly Painter[] = [sun, mountain, wave, tree, star];

export function drawRecordPictures(): Map<string, Buffer> {
  return new Map(RECORD_PICTURES.map((paint, i) => [`record-${i + 1}.png`, draw(paint)]));
}

function draw(paint: Painter): Buffer {
  const png = new PNG({ width: SIZE, height: SIZE });
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const offset = (y * SIZE + x) * 4;
      // Samples the middle of the pixel; 255 makes it opaque.
      png.data.set([...paint((x + 0.5) / SIZE, (y + 0.5) / SIZE), 255], offset);
    }
  }
  return PNG.sync.write(png);
}

/**
 * Even-odd rule: a point is inside when a ray to its right crosses an odd number of edges.
 */
function isInsidePolygon(x: number, y: number, corners: readonly (readonly [number, number])[]) {
  let inside = false;
  corners.forEach(([x1, y1], i) => {
    const [x2, y2] = corners[(i + 1) % corners.length];
    // A horizontal edge fails the first comparison, so the division never sees y2 equal to y1.
    const crosses = y1 > y !== y2 > y && x < ((x2 - x1) * (y - y1)) / (y2 - y1) + x1;
    if (crosses) inside = !inside;
  });
  return inside;
}
