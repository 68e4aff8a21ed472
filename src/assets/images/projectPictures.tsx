/*
 * Draws the pictures for the project types and gathers them in PROJECT_PICTURES. That object uses
 * shorthand properties, so the function names are themselves the lookup keys: renaming a function
 * changes the name pictureNamed has to be given. Each picture is laid out in Frame's 100 by 100
 * units and painted back to front.
 */
import { Circle, Line, Path, Rect } from 'react-native-svg';

import type { PictureProps, Pictures } from './picture';
import { Cells, Frame, Holes, Legs, PALETTE as P, Pins } from './pictureKit';

/**
 * Each entry is x1, y1, x2, y2, from the end near the lamp to the far end, mirrored about x = 50.
 * The near ends are all different, which the keys rely on.
 */
const RAYS = [
  [50, 15, 50, 8],
  [31, 22, 26, 17],
  [69, 22, 74, 17],
  [22, 38, 15, 38],
  [78, 38, 85, 38],
] as const;

/**
 * The legs start at 64 but the flange, drawn later, reaches down to 66, so their tops stay hidden
 * and no gap shows.
 */
function LEDIcon({ size }: PictureProps) {
  return (
    <Frame size={size}>
      {RAYS.map(([x1, y1, x2, y2]) => (
        <Line
          key={`${x1}-${y1}`}
          x1={x1}
          y1={y1}
          x2={x2}
          y2={y2}
          stroke={P.warm}
          strokeWidth={4}
          strokeLinecap="round"
        />
      ))}
      <Legs y={64} />
      <Path d="M32 60 V40 A18 18 0 0 1 68 40 V60 Z" fill={P.red} />
      <Rect x={29} y={58} width={42} height={8} rx={2} fill={P.redDark} />
      <Rect x={38} y={32} width={6} height={20} rx={3} fill={P.white} opacity={0.55} />
    </Frame>
  );
}

/**
 * The pins come before the board so that it covers their first 2 units, from 76 to 78.
 */
function SensorIcon({ size }: PictureProps) {
  return (
    <Frame size={size}>
      <Path
        d="M38 30 A17 17 0 0 1 62 30"
        stroke={P.accent}
        strokeWidth={4}
        fill="none"
        strokeLinecap="round"
      />
      <Path
        d="M30 22 A28 28 0 0 1 70 22"
        stroke={P.accent}
        strokeWidth={4}
        fill="none"
        strokeLinecap="round"
      />
      <Pins xs={[40, 50, 60]} y={76} length={12} />
      <Rect x={24} y={38} width={52} height={40} rx={5} fill={P.boardBlue} />
      <Holes x={24} y={38} width={52} height={40} />
      <Circle cx={50} cy={58} r={12} fill={P.metal} />
      <Circle cx={50} cy={58} r={6} fill={P.ink} />
    </Frame>
  );
}

/**
 * Eight marks per row fit the glass: the last cell ends at 24 + 7 * 6.8 + 5.4 = 77, short of the
 * edge at 79.
 */
function LCDIcon({ size }: PictureProps) {
  return (
    <Frame size={size}>
      <Rect x={12} y={28} width={76} height={46} rx={4} fill={P.boardGreen} />
      <Holes x={12} y={28} width={76} height={46} />
      <Rect x={18} y={35} width={64} height={32} rx={2} fill={P.ink} />
      <Rect x={21} y={38} width={58} height={26} rx={1} fill={P.screenBlue} />
      <Cells
        x={24}
        y={41}
        rows={['#####.##', '###.....']}
        pitch={[6.8, 11]}
        cell={[5.4, 8.5]}
        color={P.white}
      />
    </Frame>
  );
}

/**
 * Three circles and a rounded bar share one opaque fill, so their overlaps merge into a single
 * cloud. The stem starts at the bar's lower edge, 68, and is drawn first so the cloud hides its
 * round cap.
 */
function APIIcon({ size }: PictureProps) {
  return (
    <Frame size={size}>
      <Path d="M50 68 V80 M28 80 H72" stroke={P.ink} strokeWidth={3} strokeLinecap="round" />
      <Circle cx={28} cy={81} r={4.5} fill={P.ink} />
      <Circle cx={50} cy={81} r={4.5} fill={P.ink} />
      <Circle cx={72} cy={81} r={4.5} fill={P.ink} />
      <Circle cx={35} cy={53} r={15} fill={P.accent} />
      <Circle cx={55} cy={43} r={20} fill={P.accent} />
      <Circle cx={71} cy={55} r={13} fill={P.accent} />
      <Rect x={30} y={50} width={46} height={18} rx={9} fill={P.accent} />
      <Path
        d="M45 42 Q40 42 40 46 V50 Q40 53 36.5 53 Q40 53 40 56 V60 Q40 64 45 64 M57 42 Q62 42 62 46 V50 Q62 53 65.5 53 Q62 53 62 56 V60 Q62 64 57 64"
        stroke={P.white}
        strokeWidth={3.5}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Frame>
  );
}

/** The wizard's pictures of the four project types, by name. */
export const PROJECT_PICTURES: Pictures = { LEDIcon, SensorIcon, LCDIcon, APIIcon };
