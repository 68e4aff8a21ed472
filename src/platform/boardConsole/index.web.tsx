// The browser build is a bench: the app as a phone and, beside it, the boards it talks to. The
// console is fetched once the app is up, and drawn beside it (wide windows) or when asked for
// (narrow ones).

import {
  lazy,
  Suspense,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Button } from 'react-native-paper';

import { closeOnEscape, inertSiblings, useModalFocus } from '../appModal/useModalFocus';
import { BoardSourceSwitch } from '../realBoard/BoardSourceSwitch';
import { BEZEL, benchLayout, FRAME_MARGIN, type BenchLayout } from './benchLayout';
import { PhoneLayersHost } from './phoneLayers';
import type { BoardConsoleHostProps, BoardConsoleProps, ConsoleLoader } from './types';

type ConsoleComponent = ComponentType<BoardConsoleProps>;

/** The console's code, fetched once: at hand straight away once it has come. */
interface ConsoleCode {
  fetch(): Promise<{ default: ConsoleComponent }>;
  loaded(): ConsoleComponent | null;
  Lazy: ComponentType<BoardConsoleProps>;
}

function consoleCode(load: ConsoleLoader): ConsoleCode {
  let loaded: ConsoleComponent | null = null;
  let loading: Promise<{ default: ConsoleComponent }> | null = null;
  const fetchOnce = () => {
    loading ??= load().then(
      (Console) => {
        if (!Console) throw new Error('This build has no board console');
        loaded = Console;
        return { default: Console };
      },
      (error: unknown) => {
        // The next attempt fetches again.
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  return { fetch: fetchOnce, loaded: () => loaded, Lazy: lazy(fetchOnce) };
}

/** The console, straight away once it is loaded, else after its fetch. */
function ConsoleView({
  code,
  fallback,
  ...props
}: BoardConsoleProps & { code: ConsoleCode; fallback: ReactNode }) {
  // Chosen once per mount: the console is never swapped for another instance while shown.
  const [Loaded] = useState(() => code.loaded());
  if (Loaded) return <Loaded {...props} />;
  return (
    <Suspense fallback={fallback}>
      <code.Lazy {...props} />
    </Suspense>
  );
}

/** The bar above the app in narrow windows, with the button that opens the console. */
export const BAR_HEIGHT = 56;

function realWindow() {
  const { clientWidth, clientHeight } = document.documentElement;
  return { width: clientWidth, height: clientHeight };
}

let layout: BenchLayout = benchLayout(realWindow());
const layoutListeners = new Set<() => void>();

/**
 * The app's screens size themselves from the window; in the bench the window they must see is
 * their own area. Our listener runs before any screen's (it is added first) and adjusts the
 * window object that react-native-web hands to every later listener.
 */
function fitAppWindow(window: { width: number; height: number }): void {
  const real = realWindow();
  if (layout.kind === 'side') Object.assign(window, layout.phone);
  else Object.assign(window, { width: real.width, height: real.height - BAR_HEIGHT });
}

fitAppWindow(Dimensions.get('window'));
Dimensions.addEventListener('change', ({ window }) => {
  layout = benchLayout(realWindow());
  fitAppWindow(window);
  layoutListeners.forEach((listener) => listener());
});

function subscribeLayout(listener: () => void): () => void {
  layoutListeners.add(listener);
  return () => layoutListeners.delete(listener);
}

/** Runs `run` once the browser has nothing more urgent to do; the function returned cancels it. */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(run, 500);
    return () => clearTimeout(timer);
  }
  const handle = requestIdleCallback(run, { timeout: 3000 });
  return () => cancelIdleCallback(handle);
}

/** True once the browser has nothing more urgent to do than draw the console. */
function useIdle(): boolean {
  const [idle, setIdle] = useState(false);
  useEffect(() => whenIdle(() => setIdle(true)), []);
  return idle;
}

/** The console beside the app: at once if its code is here, else once the browser is idle. */
function SideConsole({ code }: { code: ConsoleCode }) {
  const idle = useIdle();
  if (!idle && !code.loaded()) return <Loading />;
  return <ConsoleView code={code} variant="side" fallback={<Loading />} />;
}

function Loading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator accessibilityLabel="Loading the board console" />
    </View>
  );
}

