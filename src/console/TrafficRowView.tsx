// One traffic row in columns that hold at the console's width: time, direction and badge over
// size, delay and where the entry belongs, then the hints; the raw text below when opened.

import { memo } from 'react';
import { Pressable, Text as NativeText, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { MIN_TOUCH_TARGET } from '../components/touchTarget';
import { ACCENT, DANGER, NEUTRAL } from '../config/colors';
import type { LogRow, RawSegment } from '../protocolLog/protocolLogRows';

interface Props {
  row: LogRow;
  /** The raw text with its controls made visible; given when the row is open. */
  raw: readonly RawSegment[] | undefined;
  onPress: (key: string) => void;
}

const DIRECTION_MARKS: Record<LogRow['direction'], string> = {
  Sent: '↑',
  Received: '↓',
  Event: '•',
};

function TrafficRowViewBase({ row, raw, onPress }: Props) {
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
        <Text style={[styles.first, styles.mono]} numberOfLines={1}>
          {row.time}
        </Text>
        <Text style={[styles.second, styles.direction, { color }]} numberOfLines={1}>
          {`${DIRECTION_MARKS[row.direction]} ${row.direction}`}
        </Text>
        <View style={styles.third}>
          <Text style={[styles.badge, row.problem ? styles.problemBadge : null]} numberOfLines={1}>
            {row.badge}
          </Text>
        </View>
      </View>
      <View style={styles.line}>
        <Text style={[styles.first, styles.mono]} numberOfLines={1}>
          {row.size}
        </Text>
        <Text style={[styles.second, styles.mono]} numberOfLines={1}>
          {row.delay ?? ''}
        </Text>
        <Text style={[styles.third, styles.screen]} numberOfLines={1}>
          {row.screen}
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

export const TrafficRowView = memo(TrafficRowViewBase);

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
  // Fixed widths for the first two columns: "00:00:00.000" and "↓ Received" at these sizes.
  line: { flexDirection: 'row', alignItems: 'center', columnGap: 8, minHeight: 18 },
  first: { width: 92, flexShrink: 0 },
  second: { width: 84, flexShrink: 0 },
  third: { flex: 1, minWidth: 0, flexDirection: 'row' },
  mono: { fontFamily: 'monospace', fontSize: 12, color: NEUTRAL },
  direction: { fontWeight: 'bold', fontSize: 13 },
  screen: { fontSize: 13 },
  badge: {
    fontSize: 12,
    paddingHorizontal: 6,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: '#e8f1fb',
    flexShrink: 1,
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
