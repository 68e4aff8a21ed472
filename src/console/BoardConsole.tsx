// The boards the app talks to, live beside it: what each shows, faults on demand, the traffic,
// and recorded sessions replayed as boards.

import { useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Snackbar, Surface } from 'react-native-paper';

import { touchTarget } from '../components/touchTarget';
import { useValueStore } from '../config/valueStore';
import type { BoardConsoleProps } from '../platform/boardConsole/types';
import { boardSource } from '../platform/realBoard/boardSource';
import { BoardSourceSwitch } from '../platform/realBoard/BoardSourceSwitch';
import { useBench, useVersion } from './bench';
import { BoardPanel } from './BoardPanel';
import { BoardTabs } from './BoardTabs';
import { loadSession } from './consoleActions';
import { Faults } from './Faults';
import { pickTextFile, type PickedFile } from './pickTextFile';
import { RealBoardNote } from './RealBoardNote';
import { TrafficView } from './TrafficView';

/**
 * The caller can swap the file picker through pickFile. It resolves to null when no file was
 * picked, which ends a load without a message.
 */
interface Props extends BoardConsoleProps {
  pickFile?: (accept: string) => Promise<PickedFile | null>;
}

/** The height, in CSS pixels, from which the faults get a bar of their own beside the app. */
const TALL_CONSOLE = 720;

/**
 * Extensions and MIME types together in one accept list, handed to the picker as a single string.
 */
const SESSION_FILES = '.jsonl,.json,.txt,application/json,text/plain';

/** One message at a time; each gets its own snackbar, so that none waits on the last one's exit. */
interface Message {
  /**
   * Serves as the snackbar's React key, so a new id mounts a new snackbar with a timer of its own.
   */
  id: number;
  text: string;
  visible: boolean;
}

/**
 * Kept outside the component so that the function stays the same between renders;
 * useSyncExternalStore subscribes again whenever it gets a different subscribe function.
 */
const subscribeSource = (listener: () => void) => boardSource.subscribe(listener);
const currentSource = () => boardSource.current;

/**
 * Holds the latest message only: show replaces whatever is there, and dismiss hides it.
 */
function useMessage() {
  const [message, setMessage] = useState<Message | null>(null);
  // The id is counted up from the previous message inside the updater, so two calls in one batch
  // still differ: the first message gets 1, the next 2, even when the text is the same.
  const show = (text: string) =>
    setMessage((last) => ({ id: (last?.id ?? 0) + 1, text, visible: true }));
  // The text stays in state with visible set to false, so the snackbar still has something to show
  // while it closes. With no message yet, null stays null.
  const dismiss = () => setMessage((last) => last && { ...last, visible: false });
  return { message, show, dismiss };
}