/** The sheet's frame while the console loads: its title, and a way out. */
function SheetLoading({ onClose }: { onClose: () => void }) {
  return (
    <View style={styles.fill}>
      <Appbar.Header mode="small" statusBarHeight={0} style={styles.sheetBar}>
        <Appbar.Content title="Board console" />
        <Appbar.Action
          icon="close"
          onPress={onClose}
          accessibilityLabel="Close the board console"
          style={styles.touchTarget}
        />
      </Appbar.Header>
      <Loading />
    </View>
  );
}

const focusLayer = (layer: HTMLElement) => layer.focus();
const sheetEntry = { enter: inertSiblings, focus: focusLayer };

/**
 * The console over the whole narrow window: a modal dialog that takes the focus, leaves the app
 * and its bar inert, closes on Escape and gives the focus back to "Board". The dialog itself
 * takes the focus, since the control that would come first is swapped once the console loads.
 */
function ConsoleSheet({ code, onClose }: { code: ConsoleCode; onClose: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  useModalFocus(ref, sheetEntry);
  return (
    <div
      ref={ref}
      role="dialog"
      aria-modal="true"
      aria-label="Board console"
      tabIndex={-1}
      onKeyUp={closeOnEscape(onClose)}
      style={sheetStyle}
    >
      <ConsoleView
        code={code}
        variant="sheet"
        onClose={onClose}
        fallback={<SheetLoading onClose={onClose} />}
      />
    </div>
  );
}

export function BoardConsoleHost({ children, loadConsole }: BoardConsoleHostProps) {
  const [code] = useState(() => consoleCode(loadConsole));
  const current = useSyncExternalStore(subscribeLayout, () => layout);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Narrow windows too: "Board" then opens a console that is already there.
  useEffect(() => whenIdle(() => void code.fetch().catch(() => undefined)), [code]);
  const closeSheet = () => setSheetOpen(false);
  const side = current.kind === 'side';
  // The same tree in both layouts: the app never remounts when the window is resized.
  return (
    <View style={side ? styles.bench : styles.fill}>
      <View style={side ? styles.bar : styles.narrowBar} aria-hidden={side} testID="bench-bar">
        {side ? null : (
          <>
            <BoardSourceSwitch onDark />
            <Button
              mode="contained-tonal"
              icon="developer-board"
              compact
              onPress={() => setSheetOpen(true)}
              accessibilityLabel="Board"
              contentStyle={styles.touchTarget}
            >
              Board
            </Button>
          </>
        )}
      </View>
      <View style={side ? styles.bezel : styles.fill}>
        <View style={side ? [styles.screen, current.phone] : styles.fill} testID="bench-phone">
          <PhoneLayersHost inPhone={side}>{children}</PhoneLayersHost>
        </View>
      </View>
      {side ? (
        <View style={styles.console}>
          <SideConsole code={code} />
        </View>
      ) : null}
      {!side && sheetOpen ? <ConsoleSheet code={code} onClose={closeSheet} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // A finger's width, as every control of the app.
  touchTarget: { minHeight: 48, minWidth: 48 },
  fill: { flex: 1 },
  bench: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: '#eceff1',
    padding: FRAME_MARGIN,
    gap: FRAME_MARGIN + 8,
  },
  bar: { display: 'none' },
  narrowBar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    backgroundColor: '#263238',
  },
  bezel: {
    padding: BEZEL,
    borderRadius: 36,
    backgroundColor: '#1c1f22',
    boxShadow: '0 12px 32px rgba(0, 0, 0, 0.25)',
  },
  screen: { borderRadius: 26, overflow: 'hidden', backgroundColor: '#fff' },
  console: { flex: 1, alignSelf: 'stretch', minWidth: 0 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  sheetBar: { backgroundColor: '#fff', paddingRight: 8 },
});

const sheetStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  backgroundColor: '#fff',
  outline: 'none',
};
