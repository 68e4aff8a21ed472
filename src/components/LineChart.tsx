// Paper's MD3 light theme, by the name that comes without the rest of Paper.
import { DefaultTheme as MD3LightTheme } from 'react-native-paper';

import { ACCENT, GREY } from '../config/colors';
import { useMemo } from 'react';

import { ChartSurface, LiveChartSurface } from '../platform/chartSurface';
import type { ChartPicture, ChartShape, Live } from '../platform/chartSurface/types';
import { derived } from './derived';

const CHART_HEIGHT = 220;
const DOT_RADIUS = 6;

const FONT_SIZE = 12;
/** A generous width per character of the axis font, so that labels never touch. */
const CHAR_WIDTH = 7.5;
const LEGEND_HEIGHT = 30;
const X_LABELS_HEIGHT = 26;
/** Labels wider than their place are slanted rather than left out: each value keeps its own. */
const SLANT_DEGREES = 45;
const LABEL_GAP = 4;
const INSET = DOT_RADIUS + 4;
const RIGHT_PAD = 12;
const TARGET_SEGMENTS = 4;
const AXIS_COLOR = '#000';
/** The app's own face, not the SVG default serif. */
const FONT_FAMILY = MD3LightTheme.fonts.bodySmall.fontFamily;
const GRID_COLOR = '#b0b0b0';

interface ChartValues {
  /** One label per value, drawn under it. */
  labels: readonly string[];
  /** Numbers, or numeric texts, are drawn; anything else is a gap in the line. */
  values: readonly unknown[];
}

export interface LineChartProps extends ChartValues {
  legend: string;
  width: number;
  height?: number;
  testID?: string;
}

/** The value a point stands for, or none: a gap. */
export function chartNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/** A whole step of 1, 2 or 5 times a power of ten, never below 1 (labels have no decimals). */
function niceStep(span: number): number {
  const raw = span / TARGET_SEGMENTS;
  if (raw <= 1) return 1;
  const power = 10 ** Math.floor(Math.log10(raw));
  const fraction = raw / power;
  const nice = fraction <= 1 ? 1 : fraction <= 2 ? 2 : fraction <= 5 ? 5 : 10;
  return nice * power;
}

export interface ValueAxis {
  min: number;
  max: number;
  ticks: number[];
}

/** From zero (or below it, for negative values) to past the highest value, in whole steps. */
export function valueAxis(numbers: readonly number[]): ValueAxis {
  const low = Math.min(0, ...numbers);
  const high = Math.max(0, ...numbers);
  const step = niceStep(high - low);
  const min = Math.floor(low / step) * step;
  const max = Math.max(Math.ceil(high / step) * step, min + step);
  // Near the largest numbers there is no whole step past the values: the axis ends at them.
  if (![step, min, max].every(Number.isFinite)) return { min: low, max: high, ticks: [low, high] };
  const ticks = Array.from(
    { length: Math.round((max - min) / step) + 1 },
    (_, i) => min + i * step,
  );
  return { min, max, ticks };
}

interface ChartPoint {
  x: number;
  /** None for a gap. */
  y: number | undefined;
  label: string;
}

export interface ChartLayout {
  plot: { left: number; top: number; right: number; bottom: number };
  ticks: { value: number; label: string; y: number }[];
  points: ChartPoint[];
  /** Where the value labels hang from, and their turn in degrees (0 or less: upwards to the right). */
  pointLabels: { y: number; angle: number };
  /** The line, broken at every gap. */
  path: string;
  /** Every dot in one path: one element to draw however many values there are. */
  dots: string;
}

const textWidth = (texts: readonly string[]) =>
  Math.max(1, ...texts.map((text) => text.length)) * CHAR_WIDTH;

export function layoutChart(
  labels: readonly string[],
  values: readonly unknown[],
  width: number,
  height: number,
): ChartLayout {
  const numbers = values.map(chartNumber);
  const axis = valueAxis(numbers.filter((n): n is number => n !== undefined));
  const tickLabels = axis.ticks.map(String);
  const left = textWidth(tickLabels) + 10;
  const right = width - RIGHT_PAD;
  const spacing = values.length > 1 ? (right - left - 2 * INSET) / (values.length - 1) : 0;
  const slanted = spacing > 0 && textWidth(labels) + LABEL_GAP > spacing;
  const labelsHeight = slanted
    ? Math.ceil(textWidth(labels) * Math.sin((SLANT_DEGREES * Math.PI) / 180)) + FONT_SIZE + 8
    : X_LABELS_HEIGHT;
  const plot = { left, top: LEGEND_HEIGHT, right, bottom: height - labelsHeight };
  const toY = (value: number) =>
    plot.bottom - ((value - axis.min) / (axis.max - axis.min)) * (plot.bottom - plot.top);
  const points = numbers.map((number, index) => ({
    x: plot.left + INSET + index * spacing,
    y: number === undefined ? undefined : toY(number),
    label: labels[index] ?? '',
  }));
  const ticks = axis.ticks.map((value, index) => ({
    value,
    label: tickLabels[index],
    y: toY(value),
  }));
  const pointLabels = { y: plot.bottom + FONT_SIZE + 6, angle: slanted ? -SLANT_DEGREES : 0 };
  return { plot, ticks, points, pointLabels, path: linePath(points), dots: dotsPath(points) };
}

