/*
 * Draws four display modules as SVG pictures on the 100 by 100 grid that Frame scales to `size`.
 * SVG paints in document order, so each picture lists its board first, then the bezel, then the
 * glass, then what is lit on it; moving an element up can hide it. DEVICE_PICTURES maps the model
 * names to these components.
 */
import { Circle, Path, Rect } from 'react-native-svg';

import type { PictureProps } from './picture';
import { Cells, Frame, Holes, PALETTE as P } from './pictureKit';

/**
 * Both strings are 16 marks long, since Cells draws one cell per mark without wrapping or
 * clipping. The last cell starts at 17.5 + 15 * 4.1 = 79 and ends at 82.4, just inside the glass
 * edge at 84.
 */
export function CharacterDisplay16x2({ size }: PictureProps) {
  return (
    <Frame size={size}>
      <Rect x={8} y={30} width={84} height={42} rx={3} fill={P.boardGreen} />
      <Holes x={8} y={30} width={84} height={42} />
      <Rect x={14} y={37} width={72} height={28} rx={2} fill={P.ink} />
      <Rect x={16} y={39} width={68} height={24} rx={1} fill={P.screenGreen} />
      <Cells
        x={17.5}
        y={42}
        rows={['#####.#######...', '##.####.........']}
        pitch={[4.1, 10]}
        cell={[3.4, 7.5]}
        color={P.pixel}
      />
    </Frame>
  );
}

/**
 * The tighter pitch makes room for 20 columns and 4 rows: they end at 17.3 + 19 * 3.3 + 2.7 = 82.7
 * and 35.6 + 3 * 8 + 6.4 = 66, with the glass ending at 84 and 68.
 */
export function CharacterDisplay20x4({ size }: PictureProps) {
  return (
    <Frame size={size}>
      <Rect x={10} y={26} width={80} height={50} rx={3} fill={P.boardGreen} />
      <Holes x={10} y={26} width={80} height={50} />
      <Rect x={14} y={32} width={72} height={38} rx={2} fill={P.ink} />
      <Rect x={16} y={34} width={68} height={34} rx={1} fill={P.screenBlue} />
      <Cells
        x={17.3}
        y={35.6}
        rows={[
          '########.#####......',
          '####.######.........',
          '#######.###.####....',
          '##.####.............',
        ]}
        pitch={[3.3, 8]}
        cell={[2.7, 6.4]}
        color={P.white}
      />
    </Frame>
  );
}

/**
 * Centres run from 27 to 27 + 7 * 6.5 = 72.5; all differ, so they double as React keys.
 */
const NOKIA_PINS = Array.from({ length: 8 }, (_, i) => 27 + i * 6.5);

export function NokiaDisplay({ size }: PictureProps) {
  return (
    <Frame size={size}>
      <Rect x={20} y={17} width={60} height={66} rx={4} fill={P.boardRed} />
      {NOKIA_PINS.map((x) => (
        <Circle key={x} cx={x} cy={23} r={1.9} fill={P.gold} />
      ))}
      <Rect x={24} y={29} width={52} height={48} rx={3} fill={P.metal} />
      <Rect x={28} y={33} width={44} height={38} rx={1.5} fill="#a9c3a0" />
      <Rect x={32} y={37} width={9} height={3.5} fill="#2f3e2f" />
      <Rect x={62} y={37} width={6} height={3.5} fill="#2f3e2f" />
      <Path
        d="M32 63 L38 55 L44 59 L50 46 L56 52 L62 43 L68 49"
        stroke="#2f3e2f"
        strokeWidth={2.4}
        fill="none"
        strokeLinejoin="round"
        strokeLinecap="round"
      />
    </Frame>
  );
}

export function OledDisplay({ size }: PictureProps) {
  return (
    <Frame size={size}>
      <Rect x={22} y={19} width={56} height={62} rx={5} fill="#1f4e8c" />
      {[38, 46, 54, 62].map((x) => (
        <Circle key={x} cx={x} cy={25} r={2.2} fill={P.gold} />
      ))}
      <Holes x={22} y={19} width={56} height={62} />
      <Rect x={26} y={32} width={48} height={42} rx={2} fill="#111a24" />
      <Rect x={30} y={36} width={24} height={4} rx={1} fill="#ffd54f" />
      <Rect x={30} y={46} width={40} height={3.5} rx={1} fill="#5ce1ff" />
      <Rect x={30} y={53} width={30} height={3.5} rx={1} fill="#5ce1ff" />
      <Rect x={30} y={60} width={36} height={3.5} rx={1} fill="#5ce1ff" />
      <Rect x={30} y={67} width={20} height={3.5} rx={1} fill="#5ce1ff" />
    </Frame>
  );
}
