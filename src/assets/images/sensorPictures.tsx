/*
 * Draws the sensor pictures that DEVICE_PICTURES maps model names to, all in Frame's 100 by 100
 * units whatever the final `size`. Later elements paint over earlier ones, and many parts overlap
 * on purpose: pins and legs start slightly inside the body that is drawn after them. Coordinates
 * used more than once, or following a pattern, are worked out once when the module loads. The web
 * test renders each mapped picture and accepts only svg, g, circle, line, path, polygon and rect,
 * so a new kind of shape fails there.
 */
import { Circle, G, Line, Path, Rect } from 'react-native-svg';

import type { PictureProps } from './picture';
import { Arrow, Frame, Holes, Legs, PALETTE as P, Pins } from './pictureKit';

/**
 * Spread into the open curves of the proximity and motion pictures. Without `fill: 'none'` SVG
 * would fill the area under each curve with black, and `as const` keeps 'round' a literal type
 * rather than a plain string.
 */
const wave = { stroke: P.accent, strokeWidth: 3, fill: 'none', strokeLinecap: 'round' } as const;

/**
 * Only the right lens gets the red dot, which must follow its lens circle to stay visible.
 */
export function ProximitySensor({ size }: PictureProps) {
  return (
    <Frame size={size}>
      <Rect x={34} y={14} width={32} height={6} rx={2} fill={P.metalDark} />
      <Path d="M41 34 Q50 28 59 34" {...wave} />
      <Path d="M36 27 Q50 18 64 27" {...wave} />
      <Pins xs={[42, 50, 58]} y={72} length={12} />
      <Rect x={28} y={40} width={44} height={34} rx={3} fill={P.boardPurple} />
      <Rect x={33} y={45} width={34} height={17} rx={8} fill={P.ink} />
      <Circle cx={42} cy={53.5} r={5} fill="#3b4a5a" />
      <Circle cx={58} cy={53.5} r={5} fill="#3b4a5a" />
      <Circle cx={58} cy={53.5} r={2} fill={P.red} />
    </Frame>
  );
}

/**
 * The arrow tips stop at 25 and 75, 3 units short of the upright bars at 22 and 78, so tip and bar
 * stay distinct. The three wires start at 64, under the body that ends at 66.
 */
export function DistanceSensor({ size }: PictureProps) {
  return (
    <Frame size={size}>
      <Line
        x1={22}
        y1={26}
        x2={22}
        y2={38}
        stroke={P.accent}
        strokeWidth={3}
        strokeLinecap="round"
      />
      <Line
        x1={78}
        y1={26}
        x2={78}
        y2={38}
        stroke={P.accent}
        strokeWidth={3}
        strokeLinecap="round"
      />
      <Arrow from={[50, 32]} to={[25, 32]} color={P.accent} />
      <Arrow from={[50, 32]} to={[75, 32]} color={P.accent} />
      <Line x1={44} y1={64} x2={44} y2={82} stroke={P.red} strokeWidth={3} />
      <Line x1={50} y1={64} x2={50} y2={82} stroke={P.ink} strokeWidth={3} />
      <Line x1={56} y1={64} x2={56} y2={82} stroke={P.warm} strokeWidth={3} />
      <Rect x={12} y={46} width={76} height={20} rx={10} fill={P.ink} />
      <Circle cx={21} cy={56} r={3} fill={P.backdrop} />
      <Circle cx={79} cy={56} r={3} fill={P.backdrop} />
      <Circle cx={40} cy={56} r={8} fill="#3b4a5a" />
      <Circle cx={40} cy={56} r={4} fill="#0d1b2a" />
      <Circle cx={60} cy={56} r={8} fill="#3b4a5a" />
      <Circle cx={60} cy={56} r={4} fill="#0d1b2a" />
    </Frame>
  );
}

/**
 * Thirteen holes in rows of 3, 5 and 5, spaced 6 apart and centred on x = 50. The same x occurs in
 * several rows, so the key needs both coordinates.
 */
const MESH: readonly (readonly [number, number])[] = [
  ...[44, 50, 56].map((x) => [x, 32] as const),
  ...[38, 44, 50, 56, 62].map((x) => [x, 38] as const),
  ...[38, 44, 50, 56, 62].map((x) => [x, 44] as const),
];

/**
 * The two fumes start at y = 24, just under the edge of the metal dome drawn later, so they seem
 * to rise out of it. The mesh has to follow the dome or it would be covered.
 */
export function GasSensor({ size }: PictureProps) {
  return (
    <Frame size={size}>
      <Path
        d="M44 24 Q41 20 44 16 Q47 12 44 8"
        stroke={P.metalDark}
        strokeWidth={2.5}
        fill="none"
        strokeLinecap="round"
      />
      <Path
        d="M56 24 Q53 20 56 16 Q59 12 56 8"
        stroke={P.metalDark}
        strokeWidth={2.5}
        fill="none"
        strokeLinecap="round"
      />
      <Pins xs={[38, 46, 54, 62]} y={80} length={9} />
      <Rect x={22} y={54} width={56} height={28} rx={3} fill={P.boardBlue} />
      <Holes x={22} y={54} width={56} height={28} />
      <Rect x={29} y={48} width={42} height={10} rx={3} fill={P.ink} />
      <Path d="M33 48 V34 A17 11 0 0 1 67 34 V48 Z" fill={P.metal} />
      {MESH.map(([cx, cy]) => (
        <Circle key={`${cx}-${cy}`} cx={cx} cy={cy} r={1.3} fill={P.metalDark} />
      ))}
      <Circle cx={66} cy={68} r={2.2} fill={P.red} />
    </Frame>
  );
}

