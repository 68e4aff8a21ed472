import type { ReactNode } from 'react';
import Svg, { Circle, G, Line, Polygon, Rect } from 'react-native-svg';

/** One palette for every picture, so they read as a set. */
export const PALETTE = {
  backdrop: '#e7f2fc',
  ink: '#1d3557',
  accent: '#2089dc',
  boardGreen: '#2a9d8f',
  boardBlue: '#2f6fb3',
  boardDark: '#264653',
  boardPurple: '#6a4c93',
  boardRed: '#c0392b',
  metal: '#cfd8e1',
  metalDark: '#8d9aa8',
  gold: '#e9c46a',
  screenGreen: '#b8d86b',
  screenBlue: '#4ea8f0',
  pixel: '#34502a',
  warm: '#f4a93b',
  red: '#e5484d',
  redDark: '#b3262b',
  white: '#ffffff',
} as const;

/** A 100 by 100 drawing on a round backdrop, scaled to `size`. */
export function Frame({ size, children }: { size: number; children: ReactNode }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100">
      <Circle cx={50} cy={50} r={50} fill={PALETTE.backdrop} />
      {children}
    </Svg>
  );
}

type Point = readonly [number, number];

/** A straight arrow with a filled head, e.g. light falling on a part. */
export function Arrow({
  from,
  to,
  color = PALETTE.warm,
}: {
  from: Point;
  to: Point;
  color?: string;
}) {
  const [x1, y1] = from;
  const [x2, y2] = to;
  const angle = Math.atan2(y2 - y1, x2 - x1);
  const corner = (turn: number) =>
    `${x2 - 7 * Math.cos(angle + turn)},${y2 - 7 * Math.sin(angle + turn)}`;
  return (
    <G>
      <Line
        x1={x1}
        y1={y1}
        x2={x2 - 4 * Math.cos(angle)}
        y2={y2 - 4 * Math.sin(angle)}
        stroke={color}
        strokeWidth={3}
        strokeLinecap="round"
      />
      <Polygon points={`${x2},${y2} ${corner(0.5)} ${corner(-0.5)}`} fill={color} />
    </G>
  );
}

/** Header pins hanging below a board. */
export function Pins({
  xs,
  y,
  length = 10,
}: {
  xs: readonly number[];
  y: number;
  length?: number;
}) {
  return (
    <G>
      {xs.map((x) => (
        <Rect key={x} x={x - 1.75} y={y} width={3.5} height={length} rx={1} fill={PALETTE.gold} />
      ))}
    </G>
  );
}

/** Two bent wire legs, as on a through-hole part. */
export function Legs({ y, long = 26, short = 22 }: { y: number; long?: number; short?: number }) {
  return (
    <G>
      <Rect x={41} y={y} width={4} height={long} rx={1.5} fill={PALETTE.metalDark} />
      <Rect x={55} y={y} width={4} height={short} rx={1.5} fill={PALETTE.metalDark} />
    </G>
  );
}

/** Mounting holes at the four corners of a board. */
export function Holes({
  x,
  y,
  width,
  height,
}: {
  x: number;
  y: number;
  width: number;
  height: number;
}) {
  const corners: Point[] = [
    [x + 4, y + 4],
    [x + width - 4, y + 4],
    [x + 4, y + height - 4],
    [x + width - 4, y + height - 4],
  ];
  return (
    <G>
      {corners.map(([cx, cy]) => (
        <Circle key={`${cx}-${cy}`} cx={cx} cy={cy} r={2} fill={PALETTE.backdrop} />
      ))}
    </G>
  );
}

interface CellsProps {
  x: number;
  y: number;
  rows: readonly string[];
  pitch: readonly [number, number];
  cell: readonly [number, number];
  color: string;
}

/** Character cells of a text display: "#" lit, anything else a faint empty cell. */
export function Cells({ x, y, rows, pitch, cell, color }: CellsProps) {
  return (
    <G>
      {rows.flatMap((row, r) =>
        Array.from(row).map((mark, c) => (
          <Rect
            key={`${r}-${c}`}
            x={x + c * pitch[0]}
            y={y + r * pitch[1]}
            width={cell[0]}
            height={cell[1]}
            rx={0.6}
            fill={color}
            opacity={mark === '#' ? 0.9 : 0.14}
          />
        )),
      )}
    </G>
  );
}
