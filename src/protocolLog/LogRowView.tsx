import { memo } from 'react';
import { Pressable, Text as NativeText, StyleSheet, View, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { MIN_TOUCH_TARGET } from '../components/touchTarget';
import { useAccent } from '../components/accent';
import { DANGER, NEUTRAL, WARNING } from '../config/colors';
import { rowLabel, type LogRow, type RawSegment } from './protocolLogRows';

interface Props {
  row: LogRow;
  /** The raw text with its controls made visible; given when the row is open. */
  raw: readonly RawSegment[] | undefined;
  /**
   * Receives the row's key, so that one function can serve all rows and keep its identity from
   * render to render.
   */
  onPress: (key: string) => void;
}

/**
 * Typed over each direction a row can have: adding one to `LogRow` fails type checking until it
 * has a mark here.
 */
const DIRECTION_MARKS: Record<LogRow['direction'], string> = {
  Sent: '↑',
  Received: '↓',
  Event: '•',
};

/** How a row stands out: its direction and hints in the tone's colour, its badge filled with it. */
interface Tone {
  text: TextStyle;
  badge: TextStyle;
}

const TONES = {
  error: StyleSheet.create({
    text: { color: DANGER },
    badge: { backgroundColor: DANGER, color: '#fff' },
  }),
  warning: StyleSheet.create({
    text: { color: WARNING },
    badge: { backgroundColor: '#fff3d6', color: WARNING },
  }),
} satisfies Record<string, Tone>;

/** Another severity is one more tone here. */
function toneOf(row: LogRow): Tone | undefined {
  if (!row.problem) return undefined;
  return row.warning ? TONES.warning : TONES.error;
}

function LogRowViewBase({ row, raw, onPress }: Props) {
  const tone = toneOf(row);
  // With more contrast the control marks take the darker accent, as the raw data view's do.
  const accent = useAccent();
  return (
    <Pressable
      role="button"
      aria-label={rowLabel(row, raw?.map((segment) => segment.text).join(''))}
      aria-expanded={raw !== undefined}
      onPress={() => onPress(row.key)}
      style={styles.row}
      testID={`log-row-${row.key}`}
    >
      {/* The badge keeps to the first line: the screen's name gives way to it. */}
      <View style={styles.line}>
        <Text style={styles.time} testID="log-time">
          {row.time}
        </Text>
        <Text style={[styles.direction, tone?.text]}>
          {`${DIRECTION_MARKS[row.direction]} ${row.direction}`}
        </Text>
        <Text style={styles.screen} numberOfLines={1}>
          {row.screen}
        </Text>
        <Text style={[styles.badge, tone?.badge]} numberOfLines={1} testID="log-badge">
          {row.badge}
        </Text>
      </View>
      {row.size || row.delay ? (
        <View style={styles.line}>
          {row.size ? <Text style={styles.size}>{row.size}</Text> : null}
          {row.delay ? <Text style={styles.size}>{row.delay}</Text> : null}
        </View>
      ) : null}
      {row.hints.map((hint) => (
        <Text key={hint} style={[styles.hint, tone?.text]} numberOfLines={raw ? undefined : 2}>
          {hint}
        </Text>
      ))}
      {raw !== undefined ? (
        // Plain text spans: they keep the block's monospace font.
        <NativeText selectable style={styles.raw} testID={`log-raw-${row.key}`}>
          {raw.map((segment, index) => (
            <NativeText
              key={index}
              style={segment.control ? [styles.control, { color: accent }] : undefined}
            >
              {segment.text}
            </NativeText>
          ))}
        </NativeText>
      ) : null}
    </Pressable>
  );
}

/**
 * Skips drawing while `row`, `raw` and `onPress` are the same references as before. A parent that
 * makes new ones on each render loses this, and every row it shows is drawn again.
 */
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
  line: { flexDirection: 'row', alignItems: 'center', columnGap: 6 },
  time: { fontFamily: 'monospace', fontSize: 12, color: NEUTRAL, flexShrink: 0 },
  direction: { fontWeight: 'bold', fontSize: 13, flexShrink: 0 },
  screen: { fontSize: 13, flexShrink: 1, minWidth: 0 },
  size: { fontFamily: 'monospace', fontSize: 12, color: NEUTRAL },
  badge: {
    flexShrink: 0,
    marginLeft: 'auto',
    fontSize: 12,
    paddingHorizontal: 6,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: '#e8f1fb',
  },
  hint: { fontSize: 13, marginTop: 2 },
  control: { fontWeight: 'bold' },
  raw: {
    fontFamily: 'monospace',
    fontSize: 12,
    marginTop: 6,
    padding: 8,
    backgroundColor: '#f4f4f4',
  },
});
