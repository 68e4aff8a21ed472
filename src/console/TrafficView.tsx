import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SegmentedButtons, Text } from 'react-native-paper';

import { DANGER, NEUTRAL } from '../config/colors';
import { useBench, useVersion } from './bench';
import { trafficRows, type TrafficRow } from './traffic';

/** The newest rows drawn; the log itself keeps its whole ring. */
const SHOWN_ROWS = 200;

const ARROWS: Record<TrafficRow['direction'], string> = {
  sent: '→ board',
  received: '← board',
  event: 'link',
  console: 'console',
};

const clock = (time: number) => new Date(time).toTimeString().slice(0, 8);

function Row({ row }: { row: TrafficRow }) {
  const color = row.problem ? DANGER : undefined;
  return (
    <View style={styles.row} role="listitem">
      <View style={styles.line}>
        <Text style={styles.time}>{clock(row.time)}</Text>
        <Text style={[styles.direction, { color }]}>{ARROWS[row.direction]}</Text>
        <Text style={styles.screen} numberOfLines={1}>
          {row.board ? `${row.board} · ${row.screen}` : row.screen}
        </Text>
        <Text style={[styles.badge, row.problem ? styles.problemBadge : null]}>{row.badge}</Text>
      </View>
      <Text style={styles.text} numberOfLines={2} selectable>
        {row.text}
      </Text>
      {row.hint && row.problem ? <Text style={[styles.hint, { color }]}>{row.hint}</Text> : null}
    </View>
  );
}

export function TrafficView({ board }: { board: string }) {
  const bench = useBench();
  useVersion(bench.log);
  useVersion(bench.journal);
  const [scope, setScope] = useState<'all' | 'board'>('all');
  const rows = trafficRows(
    bench.log.entries(),
    (seq) => bench.journal.ownerOf(seq),
    bench.journal.entries(),
    scope === 'board' ? board : null,
  ).slice(0, SHOWN_ROWS);
  return (
    <View style={styles.traffic}>
      <View style={styles.header}>
        <Text variant="titleMedium" role="heading">
          Traffic
        </Text>
        <SegmentedButtons
          style={styles.scope}
          density="small"
          value={scope}
          onValueChange={(value) => setScope(value === 'board' ? 'board' : 'all')}
          buttons={[
            { value: 'all', label: 'All boards' },
            { value: 'board', label: 'This board' },
          ]}
        />
      </View>
      {rows.length === 0 ? (
        <Text style={styles.empty}>
          Nothing yet: what the app and the boards exchange shows here.
        </Text>
      ) : (
        <ScrollView style={styles.list} role="list" aria-label="Traffic">
          {rows.map((row) => (
            <Row key={row.key} row={row} />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  traffic: { flex: 1, minHeight: 240 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    paddingBottom: 8,
  },
  scope: { flex: 1, maxWidth: 280 },
  list: { flex: 1 },
  empty: { color: NEUTRAL, padding: 12 },
  row: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  time: { fontFamily: 'monospace', fontSize: 12, color: NEUTRAL },
  direction: { fontWeight: 'bold', fontSize: 13 },
  screen: { fontSize: 13, flexShrink: 1 },
  badge: {
    fontSize: 12,
    paddingHorizontal: 6,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: '#e8f1fb',
  },
  problemBadge: { backgroundColor: DANGER, color: '#fff' },
  text: { fontFamily: 'monospace', fontSize: 12, marginTop: 2 },
  hint: { fontSize: 12, marginTop: 2 },
});
