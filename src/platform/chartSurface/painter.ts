import { type Context2D, paintShapes } from './paint';
import { sameShapes } from './sameShapes';
import type { ChartShape } from './types';

export type AnyCanvas = HTMLCanvasElement | OffscreenCanvas;

/** One picture of a chart as a canvas takes it, in points, with the screen's pixels per point. */
export interface Painting {
  backdrop: readonly ChartShape[];
  shapes: readonly ChartShape[];
  fontFamily: string;
  width: number;
  height: number;
  ratio: number;
}

interface Surface {
  canvas: AnyCanvas;
  context: Context2D;
}

type Size = Pick<Painting, 'width' | 'height' | 'ratio'>;

const sameSize = (a: Size, b: Size) =>
  a.width === b.width && a.height === b.height && a.ratio === b.ratio;

/** Backing pixels at the screen's density, drawn in points. */
function sized(
  canvas: AnyCanvas,
  { width, height, ratio }: Size,
  options?: CanvasRenderingContext2DSettings,
): Surface | undefined {
  const context = canvas.getContext('2d', options) as Context2D | null;
  if (!context) return undefined;
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  context.scale(ratio, ratio);
  return { canvas, context };
}

/**
 * Paints pictures on `canvas`, each over a clean surface. The backdrop's pixels, on a canvas
 * from `createCanvas`, are painted again only when one of its shapes changed.
 */
export function painter(
  canvas: AnyCanvas,
  createCanvas: () => AnyCanvas,
  options?: CanvasRenderingContext2DSettings,
): (painting: Painting) => void {
  let size: Size | undefined;
  let surface: Surface | undefined;
  let backdrop: (Surface & { shapes: readonly ChartShape[] }) | undefined;
  const backdropOf = (painting: Painting) => {
    if (backdrop && sameShapes(backdrop.shapes, painting.backdrop)) return backdrop.canvas;
    const kept = backdrop ?? sized(createCanvas(), painting);
    if (!kept) return undefined;
    kept.context.clearRect(0, 0, painting.width, painting.height);
    paintShapes(kept.context, painting.backdrop, painting.fontFamily);
    backdrop = { ...kept, shapes: painting.backdrop };
    return kept.canvas;
  };
  return (painting) => {
    if (!size || !sameSize(size, painting)) {
      size = { width: painting.width, height: painting.height, ratio: painting.ratio };
      surface = sized(canvas, painting, options);
      backdrop = undefined;
    }
    if (!surface) return;
    const { context } = surface;
    const { width, height } = painting;
    context.clearRect(0, 0, width, height);
    const image = backdropOf(painting);
    if (image) context.drawImage(image, 0, 0, width, height);
    paintShapes(context, painting.shapes, painting.fontFamily);
  };
}

/** What the page tells the painters' thread about one chart: its canvas, a picture, its end. */
export type ToPainter =
  { id: number; canvas: OffscreenCanvas } | { id: number; painting: Painting } | { id: number };

/** The painters' side: a painter for each canvas handed over, until its chart is gone. */
export function paintersOf(createCanvas: () => AnyCanvas): (message: ToPainter) => void {
  const byChart = new Map<number, (painting: Painting) => void>();
  return (message) => {
    if ('canvas' in message) {
      byChart.set(message.id, painter(message.canvas, createCanvas));
      return;
    }
    if ('painting' in message) {
      byChart.get(message.id)?.(message.painting);
      return;
    }
    byChart.delete(message.id);
  };
}
