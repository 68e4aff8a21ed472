import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Appbar, Button, SegmentedButtons, Text } from 'react-native-paper';

import { touchTarget } from '../components/touchTarget';
import { DANGER, NEUTRAL } from '../config/colors';
import { protocolLog as appLog, type ProtocolLog } from '../link/protocolLog';
import { AppModal } from '../platform/appModal';
import { fileSharing } from '../platform/fileSharing';
import type { FileSharing } from '../platform/fileSharing/types';
import { LogRowView } from './LogRowView';
import {
  LOG_FILTERS,
  exportFileName,
  filterEntries,
  rawSegments,
  rawTextOf,
  rowOf,
  toJsonLines,
  type LogFilter,
} from './protocolLogRows';

export interface ProtocolLogSheetProps {
  visible: boolean;
  onClose: () => void;
  log?: ProtocolLog;
  files?: FileSharing;
}

/** How near the end counts as "at the bottom", in points. */
const BOTTOM_SLACK = 24;

const FILTER_BUTTONS = LOG_FILTERS.map((value) => ({
  value,
  label: value,
  labelStyle: touchTarget.segmentLabel,
}));

/** Follows the log only while the sheet is open: a closed sheet draws nothing, so replies skip it. */
function useLogVersion(log: ProtocolLog, live: boolean): number {
  const subscribe = useCallback(
    (listener: () => void) => (live ? log.subscribe(listener) : () => undefined),
    [log, live],
  );
  return useSyncExternalStore(subscribe, () => (live ? log.version : -1));
}

/** Every message of the run, newest at the bottom, followed while the user stays there. */
export function ProtocolLogSheet({
  visible,
  onClose,
  log = appLog,
  files = fileSharing,
}: ProtocolLogSheetProps) {
  const version = useLogVersion(log, visible);
  const [filter, setFilter] = useState<LogFilter>('All');
  const [open, setOpen] = useState<string>();
  const [exportError, setExportError] = useState<string>();
  const list = useRef<FlatList<ReturnType<typeof rowOf>>>(null);
  const atBottom = useRef(true);
  const lastScroll = useRef({ offset: 0, height: 0 });

  // The list is drawn anew each time the sheet opens, at its top: follow from there.
  useEffect(() => {
    if (!visible) return;
    atBottom.current = true;
    lastScroll.current = { offset: 0, height: 0 };
  }, [visible]);

  const entries = useMemo(
    () => (visible ? filterEntries(log.entries(), filter) : []),
    // `version` changes whenever the log does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [log, filter, visible, version],
  );
  const rows = useMemo(() => entries.map(rowOf), [entries]);
  const openEntry = open === undefined ? undefined : entries.find((e) => String(e.seq) === open);
  const raw = openEntry ? rawSegments(rawTextOf(openEntry)) : undefined;

  const onPressRow = useCallback(
    (key: string) => setOpen((current) => (current === key ? undefined : key)),
    [],
  );
  // Only the user's move up leaves the bottom: not a list growing under a scroll to its end, nor
  // an end pulled up as rows drawn shorter than estimated shrink the list.
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = nativeEvent;
    const last = lastScroll.current;
    const shrank = contentSize.height < last.height;
    if (contentOffset.y < last.offset - 1 && !shrank) atBottom.current = false;
    if (contentOffset.y + layoutMeasurement.height >= contentSize.height - BOTTOM_SLACK) {
      atBottom.current = true;
    }
    lastScroll.current = { offset: contentOffset.y, height: contentSize.height };
  };
  // To the measured end: the list's own scrollToEnd estimates rows it has not drawn yet.
  const follow = (_width: number, height: number) => {
    if (atBottom.current) list.current?.scrollToOffset({ offset: height, animated: false });
  };
  const onExport = () => {
    setExportError(undefined);
    files
      .shareText(exportFileName(Date.now()), toJsonLines(log.entries()), 'application/x-ndjson')
      .catch((error: unknown) => setExportError(`Could not export the log: ${String(error)}`));
  };

  return (
    <AppModal kind="sheet" visible={visible} onRequestClose={onClose} label="Protocol log">
      <View style={styles.sheet} testID="protocol-log">
        <Appbar>
          <Appbar.Action
            icon="close"
            accessibilityLabel="Close"
            style={touchTarget.icon}
            onPress={onClose}
          />
          <Appbar.Content title="Protocol log" titleStyle={styles.title} />
          <Button onPress={() => log.clear()} contentStyle={touchTarget.button}>
            Clear
          </Button>
          <Button onPress={onExport} contentStyle={touchTarget.button}>
            Export
          </Button>
        </Appbar>
        <SegmentedButtons
          value={filter}
          onValueChange={(value) => setFilter(value as LogFilter)}
          buttons={FILTER_BUTTONS}
          style={styles.filters}
        />
        {exportError ? <Text style={styles.error}>{exportError}</Text> : null}
        <FlatList
          ref={list}
          data={rows}
          keyExtractor={(row) => row.key}
          renderItem={({ item }) => (
            <LogRowView row={item} raw={item.key === open ? raw : undefined} onPress={onPressRow} />
          )}
          extraData={raw}
          onScroll={onScroll}
          scrollEventThrottle={100}
          onContentSizeChange={follow}
          initialNumToRender={30}
          windowSize={7}
          ListEmptyComponent={<Text style={styles.empty}>Nothing recorded yet</Text>}
          testID="protocol-log-list"
        />
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: 'white' },
  title: { fontWeight: 'bold' },
  filters: { marginHorizontal: 12, marginVertical: 8 },
  error: { color: DANGER, marginHorizontal: 12, marginBottom: 4 },
  empty: { color: NEUTRAL, textAlign: 'center', marginTop: 24 },
});
