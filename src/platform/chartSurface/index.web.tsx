import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { painter, type Painting, type ToPainter } from './painter';
import { startPainters } from './startPainters';
import type { ChartPicture, ChartSurfaceProps, Live, LiveChartSurfaceProps } from './types';

/** Where a chart's pictures are painted. */
interface Surface {
  paint: (painting: Painting) => void;
  close: () => void;
}

const pixelRatio = () => Math.max(window.devicePixelRatio || 1, 1);

/** The painters' thread, shared by the charts on screen; it ends with the last of them. */
const painters: { worker?: Worker; charts: number; lastId: number } = { charts: 0, lastId: 0 };

const tell = (message: ToPainter, transfer: Transferable[] = []) =>
  painters.worker?.postMessage(message, transfer);

/**
 * The canvas handed to the painters' thread: the page's thread only posts each picture. Painted
 * in the page, the canvases took over a quarter of its time per sample at 100 samples a second.
 */
function handedOver(element: HTMLCanvasElement): Surface {
  const canvas = element.transferControlToOffscreen();
  painters.worker ??= startPainters();
  painters.charts += 1;
  painters.lastId += 1;
  const id = painters.lastId;
  tell({ id, canvas }, [canvas]);
  return {
    paint: (painting) => tell({ id, painting }),
    close: () => {
      tell({ id });
      painters.charts -= 1;
      if (painters.charts > 0) return;
      painters.worker?.terminate();
      painters.worker = undefined;
    },
  };
}

/**
 * Painted in the page, where a canvas cannot be handed over. The canvas is desynchronized, so
 * that its frames reach the screen without a frame of the whole page.
 */
function inPage(element: HTMLCanvasElement): Surface {
  const createCanvas = () => element.ownerDocument.createElement('canvas');
  const paint = painter(element, createCanvas, { desynchronized: true });
  return { paint, close: () => undefined };
}

const canHandOver = (element: HTMLCanvasElement) =>
  typeof element.transferControlToOffscreen === 'function' && typeof Worker === 'function';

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
 */
export function LiveChartSurface({
  width,
  height,
  fontFamily,
  picture,
  testID,
}: LiveChartSurfaceProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const surface = useRef<Surface | undefined>(undefined);
  const label = usePacedLabel(picture);
  useLayoutEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const made = canHandOver(element) ? handedOver(element) : inPage(element);
    surface.current = made;
    return made.close;
  }, []);
  useLayoutEffect(() => {
    const paint = surface.current?.paint;
    if (!paint) return;
    const draw = () => {
      const { backdrop, shapes } = picture.current();
      paint({ backdrop, shapes, fontFamily, width, height, ratio: pixelRatio() });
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
