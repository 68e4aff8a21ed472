/** One thing a chart draws, already placed, in points from the chart's top left corner. */
export type ChartShape =
  | {
      kind: 'rect';
      x: number;
      y: number;
      width: number;
      height: number;
      radius: number;
      fill: string;
    }
  | { kind: 'circle'; cx: number; cy: number; r: number; fill: string }
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number; stroke: string; dash: number }
  /** SVG path data; `fill` none leaves the inside empty. */
  | { kind: 'path'; d: string; stroke: string; strokeWidth: number; fill: string | 'none' }
  | {
      kind: 'text';
      text: string;
      /** Where the baseline starts, ends or centres, as `anchor` says. */
      x: number;
      y: number;
      anchor: 'middle' | 'end';
      size: number;
      color: string;
      /** Turned about (x, y), in degrees; 0 or less turns it upwards to the right. */
      angle: number;
    };

/** What a chart shows at one moment. */
export interface ChartPicture {
  /** What only the size, the legend or the value axis change: drawn first. */
  backdrop: readonly ChartShape[];
  /** What each new value moves, over the backdrop. Each list is drawn in order, later over earlier. */
  shapes: readonly ChartShape[];
  /** The whole chart in words, for screen readers. */
  accessibilityLabel: string;
}

export interface ChartSurfaceProps extends ChartPicture {
  width: number;
  height: number;
  fontFamily: string;
  testID?: string;
}

/** A value that changes outside React, and says when it has. */
export interface Live<T> {
  current: () => T;
  subscribe: (onChange: () => void) => () => void;
}

export type LiveChartSurfaceProps = Omit<ChartSurfaceProps, keyof ChartPicture> & {
  /** Drawn again at each change, without drawing again what holds the chart. */
  picture: Live<ChartPicture>;
};
