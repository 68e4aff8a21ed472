import type { ComponentType, Ref } from 'react';

import type { Size } from '../imageResizer/types';

/** What the screen may ask of the canvas; each answer comes back through an event. */
export interface DrawingCanvasHandle {
  undo(): void;
  redo(): void;
  /** Wipes every stroke; `onClear` follows. */
  clear(): void;
  /**
   * `onOK` with the drawing as a PNG data URI, scaled to fit within `maxOutputSize`, or `onEmpty`
   * when there is no stroke.
   */
  readSignature(): void;
}

/** How wide a stroke comes out, across, in points (pixels at a density of 1). */
export interface PenWidth {
  min: number;
  max: number;
}

export interface DrawingCanvasProps {
  ref?: Ref<DrawingCanvasHandle>;
  /** The canvas fills exactly this size, in points. */
  width: number;
  height: number;
  backgroundColor: string;
  penColor: string;
  /** Strokes vary within this range with the speed of the finger. */
  penWidth: PenWidth;
  /**
   * The most pixels across and down of the drawing handed back, which keeps the canvas' aspect
   * ratio: every stroke keeps at least one of them, however thin it comes out at that size.
   */
  maxOutputSize: Size;
  onOK(dataUri: string): void;
  onEmpty(): void;
  onClear(): void;
  /** A stroke starts: a scroll view around the canvas should hold still until it ends. */
  onBegin?(): void;
  onEnd(): void;
  onGetData(data: string): void;
}

/** A finger drawing surface with no border, shadow, text or buttons of its own. */
export type DrawingCanvas = ComponentType<DrawingCanvasProps>;
