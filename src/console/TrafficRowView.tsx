// One traffic row in columns that hold at the console's width: time, direction, size and delay
// over where the entry belongs and its badge, then the hints; the raw text below when opened.

import { memo } from 'react';
import { Pressable, Text as NativeText, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { MIN_TOUCH_TARGET } from '../components/touchTarget';
import { ACCENT, DANGER, NEUTRAL } from '../config/colors';
import type { LogRow, RawSegment } from '../protocolLog/protocolLogRows';

interface Props {
  /**
   * Undefined means closed. An empty array still counts as open, since the checks below are for
   * undefined or truthiness and not for length.
   */
  row: LogRow;
  /** The raw text with its controls made visible; given when the row is open. */
  raw: readonly RawSegment[] | undefined;
  /**
   * Gets the row's key, so one handler can serve the whole list.
   */
  onPress: (key: string) => void;
}

/**
 * Keyed by the direction type of LogRow, so a direction added there fails type checking until it
 * has a mark here.
 */
const DIRECTION_MARKS: Record<LogRow['direction'], string> = {
  Sent: '↑',
  Received: '↓',
  Event: '•',
};

/**
 * Whether the row is open is the parent's to decide: a press only reports the key, and the row
 * unfolds when raw comes back defined. Opening also lifts the one-line limit on the hints. Each
 * hint serves as its own React key, so the hints of one row must differ from each other.
 */
function TrafficRowViewBase({ row, raw, onPress }: Props) {
  // Colours the direction and the hints of a problem row; its badge turns red through problemBadge
  // instead.
  const color = row.problem ? DANGER : undefined;
  return (
    <Pressable
      role="button"
      aria-label={`${row.time} ${row.direction} ${row.screen} ${row.badge}`}
      aria-expanded={raw !== undefined}
      onPress={() => onPress(row.key)}
      style={styles.row}
      testID={`row-${row.key}`}
    >
      <View style={styles.line}>
        <Text style={[styles.time, styles.mono]} numberOfLines={1}>
          {row.time}
        </Text>
        <Text style={[styles.direction, { color }]} numberOfLines={1}>
          {`${DIRECTION_MARKS[row.direction]} ${row.direction}`}
        </Text>
        <Text style={[styles.size, styles.mono]} numberOfLines={1}>
          {row.size}
        </Text>
        <Text style={[styles.delay, styles.mono]} numberOfLines={1}>
          {row.delay ?? ''}
        </Text>
      </View>
      <View style={styles.line}>
        <Text style={styles.screen} numberOfLines={1}>
          {row.screen}
        </Text>
        <Text style={[styles.badge, row.problem ? styles.problemBadge : null]} numberOfLines={1}>
          {row.badge}
        </Text>
      </View>
      {row.hints.map((hint) => (
        <Text key={hint} style={[styles.hint, { color }]} numberOfLines={raw ? undefined : 1}>
          {hint}
        </Text>
      ))}
      {raw !== undefined ? (
        // Plain text spans: they keep the block's monospace font.
        <NativeText selectable style={styles.raw}>
          {raw.map((segment, index) => (
            <NativeText key={index} style={segment.control ? styles.control : undefined}>
              {segment.text}
            </NativeText>
          ))}
        </NativeText>
      ) : null}
    </Pressable>
  );
}

/**
 * The memo compares props by reference, so a row is spared a redraw when row, raw and onPress are
 * all the same as before. A parent that builds any of them anew on each render loses that saving.
 */
export const TrafficRowView = memo(TrafficRowViewBase);

/**
 * In the first line the delay takes what the three fixed columns leave over. In the second the
 * screen name does: with flex 1 and a minWidth of 0 it can shrink and be cut, while the badge
 * keeps its size up to half the width. Without the zero minimum a long name could push the badge
 * out of the row.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    gap: 2,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
  },
  // Fixed widths that hold "00:00:00.000", "↓ Received", "1024 / 509" and "+12345 ms".
  line: { flexDirection: 'row', alignItems: 'center', columnGap: 8, minHeight: 18 },
  time: { width: 88, flexShrink: 0 },
  direction: { width: 80, flexShrink: 0, fontWeight: 'bold', fontSize: 13 },
  size: { width: 76, flexShrink: 0 },
  delay: { flex: 1, minWidth: 0 },
  mono: { fontFamily: 'monospace', fontSize: 12, color: NEUTRAL },
  screen: { flex: 1, minWidth: 0, fontSize: 13 },
  badge: {
    fontSize: 12,
    paddingHorizontal: 6,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: '#e8f1fb',
    flexShrink: 0,
    maxWidth: '50%',
  },
  problemBadge: { backgroundColor: DANGER, color: '#fff' },
  hint: { fontSize: 13 },
  control: { color: ACCENT, fontWeight: 'bold' },
  raw: {
    fontFamily: 'monospace',
    fontSize: 12,
    marginTop: 4,
    padding: 8,
    backgroundColor: '#f4f4f4',
  },
});
