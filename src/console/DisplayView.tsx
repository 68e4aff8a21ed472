/*
 * Draws what one LCD display shows, either as a grid of character cells or as a pixel screen,
 * depending on its resolution. For a grid, the text is split into rows, each row is cut into cells
 * at the current scroll offset, and icons are laid over the last row. A pixel screen shows a
 * drawing if there is one and plain text otherwise. The scroll offset is the only state kept here;
 * the rest is worked out from the props on each render.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { Path, Rect } from 'react-native-svg';

import type { LcdDefinition, LcdDisplay, LcdIcon } from '../../board/firmware/lcdFirmware';
import { NEUTRAL } from '../config/colors';
import {
  displayLayout,
  gridRows,
  iconPath,
  inkPath,
  rowCells,
  withIcons,
  type Bitmap,
} from './consoleModel';

/**
 * The time between two one-cell moves of scrolling text.
 */
const SCROLL_STEP_MS = 400;
/**
 * Text cells and icon drawings share this size, so an icon fits the place of a character.
 */
const CELL = { width: 12, height: 19 };
const INK = '#13210a';

/** The scroll offset of a character display: it moves one cell per step while scrolling. */
function useScrollOffset(direction: LcdDisplay['scroll']): number {
  // The direction is stored with the offset, so an offset counted for an earlier direction can be
  // recognised and ignored.
  const [moved, setMoved] = useState({ direction, offset: 0 });
  useEffect(() => {
    if (direction === 'Off') return;
    // Left counts up and the remaining direction counts down, so the offset can be negative. It is
    // not wrapped here; rowCells receives it as it is.
    const step = direction === 'Left' ? 1 : -1;
    // After a change of direction the count restarts from 0: if Left had reached 3, the first step
    // to the right gives -1, not 2.
    const timer = setInterval(
      () =>
        setMoved((current) => ({
          direction,
          offset: (current.direction === direction ? current.offset : 0) + step,
        })),
      SCROLL_STEP_MS,
    );
    // Runs before the next direction's effect and on unmount, so two timers never move the same
    // text.
    return () => clearInterval(timer);
  }, [direction]);
  // A new direction starts from the text's first cell.
  return moved.direction === direction && direction !== 'Off' ? moved.offset : 0;
}

/**
 * The icon is drawn in a 5 by 8 box scaled to fit the cell. The height sets the limit, 19 / 8 =
 * 2.375, so the drawing is 11.875 wide and centred in the 12.
 */
function IconCell({ icon }: { icon: LcdIcon }) {
  return (
    <View style={styles.cell} testID={`icon-${icon.name}`}>
      <Svg width={CELL.width} height={CELL.height} viewBox="0 0 5 8">
        <Path d={iconPath(icon.data)} fill={INK} />
      </Svg>
    </View>
  );
}

/**
 * The result begins with a space because it is appended to the display's label; no icons give an
 * empty string, so the label simply ends after the text.
 */
function iconsText(icons: readonly LcdIcon[]): string {
  if (icons.length === 0) return '';
  const names = icons.map((icon) => icon.name).join(', ');
  return icons.length === 1 ? ` and the icon ${names}` : ` and the icons ${names}`;
}

function CharacterGrid({
  id,
  shown,
  columns,
  rows,
}: {
  id: string;
  shown: LcdDisplay;
  columns: number;
  rows: number;
}) {
  const offset = useScrollOffset(shown.scroll);
  const lines = gridRows(shown.text, rows);
  // One icon per column at most: on a display of 16 columns, the seventeenth and later icons are
  // dropped from the grid and from the label alike.
  const icons = shown.icons.slice(0, columns);
  // Built from the unshifted lines, so the label does not change with each scroll step.
  const label = `Display ${id} shows ${lines.map((line) => `"${line}"`).join(', ')}${iconsText(icons)}`;
  return (
    <View accessible role="img" aria-label={label} style={styles.lcd}>
      {lines.map((line, y) => {
        // The offset is applied before the icons go in, so text scrolls while icons keep their
        // columns. Afterwards the last row can mix strings and icon objects, which the typeof
        // check tells apart.
        const cells = rowCells(line, columns, offset);
        return (
          <View key={y} style={styles.lcdRow}>
            {(y === rows - 1 ? withIcons(cells, icons) : cells).map((cell, x) =>
              typeof cell === 'string' ? (
                <View key={x} style={styles.cell}>
                  <Text style={styles.char}>{cell}</Text>
                </View>
              ) : (
                <IconCell key={x} icon={cell} />
              ),
            )}
          </View>
        );
      })}
    </View>
  );
}

