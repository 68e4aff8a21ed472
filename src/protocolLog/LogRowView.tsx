import { memo } from 'react';
import { Pressable, Text as NativeText, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { MIN_TOUCH_TARGET } from '../components/touchTarget';
import { ACCENT, DANGER, NEUTRAL, WARNING } from '../config/colors';
import type { LogRow, RawSegment } from './protocolLogRows';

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

function LogRowViewBase({ row, raw, onPress }: Props) {
  const color = row.warning ? WARNING : row.problem ? DANGER : undefined;
  return (
    <Pressable
      role="button"
      aria-label={`${row.time} ${row.direction} ${row.screen} ${row.badge}`}
      aria-expanded={raw !== undefined}
      onPress={() => onPress(row.key)}
      style={styles.row}
      testID={`log-row-${row.key}`}
    >
      <View style={styles.line}>
        <Text style={styles.time}>{row.time}</Text>
        <Text style={[styles.direction, { color }]}>
          {`${DIRECTION_MARKS[row.direction]} ${row.direction}`}
        </Text>
        <Text style={styles.screen} numberOfLines={1}>
          {row.screen}
        </Text>
        <Text style={styles.size}>{row.size}</Text>
        {row.delay ? <Text style={styles.size}>{row.delay}</Text> : null}
        <Text
          style={[
            styles.badge,
            row.problem && (row.warning ? styles.warningBadge : styles.problemBadge),
          ]}
        >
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
        <NativeText selectable style={styles.raw} testID={`log-raw-${row.key}`}>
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

export const LogRowView = memo(LogRowViewBase);

const styles = StyleSheet.create({
  // Each row is a control: a finger's height even for one line.
  row: {
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
  },
  line: { flexDirection: 'row', alignItems: 'center', columnGap: 6, flexWrap: 'wrap' },
  time: { fontFamily: 'monospace', fontSize: 12, color: NEUTRAL },
  direction: { fontWeight: 'bold', fontSize: 13 },
  screen: { fontSize: 13, flexShrink: 1 },
  size: { fontFamily: 'monospace', fontSize: 12, color: NEUTRAL },
  badge: {
    fontSize: 12,
    paddingHorizontal: 6,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: '#e8f1fb',
  },
  problemBadge: { backgroundColor: DANGER, color: '#fff' },
  warningBadge: { backgroundColor: '#fff3d6', color: WARNING },
  hint: { fontSize: 13, marginTop: 2 },
  control: { color: ACCENT, fontWeight: 'bold' },
  raw: {
    fontFamily: 'monospace',
    fontSize: 12,
    marginTop: 6,
    padding: 8,
    backgroundColor: '#f4f4f4',
  },
});
