/*
 * Each case sets the colours, widths and font it uses, so those left behind by an earlier shape
 * don't matter. Dash and transform are the exceptions: the case that changes them puts them back
 * before the next shape. Coordinates go through whatever scale the caller has set on the context.
 */
import type { ChartShape } from './types';

/** A canvas's 2D context, in the page or on a worker's thread. */
export type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * Canvas has no `middle` alignment, and its own `end` would follow the text direction, where
 * `right` does not.
 */
const anchors = { middle: 'center', end: 'right' } as const;

function paintShape(context: Context2D, shape: ChartShape, fontFamily: string) {
  switch (shape.kind) {
    case 'rect':
      context.beginPath();
      context.roundRect(shape.x, shape.y, shape.width, shape.height, shape.radius);
      context.fillStyle = shape.fill;
      context.fill();
      return;
    case 'circle':
      context.beginPath();
      context.arc(shape.cx, shape.cy, shape.r, 0, 2 * Math.PI);
      context.fillStyle = shape.fill;
      context.fill();
      return;
    case 'line':
      context.beginPath();
      context.moveTo(shape.x1, shape.y1);
      context.lineTo(shape.x2, shape.y2);
      context.setLineDash([shape.dash, shape.dash]);
      context.lineWidth = 1;
      context.strokeStyle = shape.stroke;
      context.stroke();
      // Paths set no dash of their own: without this, a curve after a grid line would be stroked
      // dashed.
      context.setLineDash([]);
      return;
    case 'path': {
      const path = new Path2D(shape.d);
      if (shape.fill !== 'none') {
        context.fillStyle = shape.fill;
        context.fill(path);
      }
      context.lineWidth = shape.strokeWidth;
      context.strokeStyle = shape.stroke;
      context.stroke(path);
      return;
    }
    case 'text':
      context.font = `${shape.size}px ${fontFamily}`;
      context.fillStyle = shape.color;
      context.textAlign = anchors[shape.anchor];
      if (shape.angle === 0) {
        context.fillText(shape.text, shape.x, shape.y);
        return;
      }
      // Moving the origin to (x, y) first makes the text turn about that point; -90 degrees
      // becomes -π/2, reading upwards.
      context.save();
      context.translate(shape.x, shape.y);
      context.rotate((shape.angle * Math.PI) / 180);
      context.fillText(shape.text, 0, 0);
      context.restore();
  }
}

/** Paints the shapes in order, each over the ones before. */
export function paintShapes(
  context: Context2D,
  shapes: readonly ChartShape[],
  fontFamily: string,
): void {
  for (const shape of shapes) paintShape(context, shape, fontFamily);
}
