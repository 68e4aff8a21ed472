// Pure readings of a board's state for drawing: lamps, display grids, bitmaps, ranges.

import type { LcdDisplay } from '../../board/firmware/lcdFirmware';
import type { TeamId } from '../../board/firmware/protocol';
import { isLedColor, type LedColor } from '../protocol/led';

export type Bitmap = NonNullable<LcdDisplay['image']>;

const LAMP_COLORS: Record<LedColor, string> = {
  red: '#ff3b30',
  green: '#34c759',
  blue: '#2f7cf6',
  yellow: '#ffd60a',
  white: '#fff4d6',
  rgb: '#b56cff',
};
const UNKNOWN_LAMP = '#ffb300';

/**
 * The lamp's colour and how bright it glows (0 to 1) at a level of 0 to 100 (or 0/1 on-off);
 * a colour the app does not know ("Red" among them) glows in the unknown colour.
 */
export function lampLook(color: string, level: number, pwm: boolean) {
  const brightness = pwm ? Math.max(0, Math.min(100, level)) / 100 : level > 0 ? 1 : 0;
  return { color: isLedColor(color) ? LAMP_COLORS[color] : UNKNOWN_LAMP, brightness };
}

export type DisplayLayout =
  | { kind: 'characters'; columns: number; rows: number }
  | { kind: 'bitmap'; width: number; height: number };

/** "16x2" is a character LCD; "128x64" a graphic display of that many pixels. */
export function displayLayout(resolution: string): DisplayLayout {
  const match = /^\s*(\d+)\s*[xX×]\s*(\d+)\s*$/.exec(resolution);
  const [a, b] = match ? [Number(match[1]), Number(match[2])] : [16, 2];
  if (a <= 40 && b <= 4) return { kind: 'characters', columns: a, rows: b };
  return { kind: 'bitmap', width: a, height: b };
}

/** One display row as its cells: the text cut or padded to the width, scrolled by `offset`. */
export function rowCells(line: string, columns: number, offset = 0): string[] {
  const chars = Array.from(line);
  if (offset === 0 || chars.length === 0) {
    return Array.from({ length: columns }, (_, i) => chars[i] ?? ' ');
  }
  // A scrolling row moves through its text and a gap as wide as the display.
  const loop = [...chars, ...Array.from({ length: columns }, () => ' ')];
  const start = ((offset % loop.length) + loop.length) % loop.length;
  return Array.from({ length: columns }, (_, i) => loop[(start + i) % loop.length]);
}

/** The grid's rows: the text's lines, then blank rows; lines beyond the display are not shown. */
export function gridRows(text: readonly string[], rows: number): string[] {
  return Array.from({ length: rows }, (_, i) => text[i] ?? '');
}

/** An SVG path that fills every ink pixel, one rectangle per run of ink in a row. */
export function inkPath(bitmap: Bitmap): string {
  const parts: string[] = [];
  bitmap.ink.forEach((row, y) => {
    let x = 0;
    while (x < row.length) {
      if (!row[x]) {
        x += 1;
        continue;
      }
      const start = x;
      while (x < row.length && row[x]) x += 1;
      parts.push(`M${start} ${y}h${x - start}v1h${start - x}z`);
    }
  });
  return parts.join('');
}

/** The dots of one custom icon row: 5 bits, the most significant on the left. */
export function iconDots(row: number): boolean[] {
  return [4, 3, 2, 1, 0].map((bit) => ((row >> bit) & 1) === 1);
}

/** An SVG path of an icon's lit dots in a 5 × 8 box, each dot a little smaller than its pitch. */
export function iconPath(data: readonly number[]): string {
  return data
    .flatMap((row, y) =>
      iconDots(row).flatMap((on, x) => (on ? [`M${x + 0.1} ${y + 0.1}h0.8v0.8h-0.8z`] : [])),
    )
    .join('');
}

/**
 * The bottom row's cells with the custom icons in its last cells, one icon a cell, as a sketch
 * that writes them at the end of its last line: they stand still while the text scrolls.
 */
export function withIcons<Icon>(
  cells: readonly string[],
  icons: readonly Icon[],
): (string | Icon)[] {
  const shown = icons.slice(0, cells.length);
  const start = cells.length - shown.length;
  return cells.map((char, x) => (x < start ? char : shown[x - start]));
}

const RANGES: Record<string, { min: number; max: number; step: number }> = {
  Temperature: { min: -20, max: 60, step: 0.5 },
  Humidity: { min: 0, max: 100, step: 1 },
  Pressure: { min: 950, max: 1070, step: 1 },
  Distance: { min: 0, max: 400, step: 1 },
  Illuminance: { min: 0, max: 2000, step: 10 },
  Motion: { min: 0, max: 1, step: 1 },
};

/** The slider's range for a quantity; unknown ones get 0 to 100. */
export function parameterRange(parameter: string) {
  return RANGES[parameter] ?? { min: 0, max: 100, step: 1 };
}

/** A team ID typed in the console: whole numbers as numbers, other text as it is; blank is none. */
export function teamIdFromText(text: string): TeamId | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  return /^\d{1,15}$/.test(trimmed) ? Number(trimmed) : trimmed;
}

/** "2 per second" for a 500 ms chart. */
export function chartRate(intervalMs: number): string {
  const perSecond = Math.round((1000 / intervalMs) * 10) / 10;
  return `${perSecond} per second`;
}