function linePath(points: readonly ChartPoint[]): string {
  let penDown = false;
  const steps: string[] = [];
  for (const { x, y } of points) {
    if (y === undefined) {
      penDown = false;
      continue;
    }
    steps.push(`${penDown ? 'L' : 'M'}${x.toFixed(1)},${y.toFixed(1)}`);
    penDown = true;
  }
  return steps.join(' ');
}

/** A full circle per drawn point, as two half arcs. */
function dotsPath(points: readonly ChartPoint[]): string {
  const r = DOT_RADIUS;
  return points
    .filter((point): point is ChartPoint & { y: number } => point.y !== undefined)
    .map(
      ({ x, y }) =>
        `M${(x - r).toFixed(1)},${y.toFixed(1)} a${r},${r} 0 1,0 ${2 * r},0 a${r},${r} 0 1,0 ${-2 * r},0`,
    )
    .join(' ');
}

type TextAnchor = Extract<ChartShape, { kind: 'text' }>['anchor'];

const TEXT = { kind: 'text', size: FONT_SIZE, color: AXIS_COLOR, angle: 0 } as const;

/** The background, the legend and the grid with its value labels. */
function chartBackdrop(
  legend: string,
  layout: ChartLayout,
  width: number,
  height: number,
): ChartShape[] {
  const { plot, ticks } = layout;
  const half = (legend.length * CHAR_WIDTH) / 2;
  const shapes: ChartShape[] = [
    { kind: 'rect', x: 0, y: 0, width, height, radius: 12, fill: GREY },
    { kind: 'circle', cx: width / 2 - half - 10, cy: LEGEND_HEIGHT / 2, r: 5, fill: ACCENT },
    {
      ...TEXT,
      text: legend,
      x: width / 2,
      y: LEGEND_HEIGHT / 2 + 5,
      size: FONT_SIZE + 1,
      anchor: 'middle',
    },
  ];
  for (const { label, y } of ticks) {
    shapes.push(
      { kind: 'line', x1: plot.left, x2: plot.right, y1: y, y2: y, stroke: GRID_COLOR, dash: 4 },
      { ...TEXT, text: label, x: plot.left - 8, y: y + FONT_SIZE / 3, anchor: 'end' },
    );
  }
  return shapes;
}

/** The line, the dots and the labels under the values. */
function chartMarks(layout: ChartLayout): ChartShape[] {
  const { y, angle } = layout.pointLabels;
  const anchor: TextAnchor = angle === 0 ? 'middle' : 'end';
  return [
    { kind: 'path', d: layout.path, stroke: ACCENT, strokeWidth: 2, fill: 'none' },
    { kind: 'path', d: layout.dots, stroke: ACCENT, strokeWidth: 2, fill: ACCENT },
    ...layout.points.map(({ x, label }) => ({ ...TEXT, text: label, x, y, anchor, angle })),
  ];
}

function chartPicture(
  legend: string,
  { labels, values }: ChartValues,
  width: number,
  height: number,
): ChartPicture {
  const layout = layoutChart(labels, values, width, height);
  const summary = layout.points
    .map(({ label }, index) => `${label}: ${chartNumber(values[index]) ?? '-'}`)
    .join(', ');
  return {
    backdrop: chartBackdrop(legend, layout, width, height),
    shapes: chartMarks(layout),
    accessibilityLabel: `${legend}. ${summary}`,
  };
}

/** One data set as a line with dots, on a grey card, with its legend above. */
export function LineChart({
  legend,
  labels,
  values,
  width,
  height = CHART_HEIGHT,
  testID,
}: LineChartProps) {
  return (
    <ChartSurface
      width={width}
      height={height}
      {...chartPicture(legend, { labels, values }, width, height)}
      fontFamily={FONT_FAMILY}
      testID={testID}
    />
  );
}

interface LiveLineChartProps extends Omit<LineChartProps, keyof ChartValues> {
  series: Live<ChartValues>;
}

/** The same chart of values that change outside React: what holds it is not drawn again. */
export function LiveLineChart({
  legend,
  series,
  width,
  height = CHART_HEIGHT,
  testID,
}: LiveLineChartProps) {
  const picture = useMemo(
    () => derived(series, (values) => chartPicture(legend, values, width, height)),
    [series, legend, width, height],
  );
  return (
    <LiveChartSurface
      width={width}
      height={height}
      picture={picture}
      fontFamily={FONT_FAMILY}
      testID={testID}
    />
  );
}
