/*
 * Lists the traffic of all boards or of the chosen one, and unfolds the raw text of one row at a
 * time. Each render reads the log and the journal afresh and has trafficRows merge them into rows,
 * so nothing is copied into state here. The state holds just the scope and the key of the open
 * row.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { TabBar } from '../components/TabBar';
import { MORE_CONTRAST_ACCENT, NEUTRAL } from '../config/colors';
import { rawSegments } from '../protocolLog/protocolLogRows';
import { useBench, useVersion } from './bench';
import { trafficRows } from './traffic';
import { LogRowView } from '../protocolLog/LogRowView';

/** The newest rows drawn; the log itself keeps its whole ring. */
const SHOWN_ROWS = 200;

/** Whose traffic shows: tabs, so that the one chosen is said to be selected. */
const SCOPES = ['All boards', 'This board'] as const;
/**
 * Derived from the tabs, so a tab added to SCOPES joins the type by itself.
 */
type Scope = (typeof SCOPES)[number];

export function TrafficView({ board }: { board: string }) {
  const bench = useBench();
  // The version returned is not needed; the call is there for its subscription. Without these two,
  // entries() would be read once and new traffic would not redraw the list.
  useVersion(bench.log);
  useVersion(bench.journal);
  const [scope, setScope] = useState<Scope>('All boards');
  const [open, setOpen] = useState<string | null>(null);
  // Pressing the open row closes it, and pressing another moves the opening there, since a single
  // key is kept.
  const onPress = (key: string) => setOpen((current) => (current === key ? null : key));
  // The scope goes in as a board name, or null for all boards. The cut to SHOWN_ROWS comes last,
  // on the rows that trafficRows returns for that scope.
  const rows = trafficRows(
    bench.log.entries(),
    (seq) => bench.journal.ownerOf(seq),
    bench.journal.entries(),
    scope === 'This board' ? board : null,
  ).slice(0, SHOWN_ROWS);
  return (
    <View style={styles.traffic}>
      <View style={styles.header}>
        <Text variant="titleMedium" role="heading">
          Traffic
        </Text>
        {/* On the console's white, the accent itself is too light for text of this size. */}
        <TabBar tabs={SCOPES} current={scope} onPress={setScope} accent={MORE_CONTRAST_ACCENT} />
      </View>
      {rows.length === 0 ? (
        <Text style={styles.empty}>
          Nothing yet: what the app and the boards exchange shows here.
        </Text>
      ) : (
        <ScrollView style={styles.list} role="list" aria-label="Traffic">
          {rows.map(({ row, raw }) => (
            <View key={row.key} role="listitem">
              <LogRowView
                row={row}
                raw={open === row.key ? rawSegments(raw) : undefined}
                onPress={onPress}
              />
            </View>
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
  list: { flex: 1 },
  empty: { color: NEUTRAL, padding: 12 },
});
