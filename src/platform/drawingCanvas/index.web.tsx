import { useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import SignaturePad, { type PointGroup } from 'signature_pad';

import { fitWithin } from '../imageResizer/fitWithin';
import { inkScale } from './inkScale';
import { penRadius } from './penRadius';
import type { DrawingCanvasHandle, DrawingCanvasProps } from './types';

/** What the latest render handed in, read when the pad needs it. */
type Latest = Pick<
  DrawingCanvasProps,
  'onOK' | 'onEmpty' | 'onClear' | 'onBegin' | 'onEnd' | 'maxOutputSize'
>;

/**
 * The pad draws a curve only once the point after it is known, so a stroke's last stretch (the
 * pen's last move: tens of pixels on a fast stroke) waits for a point that never comes: the stroke
 * ends on a repeat of its last point, and the strokes are drawn again with it.
 */
function closeLastStroke(pad: SignaturePad): void {
  const strokes = pad.toData();
  const points = strokes.at(-1)?.points ?? [];
  const last = points.at(-1);
  if (!last || points.length < 2) return;
  points.push({ ...last });
  pad.fromData(strokes);
}

function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The canvas has no 2D context');
  return context;
}

/** The drawing as a PNG data URI at the largest size within `max`, scaled by `inkScale`. */
function drawingWithin(canvas: HTMLCanvasElement, max: DrawingCanvasProps['maxOutputSize']) {
  const source = context2d(canvas).getImageData(0, 0, canvas.width, canvas.height);
  const size = fitWithin(source, max);
  const target = canvas.ownerDocument.createElement('canvas');
  target.width = size.width;
  target.height = size.height;
  const context = context2d(target);
  const scaled = context.createImageData(size.width, size.height);
  scaled.data.set(inkScale(source, size));
  context.putImageData(scaled, 0, 0);
  return target.toDataURL('image/png');
}

/** signature_pad with an undo/redo history of whole strokes. */
class StrokePad implements DrawingCanvasHandle {
  private undone: PointGroup[] = [];
  private readonly onBegin = () => this.latest().onBegin?.();
  private readonly onEnd = () => {
    closeLastStroke(this.pad);
    this.undone = [];
    this.latest().onEnd();
  };

  constructor(
    private readonly pad: SignaturePad,
    private readonly canvas: HTMLCanvasElement,
    private readonly latest: () => Latest,
  ) {
    pad.addEventListener('beginStroke', this.onBegin);
    pad.addEventListener('endStroke', this.onEnd);
  }

  undo(): void {
    const strokes = this.pad.toData();
    const last = strokes.pop();
    if (!last) return;
    this.undone.push(last);
    this.pad.fromData(strokes);
  }

  /**
   * `fromData` clears the canvas before it draws, so the whole list goes in, not just the stroke
   * coming back.
   */
  redo(): void {
    const next = this.undone.pop();
    if (next) this.pad.fromData([...this.pad.toData(), next]);
  }

  clear(): void {
    this.pad.clear();
    this.undone = [];
    this.latest().onClear();
  }

  readSignature(): void {
    if (this.pad.isEmpty()) this.latest().onEmpty();
    else this.latest().onOK(drawingWithin(this.canvas, this.latest().maxOutputSize));
  }

  strokes(): PointGroup[] {
    return this.pad.toData();
  }

  /**
   * Removal works by identity: `onBegin` and `onEnd` are fields so that the same functions are
   * passed here as in the constructor.
   */
  dispose(): void {
    this.pad.removeEventListener('beginStroke', this.onBegin);
    this.pad.removeEventListener('endStroke', this.onEnd);
    this.pad.off();
  }
}

/** Backing pixels at the screen's density, drawn in CSS pixels. */
function sizeForDensity(canvas: HTMLCanvasElement, width: number, height: number): void {
  // At 412 points and a density of 2.625 the canvas gets 1082 pixels across. Setting its width or
  // height resets the context, so the scaling has to come last.
  const ratio = Math.max(window.devicePixelRatio || 1, 1);
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  canvas.getContext('2d')?.scale(ratio, ratio);
}

/** signature_pad on an HTML canvas. */
export function DrawingCanvas({
  ref,
  width,
  height,
  backgroundColor,
  penColor,
  penWidth,
  ...rest
}: DrawingCanvasProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const pad = useRef<StrokePad | null>(null);
  const latest = useRef<Latest>(rest);
  const { minWidth, maxWidth } = penRadius(penWidth);
  useLayoutEffect(() => {
    latest.current = rest;
  });

  useEffect(() => {
    const element = canvas.current;
    if (!element) return undefined;
    const kept = pad.current?.strokes() ?? [];
    sizeForDensity(element, width, height);
    const signature = new SignaturePad(element, {
      backgroundColor,
      penColor,
      minWidth,
      maxWidth,
    });
    // Resizing wiped the pixels: paint the background and any strokes kept from before.
    signature.fromData(kept);
    const opened = new StrokePad(signature, element, () => latest.current);
    pad.current = opened;
    return () => opened.dispose();
  }, [width, height, backgroundColor, penColor, minWidth, maxWidth]);

  useImperativeHandle(
    ref,
    () => ({
      undo: () => pad.current?.undo(),
      redo: () => pad.current?.redo(),
      clear: () => pad.current?.clear(),
      readSignature: () => pad.current?.readSignature(),
    }),
    [],
  );

  return (
    <canvas
      ref={canvas}
      data-testid="drawing-canvas"
      style={{ width, height, display: 'block', touchAction: 'none', backgroundColor }}
    />
  );
}
