/*
 * Lets the user start a check, follow it and stop it. The phase held by `useBoardCheck` decides
 * what is drawn: while running, the progress block replaces the start button; once stopped, the
 * message appears above that button; when idle, the button stands alone. A finished report is not
 * drawn here but passed to `onReport`, and the card returns to idle.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Switch, Text } from 'react-native-paper';

import type { BoardCheckReport } from '../../boardCheck/types';
import { useAccent } from '../accent';
import { touchTarget } from '../touchTarget';
import { DANGER, GREY, NEUTRAL } from '../../config/colors';
import type { LinkContext } from '../../link/linkContext';
import { shownProgress } from './checkRun';
import { useBoardCheck } from './useBoardCheck';

interface Props {
  /**
   * The hook's `start` is rebuilt whenever this object changes identity; a check already under way
   * keeps the link it was started with.
   */
  link: Pick<LinkContext, 'device' | 'manager' | 'characteristics' | 'mtu'>;
  /**
   * Called once per completed check, and not for one that was stopped or failed.
   */
  onReport(report: BoardCheckReport): void;
}

/** Runs the firmware check on the connected board and hands its report on. */
export function BoardCheckCard({ link, onReport }: Props) {
  // Read only at the moment the button is pressed. The switch is locked during a run because a
  // change then would have no effect on it.
  const [actions, setActions] = useState(false);
  const { run, start, stop } = useBoardCheck(link, onReport);
  // Also narrows `run` for TypeScript, which is what allows it to be passed to `Progress` below.
  const running = run.phase === 'running';

  return (
    <Card style={styles.card} testID="board-check-card">
      <Card.Content style={styles.content}>
        <Text variant="titleMedium" style={styles.heading}>
          Board check
        </Text>
        <Text variant="bodySmall" style={styles.note}>
          Sends the requests of this project to the board and reports what its firmware gets wrong.
        </Text>
        <View style={styles.row}>
          <Text style={styles.label}>Include actions</Text>
          <Switch
            value={actions}
            onValueChange={setActions}
            disabled={running}
            accessible
            aria-label="Include actions"
            style={touchTarget.switch}
          />
        </View>
        {running ? <Progress run={run} onStop={stop} /> : null}
        {run.phase === 'stopped' ? (
          <Text style={styles.error} role="alert">
            {run.message}
          </Text>
        ) : null}
        {running ? null : (
          <Button mode="contained" onPress={() => start(actions)} contentStyle={styles.target}>
            Check firmware
          </Button>
        )}
      </Card.Content>
    </Card>
  );
}

/**
 * Mounted only during a run. Before the first step is reported there is no request to show and the
 * bar stands at zero.
 */
function Progress({
  run,
  onStop,
}: {
  /**
   * Takes the running variant from the hook's own return type, so the props follow if that variant
   * changes.
   */
  run: Extract<ReturnType<typeof useBoardCheck>['run'], { phase: 'running' }>;
  onStop(): void;
}) {
  // The fraction is the step's index divided by the total: step 3 of 12 gives 0.25, hence a bar
  // 25% wide and a spoken value of 25. The same label is used for the visible text and the
  // progress bar's value text. An empty request string hides the monospace line.
  const shown = shownProgress(run);
  const accent = useAccent();
  return (
    <View style={styles.progress} testID="board-check-progress">
      <Text aria-live="polite">{shown.label}</Text>
      <View
        style={styles.track}
        accessible
        role="progressbar"
        aria-label="Board check progress"
        aria-valuetext={shown.label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(shown.fraction * 100)}
      >
        <View
          style={[
            styles.bar,
            { width: `${Math.round(shown.fraction * 100)}%`, backgroundColor: accent },
          ]}
        />
      </View>
      {shown.request ? (
        <Text style={styles.request} testID="board-check-request">
          {shown.request}
        </Text>
      ) : null}
      <Button mode="outlined" onPress={onStop} contentStyle={styles.target}>
        Stop check
      </Button>
    </View>
  );
}

/**
 * The track clips its content, so the square-ended bar inside it takes on the rounded ends.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginBottom: 12, backgroundColor: '#fff' },
  content: { gap: 12, paddingVertical: 16 },
  heading: { fontWeight: 'bold' },
  note: { color: NEUTRAL },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
  },
  label: { fontSize: 16 },
  progress: { gap: 8 },
  track: { height: 4, borderRadius: 2, backgroundColor: GREY, overflow: 'hidden' },
  bar: { height: 4 },
  request: { fontFamily: 'monospace', fontSize: 12, color: NEUTRAL },
  error: { color: DANGER },
  target: { minHeight: 48 },
});
