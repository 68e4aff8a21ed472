/*
 * Presents a session recorder as a switch with a sample count, a share button or an error message,
 * depending on its status. The switch only asks the recorder to start or stop; its position is
 * read back from the recorder, so a failed write turns it off without a press.
 */
import { useContext, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Switch, Text } from 'react-native-paper';

import { touchTarget } from '../components/touchTarget';
import { ACCENT, DANGER, NEUTRAL } from '../config/colors';
import type { SessionRecorder } from './SessionRecorder';
import { SessionRecordingContext } from './useSessionRecording';

/** Below the charts: records every sample to a CSV file while on. */
export function RecordSwitch() {
  const recorder = useContext(SessionRecordingContext);
  // The controls are a component of their own because their store hook needs a recorder, and a
  // hook cannot be called conditionally; without a recorder nothing is rendered.
  return recorder ? <RecorderControls recorder={recorder} /> : null;
}

const shareQuietly = (recorder: SessionRecorder) => () => {
  // A share sheet closed without sharing, or a failed download, leaves the file as it is.
  recorder.share().catch(() => undefined);
};

function RecorderControls({ recorder }: { recorder: SessionRecorder }) {
  // The recorder replaces its state object on each change instead of mutating it, which is what
  // lets React notice the change by identity. `subscribe` is an arrow property, so it can be
  // passed unbound.
  const state = useSyncExternalStore(recorder.subscribe, () => recorder.current);
  const on = state.status === 'recording';
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <Text variant="titleSmall">Record</Text>
        <Switch
          value={on}
          onValueChange={(next) => (next ? recorder.start() : void recorder.stop())}
          color={ACCENT}
          aria-label="Record"
          style={touchTarget.box}
          testID="record-switch"
        />
      </View>
      {state.status === 'recording' || state.status === 'stopped' ? (
        <Text style={styles.note}>{`${state.samples} samples in ${state.name}`}</Text>
      ) : null}
      {state.status === 'stopped' ? (
        <Button
          mode="outlined"
          icon="share"
          onPress={shareQuietly(recorder)}
          contentStyle={touchTarget.button}
        >
          Share CSV
        </Button>
      ) : null}
      {state.status === 'failed' ? <Text style={styles.error}>{state.message}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 12, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  note: { color: NEUTRAL },
  error: { color: DANGER },
});