/**
 * The two colour schemes of pixel screens; BitmapScreen picks one by the display's type.
 */
const SCREENS = {
  oled: { background: '#05070a', ink: '#7fd4ff' },
  mono: { background: '#b9c9a3', ink: '#1d2a17' },
};

function BitmapScreen({
  id,
  type,
  shown,
  width,
  height,
}: {
  id: string;
  type: string;
  shown: LcdDisplay;
  width: number;
  height: number;
}) {
  // Matches the word anywhere in the type and in either case; types without it get the oled
  // colours.
  const colors = /nokia/i.test(type) ? SCREENS.mono : SCREENS.oled;
  // A whole-number scale keeps the pixels equal in size. A width of 128 gives floor(2.5) = 2, so
  // 256 on screen; a width of 84 gives 3, so 252. Above 320 the division rounds down to 0, and the
  // lower bound of 1 keeps the screen visible.
  const scale = Math.max(1, Math.floor(320 / width));
  // A drawing takes precedence: while it is set, the text is neither drawn nor read out.
  const image: Bitmap | null = shown.image;
  // The word "nothing" appears only when there are no lines at all; a single empty line still
  // reads as a pair of quotes.
  const label = image
    ? `Display ${id} shows a ${image.width} × ${image.height} drawing`
    : `Display ${id} shows ${shown.text.map((line) => `"${line}"`).join(', ') || 'nothing'}`;
  return (
    <View
      role="img"
      aria-label={label}
      style={[
        styles.bitmap,
        { width: width * scale, height: height * scale, backgroundColor: colors.background },
      ]}
    >
      {image ? (
        <Svg width={width * scale} height={height * scale} viewBox={`0 0 ${width} ${height}`}>
          <Rect x={0} y={0} width={width} height={height} fill={colors.background} />
          <Path d={inkPath(image)} fill={colors.ink} />
        </Svg>
      ) : (
        <Text style={[styles.bitmapText, { color: colors.ink }]}>{shown.text.join('\n')}</Text>
      )}
    </View>
  );
}

export function DisplayView({ lcd, shown }: { lcd: LcdDefinition; shown: LcdDisplay }) {
  // The layout's kind decides which sizes exist: columns and rows for characters, width and height
  // in display pixels otherwise.
  const layout = displayLayout(lcd.resolution);
  const id = String(lcd.id);
  return (
    <View style={styles.display}>
      <Text variant="titleSmall">{`${lcd.type} · display ${id}`}</Text>
      <Text variant="bodySmall" style={styles.caption}>
        {`${lcd.resolution} · ${lcd.interface} · scroll ${shown.scroll}`}
      </Text>
      {layout.kind === 'characters' ? (
        <CharacterGrid id={id} shown={shown} columns={layout.columns} rows={layout.rows} />
      ) : (
        <BitmapScreen
          id={id}
          type={lcd.type}
          shown={shown}
          width={layout.width}
          height={layout.height}
        />
      )}
    </View>
  );
}

/**
 * The line height equals the cell's height, which centres each character vertically in its cell.
 */
const styles = StyleSheet.create({
  display: { gap: 6, paddingVertical: 8 },
  caption: { color: NEUTRAL },
  lcd: {
    alignSelf: 'flex-start',
    padding: 8,
    gap: 3,
    borderRadius: 6,
    backgroundColor: '#7fb23a',
    borderWidth: 4,
    borderColor: '#2e3b1f',
  },
  lcdRow: { flexDirection: 'row', gap: 2 },
  cell: {
    width: CELL.width,
    height: CELL.height,
    backgroundColor: '#8cc043',
    alignItems: 'center',
    justifyContent: 'center',
  },
  char: { fontFamily: 'monospace', fontSize: 15, lineHeight: CELL.height, color: INK },
  bitmap: { borderWidth: 4, borderColor: '#2b2f33', borderRadius: 4, overflow: 'hidden' },
  bitmapText: { fontFamily: 'monospace', fontSize: 13, padding: 6 },
});
