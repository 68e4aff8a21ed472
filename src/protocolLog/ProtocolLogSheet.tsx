import { memo, useCallback, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { touchTarget } from '../components/touchTarget';
import { DANGER, NEUTRAL } from '../config/colors';
import {
  protocolLog as appLog,
  type ProtocolLog,
  type ProtocolLogEntry,
} from '../link/protocolLog';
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
import { TabBar } from '../components/TabBar';

export interface ProtocolLogSheetProps {
  visible: boolean;
  onClose: () => void;
  log?: ProtocolLog;
  files?: FileSharing;
}

interface BodyProps {
  log: ProtocolLog;
  files: FileSharing;
  filter: LogFilter;
  onFilter: (filter: LogFilter) => void;
  onClose: () => void;
}

interface HeaderProps {
  onClose: () => void;
  onClear: () => void;
  onExport: () => void;
}

/** How far from the newest row still counts as "at the newest", in points. */
const NEWEST_SLACK = 24;
/** Rows drawn with the sheet: a tall phone's screen of one-line rows, so 20 or 2,000 cost the same. */
const FIRST_ROWS = 20;

const keyOf = (entry: ProtocolLogEntry) => rowOf(entry).key;

/**
 * The list's key for an entry: its place in the log's ring. The list keeps a record of the size of
 * every key it has laid out; keyed by the entry's number it would gain one for every entry while
 * the sheet stays open, keyed by place it keeps at most one per place.
 */
const placeKey = (capacity: number) => (entry: ProtocolLogEntry) =>
  String((entry.seq - 1) % capacity);

function useLogVersion(log: ProtocolLog): number {
  const subscribe = useCallback((listener: () => void) => log.subscribe(listener), [log]);
  return useSyncExternalStore(subscribe, () => log.version);
}

/** Every message of the run, newest at the bottom, followed while the user stays there. */
export function ProtocolLogSheet({
  visible,
  onClose,
  log = appLog,
  files = fileSharing,
}: ProtocolLogSheetProps) {
  const [filter, setFilter] = useState<LogFilter>('All');
  return (
    <AppModal kind="sheet" visible={visible} onRequestClose={onClose} label="Protocol log">
      {/* Drawn only while shown: a closed sheet follows nothing, and each opening starts anew. */}
      <LogBody log={log} files={files} filter={filter} onFilter={setFilter} onClose={onClose} />
    </AppModal>
  );
}

function LogBody({ log, files, filter, onFilter, onClose }: BodyProps) {
  const version = useLogVersion(log);
  const [open, setOpen] = useState<string>();
  const [exportError, setExportError] = useState<string>();
  // The log as it was when the user scrolled away from the newest row: what they read stays put.
  const [held, setHeld] = useState<readonly ProtocolLogEntry[]>();
  const list = useRef<FlatList<ProtocolLogEntry>>(null);

  // `version` changes whenever the log does.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const live = useMemo(() => log.entries(), [log, version]);
  const shown = held ?? live;
  // Newest first in a list drawn upside down: it opens on the newest row and keeps to it as rows
  // come, however many drop off the far end.
  const entries = useMemo(() => filterEntries(shown, filter).reverse(), [shown, filter]);
  const newer = useMemo(() => {
    if (!held) return 0;
    const newest = held.at(-1)?.seq ?? 0;
    return filterEntries(
      live.filter((entry) => entry.seq > newest),
      filter,
    ).length;
  }, [held, live, filter]);
  const openEntry = open === undefined ? undefined : entries.find((e) => keyOf(e) === open);
  const raw = useMemo(
    () => (openEntry ? rawSegments(rawTextOf(openEntry)) : undefined),
    [openEntry],
  );

  const onPressRow = useCallback(
    (key: string) => setOpen((current) => (current === key ? undefined : key)),
    [],
  );
  const renderItem = useCallback<ListRenderItem<ProtocolLogEntry>>(
    ({ item }) => {
      const row = rowOf(item);
      return <LogRowView row={row} raw={row.key === open ? raw : undefined} onPress={onPressRow} />;
    },
    [open, raw, onPressRow],
  );
  const listKey = useMemo(() => placeKey(log.capacity), [log]);
  // Handlers that stay the same as entries come, so that only the list draws again.
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const away = nativeEvent.contentOffset.y > NEWEST_SLACK;
      setHeld((current) => (away ? (current ?? log.entries()) : undefined));
    },
    [log],
  );
  const toNewest = useCallback(() => {
    setHeld(undefined);
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, []);
  const onFilterChange = useCallback(
    (value: LogFilter) => {
      onFilter(value);
      toNewest();
    },
    [onFilter, toNewest],
  );
  const onClear = useCallback(() => {
    setHeld(undefined);
    log.clear();
  }, [log]);
  const onExport = useCallback(() => {
    setExportError(undefined);
    files
      .shareText(exportFileName(Date.now()), toJsonLines(log.entries()), 'application/x-ndjson')
      .catch((error: unknown) => setExportError(`Could not export the log: ${String(error)}`));
  }, [files, log]);

  return (
    <View style={styles.sheet} testID="protocol-log">
      <LogHeader onClose={onClose} onClear={onClear} onExport={onExport} />
      <FilterTabs current={filter} onPress={onFilterChange} />
      {exportError ? <Text style={styles.error}>{exportError}</Text> : null}
      {entries.length === 0 ? (
        <Text style={styles.empty}>Nothing recorded yet</Text>
      ) : (
        <FlatList
          ref={list}
          inverted
          data={entries}
          keyExtractor={listKey}
          renderItem={renderItem}
          onScroll={onScroll}
          scrollEventThrottle={100}
          initialNumToRender={FIRST_ROWS}
          windowSize={7}
          // Few rows stand at the top, as in any list, rather than at the bottom of the sheet.
          contentContainerStyle={styles.fewRows}
          testID="protocol-log-list"
        />
      )}
      {held ? (
        <Button
          mode="contained-tonal"
          onPress={toNewest}
          style={styles.toNewest}
          contentStyle={touchTarget.button}
        >
          {newer > 0 ? `Show newest (${newer} new)` : 'Show newest'}
        </Button>
      ) : null}
    </View>
  );
}

const LogHeader = memo(function LogHeader({ onClose, onClear, onExport }: HeaderProps) {
  return (
    <Appbar>
      <Appbar.Action
        icon="close"
        accessibilityLabel="Close"
        style={touchTarget.icon}
        onPress={onClose}
      />
      <Appbar.Content title="Protocol log" titleStyle={styles.title} />
      <Button onPress={onClear} contentStyle={touchTarget.button}>
        Clear
      </Button>
      <Button onPress={onExport} contentStyle={touchTarget.button}>
        Export
      </Button>
    </Appbar>
  );
});

/** Tabs, so that the filter shown is said to be selected. */
const FilterTabs = memo(function FilterTabs(props: {
  current: LogFilter;
  onPress: (filter: LogFilter) => void;
}) {
  return <TabBar tabs={LOG_FILTERS} {...props} />;
});

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: 'white' },
  title: { fontWeight: 'bold' },
  error: { color: DANGER, marginHorizontal: 12, marginBottom: 4 },
  empty: { color: NEUTRAL, textAlign: 'center', marginTop: 24 },
  // Upside down, the end of the content is the top of the sheet.
  fewRows: { flexGrow: 1, justifyContent: 'flex-end' },
  toNewest: { position: 'absolute', bottom: 16, alignSelf: 'center' },
});