/**
 * Ticks at multiples of 16 are longer: 32 and 48 reach x = 70, while 24 and 40 stop at 67. The red
 * column comes last and runs from 34 to 70, crossing the bulb's dark outline near 59 so that
 * column and bulb join up.
 */
export function TemperatureSensor({ size }: PictureProps) {
  return (
    <Frame size={size}>
      {[24, 32, 40, 48].map((y) => (
        <Line
          key={y}
          x1={62}
          y1={y}
          x2={y % 16 === 0 ? 70 : 67}
          y2={y}
          stroke={P.ink}
          strokeWidth={2.5}
          strokeLinecap="round"
        />
      ))}
      <Rect
        x={42}
        y={14}
        width={16}
        height={54}
        rx={8}
        fill={P.white}
        stroke={P.ink}
        strokeWidth={3}
      />
      <Circle cx={50} cy={72} r={13} fill={P.red} stroke={P.ink} strokeWidth={3} />
      <Rect x={46.5} y={34} width={7} height={36} rx={3} fill={P.red} />
    </Frame>
  );
}

/**
 * Chords of the dome that MotionSensor draws at (50, 44) with radius 18. At x = 44, 6 off centre,
 * the half-length is sqrt(324 - 36), about 16.97, so 27.1 to 60.9 ends just inside the rim. Moving
 * or resizing the dome means working these out again.
 */
const FACETS = [
  [44, 27.1, 44, 60.9],
  [56, 27.1, 56, 60.9],
  [33.1, 38, 66.9, 38],
  [33.1, 50, 66.9, 50],
] as const;

/**
 * The waves on both sides are mirrored about x = 50 and centred on y = 44, the height of the
 * dome's centre.
 */
export function MotionSensor({ size }: PictureProps) {
  return (
    <Frame size={size}>
      <Path d="M20 34 Q15 44 20 54" {...wave} />
      <Path d="M13 29 Q6 44 13 59" {...wave} />
      <Path d="M80 34 Q85 44 80 54" {...wave} />
      <Path d="M87 29 Q94 44 87 59" {...wave} />
      <Pins xs={[42, 50, 58]} y={80} length={9} />
      <Rect x={24} y={56} width={52} height={26} rx={3} fill={P.boardGreen} />
      <Rect x={30} y={46} width={40} height={18} rx={2} fill="#e9eef2" />
      <Circle cx={50} cy={44} r={18} fill={P.white} stroke="#c5d0da" strokeWidth={1.5} />
      {FACETS.map(([x1, y1, x2, y2]) => (
        <Line
          key={`${x1}-${y1}`}
          x1={x1}
          y1={y1}
          x2={x2}
          y2={y2}
          stroke="#d7dfe6"
          strokeWidth={1.5}
        />
      ))}
    </Frame>
  );
}

/**
 * Top left corners of 4 columns by 5 rows, 20 in all. A step of 8 with openings 6 wide leaves bars
 * of 2, and the columns span 35 to 65, 5 units in from each side of the body.
 */
const GRID = [35, 43, 51, 59].flatMap((x) => [22, 30, 38, 46, 54].map((y) => [x, y] as const));

export function DhtSensor({ size }: PictureProps) {
  return (
    <Frame size={size}>
      <Pins xs={[37, 45, 53, 61]} y={68} length={18} />
      <Rect x={30} y={16} width={40} height={54} rx={4} fill="#3a86c8" />
      {GRID.map(([x, y]) => (
        <Rect key={`${x}-${y}`} x={x} y={y} width={6} height={6} rx={1.2} fill="#1f5f99" />
      ))}
      <Path d="M20 44 C20 44 13 53 13 57 A7 7 0 0 0 27 57 C27 53 20 44 20 44 Z" fill={P.accent} />
    </Frame>
  );
}

/**
 * Returns a group without an Svg of its own, so it has to be placed inside a Frame. Only `cx`
 * varies; the height is fixed at 50, the middle of UltrasonicSensor's board.
 */
function Transducer({ cx }: { cx: number }) {
  return (
    <G>
      <Circle cx={cx} cy={50} r={15} fill={P.metal} stroke={P.metalDark} strokeWidth={2} />
      <Circle cx={cx} cy={50} r={10} fill="#2b2d42" />
      <Circle cx={cx} cy={50} r={5.5} fill="none" stroke="#4a5568" strokeWidth={1.5} />
    </G>
  );
}