export function BoardConsole({ variant, onClose, pickFile = pickTextFile }: Props) {
  const bench = useBench();
  useVersion(bench.board);
  const names = bench.board.names();
  const chosen = useValueStore(bench.choice);
  // The stored choice counts only while a board of that name exists. With boards A and B and a
  // stored C, A is shown; the store itself is left alone, so C is shown again if it appears later.
  const current = chosen !== null && names.includes(chosen) ? chosen : names[0];
  const { message, show, dismiss } = useMessage();
  // Starts as true until the first onLayout measures the console. A height of exactly 720 still
  // counts as tall.
  const [tall, setTall] = useState(true);
  const { classic, ble } = bench.board.linkedBoards();
  // Merges both link types into one set, so a board linked over Classic and BLE at once appears a
  // single time.
  const linked = new Set([...classic, ...ble]);
  const onSelect = (name: string) => bench.choice.set(name);
  const real = useSyncExternalStore(subscribeSource, currentSource) === 'real';

  // Picks a file, loads it as a board, then selects that board and reports it. The order matters:
  // if loadSession throws, the selection stays where it was and only the failure is reported.
  const onLoadSession = async () => {
    // Declared outside the try so that the catch can name the file; this wording stands when the
    // picker itself fails before a name is known.
    let fileName = 'The file';
    try {
      const file = await pickFile(SESSION_FILES);
      if (!file) return;
      fileName = file.name;
      const name = loadSession(bench, file.text, file.name);
      onSelect(name);
      show(`${name} answers as the session ${file.name} did`);
    } catch (error) {
      // Anything can be thrown, so a value that is not an Error is turned into text.
      const reason = error instanceof Error ? error.message : String(error);
      show(reason);
      // The snackbar closes after five seconds, so the failure goes into the journal too, with the
      // file's name, which the snackbar's text does not add.
      bench.journal.note(null, `${fileName} not loaded: ${reason}`);
    }
  };

  const side = variant === 'side';
  // The faults' bar keeps them in view; a short console keeps its height for the columns.
  const bar = side && tall;
  // Built once and placed in one of two spots below: over the columns beside the app, or at the
  // end of the surface in the sheet. While a real board is the source, the side console has no
  // spot for it.
  const snackbar = message ? (
    <Snackbar key={message.id} visible={message.visible} onDismiss={dismiss} duration={5000}>
      {message.text}
    </Snackbar>
  ) : null;
  // The body has three forms: the note for a real board, two columns for the side variant, and one
  // long scroll for the sheet. The board column is keyed by the board's name, so choosing another
  // board mounts it anew, scrolled to the top.
  return (
    <Surface
      style={[styles.console, side ? styles.sideConsole : null]}
      elevation={side ? 1 : 0}
      testID="board-console"
      onLayout={(event) => setTall(event.nativeEvent.layout.height >= TALL_CONSOLE)}
    >
      <Appbar.Header mode="small" statusBarHeight={0} style={styles.bar}>
        <Appbar.Content title="Board console" />
        <Button
          mode="contained-tonal"
          icon="file-upload"
          onPress={() => void onLoadSession()}
          contentStyle={touchTarget.button}
        >
          Load session
        </Button>
        {onClose ? (
          <Appbar.Action
            icon="close"
            onPress={onClose}
            accessibilityLabel="Close the board console"
            style={touchTarget.icon}
          />
        ) : null}
      </Appbar.Header>
      <View style={styles.picker}>
        <BoardSourceSwitch />
        {real ? null : (
          <BoardTabs names={names} linked={linked} selected={current} onSelect={onSelect} />
        )}
      </View>
      {real ? (
        <RealBoardNote />
      ) : side ? (
        <>
          <View style={styles.columns}>
            <ScrollView
              key={current}
              style={styles.boardColumn}
              contentContainerStyle={styles.boardContent}
              testID="board-column"
            >
              <BoardPanel name={current} />
              {bar ? null : <Faults name={current} variant="card" />}
            </ScrollView>
            <View style={styles.trafficColumn}>
              <TrafficView board={current} />
            </View>
            {/* Over the columns, so that it never hides a fault's button. */}
            {snackbar}
          </View>
          {bar ? <Faults name={current} variant="bar" /> : null}
        </>
      ) : (
        <ScrollView contentContainerStyle={styles.boardContent}>
          <BoardPanel name={current} />
          <Faults name={current} variant="card" />
          <View style={styles.sheetTraffic}>
            <TrafficView board={current} />
          </View>
        </ScrollView>
      )}
      {side ? null : snackbar}
    </Surface>
  );
}

/**
 * With a basis of 0 the columns share the width 11 to 9 whatever they hold: 1000 pixels give 550
 * and 450. The zero minWidth lets long content shrink instead of pushing the other column out. The
 * sheet's traffic has a fixed height because a scroll view gives its children no bounded height to
 * fill.
 */
const styles = StyleSheet.create({
  console: { flex: 1, backgroundColor: '#fff' },
  sideConsole: { borderRadius: 16, overflow: 'hidden' },
  // As high as a finger-high button needs: the board's column keeps the room.
  bar: { height: 56, backgroundColor: '#fff', paddingRight: 8, gap: 4 },
  picker: { paddingHorizontal: 12, paddingBottom: 8, gap: 8 },
  columns: { flex: 1, flexDirection: 'row' },
  boardColumn: { flexGrow: 11, flexShrink: 1, flexBasis: 0, minWidth: 0 },
  boardContent: { paddingHorizontal: 12, paddingVertical: 8, gap: 12 },
  trafficColumn: {
    flexGrow: 9,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: 0,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
    paddingTop: 12,
  },
  sheetTraffic: { height: 480 },
});
