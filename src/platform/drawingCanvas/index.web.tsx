/*
 * Draws strokes on an HTML canvas through signature_pad and adds undo and redo to it. An effect
 * builds a new pad whenever the size, colours or pen change, and carries the strokes over from the
 * one before. The handle given to the parent reaches the current pad through a ref, and the pad
 * reports back through a ref to the latest event props, so a changed callback rebuilds nothing.
 */
import { useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import SignaturePad, { type PointGroup } from 'signature_pad';

import { penRadius } from './penRadius';
import type { DrawingCanvasHandle, DrawingCanvasProps } from './types';

type Events = Pick<DrawingCanvasProps, 'onOK' | 'onEmpty' | 'onClear' | 'onBegin' | 'onEnd'>;

/** signature_pad with an undo/redo history of whole strokes. */
class StrokePad implements DrawingCanvasHandle {
  /**
   * Strokes taken back, the latest last: undoing C and then B leaves [C, B], and redo returns B
   * first.
   */
  private undone: PointGroup[] = [];
  private readonly onBegin = () => this.events().onBegin?.();
  /**
   * A newly drawn stroke ends the redo history, as the undone strokes no longer follow on from the
   * drawing.
   */
  private readonly onEnd = () => {
    this.undone = [];
    this.events().onEnd();
  };

  constructor(
    private readonly pad: SignaturePad,
    private readonly events: () => Events,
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
    this.events().onClear();
  }

  readSignature(): void {
    if (this.pad.isEmpty()) this.events().onEmpty();
    else this.events().onOK(this.pad.toDataURL('image/png'));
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
  ...events
}: DrawingCanvasProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const pad = useRef<StrokePad | null>(null);
  const latest = useRef<Events>(events);
  const { minWidth, maxWidth } = penRadius(penWidth);
  useLayoutEffect(() => {
    latest.current = events;
  });

  useEffect(() => {
    const element = canvas.current;
    if (!element) return undefined;
    // The previous pad is disposed by now, but the ref still holds it and its strokes can still be
    // read; on the first run there is none.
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
    const opened = new StrokePad(signature, () => latest.current);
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
