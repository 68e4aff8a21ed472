/*
 * Draws the splash picture as a single component with no state, in the same Frame and palette as
 * the other pictures. It is painted back to front: signal arcs and connector, then the board, then
 * the parts mounted on it.
 */
import { Circle, Path, Rect } from 'react-native-svg';

import type { PictureProps } from './picture';
import { Frame, PALETTE as P } from './pictureKit';

/**
 * Eleven rows from 22 to 22 + 10 * 6 = 82, used for both pin columns so the left and right pins
 * stay level on a board spanning 12 to 86.
 */
const PIN_ROWS = Array.from({ length: 11 }, (_, i) => 22 + i * 6);

/** The project board: an ESP32 module with its antenna, calling out over Bluetooth. */
export function SplashImage({ size }: PictureProps) {
  // The connector spans 82 to 91, but the board drawn after it ends at 86, so only the lower 5
  // units show. The dark antenna strip must follow the metal module it lies on, and the gold trace
  // must follow the strip.
  return (
    <Frame size={size}>
      <Path
        d="M74 13 A9 9 0 0 1 79 22"
        stroke={P.accent}
        strokeWidth={3}
        fill="none"
        strokeLinecap="round"
      />
      <Path
        d="M78 6 A16 16 0 0 1 87 22"
        stroke={P.accent}
        strokeWidth={3}
        fill="none"
        strokeLinecap="round"
      />
      <Rect x={43} y={82} width={14} height={9} rx={1.5} fill={P.metalDark} />
      <Rect x={27} y={12} width={46} height={74} rx={4} fill={P.boardDark} />
      {PIN_ROWS.map((y) => (
        <Circle key={`l${y}`} cx={31.5} cy={y} r={1.8} fill={P.gold} />
      ))}
      {PIN_ROWS.map((y) => (
        <Circle key={`r${y}`} cx={68.5} cy={y} r={1.8} fill={P.gold} />
      ))}
      <Rect x={36} y={16} width={28} height={38} rx={2} fill={P.metal} />
      <Rect x={36} y={16} width={28} height={9} rx={2} fill={P.ink} />
      <Path
        d="M39 23 H44 V19 H48 V23 H52 V19 H56 V23 H61"
        stroke={P.gold}
        strokeWidth={1.6}
        fill="none"
        strokeLinejoin="round"
      />
      <Path
        d="M45 33 L55 42 L50 46.5 V28.5 L55 33 L45 42"
        stroke={P.accent}
        strokeWidth={2.6}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Rect x={44} y={59} width={12} height={10} rx={1} fill={P.ink} />
      <Circle cx={39} cy={63} r={2} fill={P.red} />
      <Rect x={37} y={74} width={6} height={5} rx={1} fill={P.ink} />
      <Rect x={57} y={74} width={6} height={5} rx={1} fill={P.ink} />
    </Frame>
  );
}
