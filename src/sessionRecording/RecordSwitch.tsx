/*
 * Shows the record switch and what follows from it: a note with the sample count, a share button
 * or an error, and the list of recent recordings. The recorder comes from context and outlives
 * these controls; the switch starts and stops it, and its state comes back through a store
 * subscription that redraws them. The button and the list share files through one hook, which
 * holds a single failure tagged with the file's name. Unmounting the controls stops a running
 * recording.
 */
import { useCallback, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Switch, Text } from 'react-native-paper';

import { announce } from '../components/LiveAnnouncer';
import { touchTarget } from '../components/touchTarget';
import { ACCENT, NEUTRAL } from '../config/colors';
import { RecentRecordingsList, type ShareFailure } from './RecentRecordingsList';
import { RecordingError } from './RecordingError';
import { useFreshReveal } from './useFreshReveal';
import {
  reasonOf,
  recordingNote,
  savedOnLeavingText,
  savedText,
  shareFailedText,
} from './recordingTexts';
import type { SessionRecorder } from './SessionRecorder';
import { SessionRecordingContext, type SessionRecording } from './useSessionRecording';

/** Below the charts: records every sample to a CSV file while on. */
export function RecordSwitch() {
  const recording = useContext(SessionRecordingContext);
  return recording ? <RecorderControls {...recording} /> : null;
}

/** Leaving the Chart view, for another tab or off the screen, ends a running recording. */
function useStopOnLeaving(recorder: SessionRecorder) {
  useEffect(
    () => () => {
      // Read from the recorder at cleanup: the effect is set up once per recorder, so a state
      // captured by it would still be the one from the first render.
      const state = recorder.current;
      if (state.status !== 'recording') return;
      announce(savedOnLeavingText(state.samples));
      void recorder.stop();
    },
    [recorder],
  );
}

/** Shares a file; a failure is shown beside what was pressed. */
function useSharing() {
  const [failure, setFailure] = useState<ShareFailure>();
  const share = useCallback((name: string, action: () => Promise<void>) => {
    // Clears the previous failure first, so an old message does not stand beside a new attempt.
    setFailure(undefined);
    // The name is kept with the message so that it can be matched to the file that was pressed.
    action().catch((error: unknown) =>
      setFailure({ name, message: shareFailedText(reasonOf(error)) }),
    );
  }, []);
  return { share, failure };
}

function RecorderControls({ recorder, recent, revealEnd }: SessionRecording) {
  // The recorder replaces its state object on every change and returns the same one in between,
  // which is what a store snapshot needs.
  const state = useSyncExternalStore(recorder.subscribe, () => recorder.current);
  // What was there when the view opened has been seen (or said) already.
  const [opened] = useState(state);
  const { share, failure } = useSharing();
  useStopOnLeaving(recorder);
  // Compares identity, not content. Opening on a stopped recording gives false; after another
  // start and stop the object is a new one, so the prompt counts as fresh.
  const appeared = state !== opened;
  // The stopped recording has its own share button above, so the list is told to leave it out.
  const shownName = state.status === 'stopped' ? state.name : undefined;
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <Text variant="titleSmall">Record</Text>
        <Switch
          value={state.status === 'recording'}
          onValueChange={(next) => (next ? recorder.start() : void recorder.stop())}
          color={ACCENT}
          aria-label="Record"
          style={touchTarget.box}
          testID="record-switch"
        />
      </View>
      {state.status === 'recording' || state.status === 'stopped' ? (
        <Text style={styles.note} testID="record-note">
          {recordingNote(state.samples, state.name)}
        </Text>
      ) : null}
      {state.status === 'stopped' ? (
        <SharePrompt
          key={state.name}
          samples={state.samples}
          appeared={appeared}
          failure={failure?.name === state.name ? failure.message : undefined}
          onShare={() => share(state.name, () => recorder.share())}
          revealEnd={revealEnd}
        />
      ) : null}
      {state.status === 'failed' ? (
        <RecordingError message={state.message} fresh={appeared} revealEnd={revealEnd} />
      ) : null}
      <RecentRecordingsList
        recent={recent}
        leaveOut={shownName}
        failure={failure}
        onShare={share}
        revealEnd={revealEnd}
      />
    </View>
  );
}

interface PromptProps {
  samples: number;
  /** Just now, rather than already there when the view opened: then it is brought into view. */
  appeared: boolean;
  failure: string | undefined;
  onShare: () => void;
  revealEnd: () => void;
}

function SharePrompt({ samples, appeared, failure, onShare, revealEnd }: PromptProps) {
  // The parent keys this prompt by file name, so each recording mounts a new one and the hook's
  // once-only reveal starts afresh.
  const onLayout = useFreshReveal(appeared, savedText(samples), revealEnd);
  return (
    <View style={styles.share} onLayout={onLayout}>
      <Button mode="outlined" icon="share" onPress={onShare} contentStyle={touchTarget.button}>
        Share CSV
      </Button>
      {failure ? <RecordingError message={failure} fresh revealEnd={revealEnd} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  note: { color: NEUTRAL },
  block: { marginTop: 12, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  share: { gap: 6 },
});