export function UltrasonicSensor({ size }: PictureProps) {
  return (
    <Frame size={size}>
      <Pins xs={[41, 47, 53, 59]} y={68} length={11} />
      <Rect x={8} y={30} width={84} height={40} rx={3} fill={P.boardBlue} />
      <Holes x={8} y={30} width={84} height={40} />
      <Rect x={44} y={35} width={12} height={6} rx={3} fill={P.metal} />
      <Transducer cx={29} />
      <Transducer cx={71} />
    </Frame>
  );
}

/**
 * Angles in radians, an eighth of a turn apart; the last is 7 * PI / 4, as a full turn would
 * repeat the first ray. For i = 2 LightSensor draws from about (50, 51) to (50, 57), below the sun
 * because y grows downwards, and still clear of the board at 62.
 */
const SUN_RAYS = Array.from({ length: 8 }, (_, i) => (i * Math.PI) / 4);

export function LightSensor({ size }: PictureProps) {
  return (
    <Frame size={size}>
      {SUN_RAYS.map((a) => (
        <Line
          key={a}
          x1={50 + 17 * Math.cos(a)}
          y1={34 + 17 * Math.sin(a)}
          x2={50 + 23 * Math.cos(a)}
          y2={34 + 23 * Math.sin(a)}
          stroke={P.warm}
          strokeWidth={3.5}
          strokeLinecap="round"
        />
      ))}
      <Circle cx={50} cy={34} r={12} fill={P.warm} />
      <Pins xs={[42, 50, 58]} y={80} length={8} />
      <Rect x={28} y={62} width={44} height={20} rx={3} fill={P.boardBlue} />
      <Rect x={43} y={66} width={14} height={10} rx={1.5} fill="#f1f5f9" />
    </Frame>
  );
}

/**
 * One element shared by the three light-sensitive parts, which works because React elements are
 * immutable and this one takes no props. Its tips, (26, 32) and (34, 25), lie just outside all
 * three bodies; a larger body would paint over them.
 */
const incoming = (
  <G>
    <Arrow from={[12, 20]} to={[26, 32]} />
    <Arrow from={[22, 12]} to={[34, 25]} />
  </G>
);

/**
 * Equal leg lengths replace the uneven defaults of Legs. The track's outer corners are 12 across
 * and 12 down from the centre, about 17 away, so they stay within the disc's radius of 20.
 */
export function Photoresistor({ size }: PictureProps) {
  return (
    <Frame size={size}>
      {incoming}
      <Legs y={58} long={30} short={30} />
      <Circle cx={50} cy={42} r={20} fill="#eab08a" stroke="#b5754a" strokeWidth={2} />
      <Path
        d="M38 30 H62 V36 H38 V42 H62 V48 H38 V54 H58"
        stroke="#8b4a2b"
        strokeWidth={2.6}
        fill="none"
        strokeLinejoin="round"
      />
    </Frame>
  );
}

/**
 * The flange hides both the dome's bottom outline and the leg tops; the dark chip is drawn last
 * because the dome's fill is opaque.
 */
export function Phototransistor({ size }: PictureProps) {
  return (
    <Frame size={size}>
      {incoming}
      <Legs y={64} />
      <Path
        d="M34 60 V42 A16 16 0 0 1 66 42 V60 Z"
        fill="#cfe8f7"
        stroke="#7fb3d5"
        strokeWidth={2}
      />
      <Rect x={31} y={58} width={38} height={8} rx={2} fill="#7fb3d5" />
      <Rect x={45} y={44} width={10} height={8} rx={1} fill={P.ink} />
    </Frame>
  );
}

/**
 * Three nested rectangles share the centre (50, 46), so a change to one needs the same shift in
 * the others.
 */
export function Photodiode({ size }: PictureProps) {
  return (
    <Frame size={size}>
      {incoming}
      <Legs y={60} />
      <Rect x={32} y={30} width={36} height={32} rx={3} fill={P.ink} />
      <Rect x={38} y={35} width={24} height={22} rx={1.5} fill="#5f6b7a" />
      <Rect x={43} y={40} width={14} height={12} rx={1} fill="#9aa7b6" />
    </Frame>
  );
}

/**
 * Used for both the pins and the gold pads above them, which keeps each pad in line with its pin.
 */
const BMP_PINS = [35, 41, 47, 53, 59, 65];

export function BarometricSensor({ size }: PictureProps) {
  return (
    <Frame size={size}>
      <Arrow from={[38, 8]} to={[38, 20]} color={P.accent} />
      <Arrow from={[50, 6]} to={[50, 20]} color={P.accent} />
      <Arrow from={[62, 8]} to={[62, 20]} color={P.accent} />
      <Pins xs={BMP_PINS} y={68} length={13} />
      <Rect x={24} y={24} width={52} height={46} rx={4} fill={P.boardPurple} />
      <Holes x={24} y={24} width={52} height={46} />
      <Rect
        x={41}
        y={36}
        width={18}
        height={18}
        rx={1.5}
        fill={P.metal}
        stroke={P.metalDark}
        strokeWidth={1.5}
      />
      <Circle cx={45.5} cy={40.5} r={1.8} fill={P.ink} />
      {BMP_PINS.map((x) => (
        <Circle key={x} cx={x} cy={64} r={1.8} fill={P.gold} />
      ))}
    </Frame>
  );
}
