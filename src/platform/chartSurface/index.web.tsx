import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { paintShapes } from './paint';
import { sameShapes } from './sameShapes';
import type {
  ChartPicture,
  ChartShape,
  ChartSurfaceProps,
  Live,
  LiveChartSurfaceProps,
} from './types';

interface Surface {
  canvas: HTMLCanvasElement;
  context: CanvasRenderingContext2D;
}

interface Painted extends Surface {
  width: number;
  height: number;
  backdrop?: Surface & { shapes: readonly ChartShape[] };
}

type Painting = ChartPicture & { fontFamily: string };

/** Backing pixels at the screen's density, drawn in CSS pixels. */
function sized(
  canvas: HTMLCanvasElement,
  width: number,
  height: number,
  options?: CanvasRenderingContext2DSettings,
): Surface | undefined {
  const context = canvas.getContext('2d', options);
  if (!context) return undefined;
  const ratio = Math.max(window.devicePixelRatio || 1, 1);
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  context.scale(ratio, ratio);
  return { canvas, context };
}

/** The backdrop's pixels, painted again only when one of its shapes changed. */
function backdropOf(painted: Painted, { backdrop, fontFamily }: Painting) {
  const kept = painted.backdrop;
  if (kept && sameShapes(kept.shapes, backdrop)) return kept.canvas;
  const { width, height } = painted;
  const surface =
    kept ?? sized(painted.canvas.ownerDocument.createElement('canvas'), width, height);
  if (!surface) return undefined;
  surface.context.clearRect(0, 0, width, height);
  paintShapes(surface.context, backdrop, fontFamily);
  painted.backdrop = { canvas: surface.canvas, context: surface.context, shapes: backdrop };
  return surface.canvas;
}

function paint(painted: Painted, props: Painting): void {
  const { context, width, height } = painted;
  context.clearRect(0, 0, width, height);
  const backdrop = backdropOf(painted, props);
  if (backdrop) context.drawImage(backdrop, 0, 0, width, height);
  paintShapes(context, props.shapes, props.fontFamily);
}

/** A new label reaches the page at most this often; the latest one always does. */
const LABEL_PACE_MS = 250;

/**
 * The label as the canvas carries it. Each change makes the browser update the page, and a
 * fast chart changes its label at every frame: faster than anyone can listen to it.
 */
function usePacedLabel(picture: Live<ChartPicture>): string {
  const [shown, setShown] = useState(() => picture.current().accessibilityLabel);
  const shownAt = useRef(0);
  useEffect(() => {
    shownAt.current = performance.now();
  }, [shown]);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const show = () => {
      timer = undefined;
      setShown(picture.current().accessibilityLabel);
    };
    const follow = () => {
      if (timer !== undefined) return;
      const wait = shownAt.current + LABEL_PACE_MS - performance.now();
      timer = setTimeout(show, Math.max(0, wait));
    };
    follow();
    const unsubscribe = picture.subscribe(follow);
    return () => {
      unsubscribe();
      clearTimeout(timer);
    };
  }, [picture]);
  return shown;
}

/**
 * The chart painted on a canvas, again at each change of its picture, outside React. A new
 * sample repaints pixels only: as SVG elements, each one cost a layout of the chart's texts.
 * The canvas is desynchronized, so that its frames reach the screen without a frame of the
 * whole page.
 */
export function LiveChartSurface({
  width,
  height,
  fontFamily,
  picture,
  testID,
}: LiveChartSurfaceProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const painted = useRef<Painted | undefined>(undefined);
  const label = usePacedLabel(picture);
  useLayoutEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const last = painted.current;
    if (!last || last.width !== width || last.height !== height) {
      const surface = sized(element, width, height, { desynchronized: true });
      painted.current = surface && { ...surface, width, height };
    }
    const draw = () => {
      if (painted.current) paint(painted.current, { ...picture.current(), fontFamily });
    };
    draw();
    return picture.subscribe(draw);
  }, [picture, width, height, fontFamily]);
  return (
    <canvas
      ref={canvas}
      role="img"
      aria-label={label}
      data-testid={testID}
      style={{ width, height, display: 'block' }}
    />
  );
}

const unchanging = () => () => undefined;

/** The chart as its props give it. */
export function ChartSurface({ backdrop, shapes, accessibilityLabel, ...rest }: ChartSurfaceProps) {
  const picture = useMemo(
    () => ({ current: () => ({ backdrop, shapes, accessibilityLabel }), subscribe: unchanging }),
    [backdrop, shapes, accessibilityLabel],
  );
  return <LiveChartSurface {...rest} picture={picture} />;
}
