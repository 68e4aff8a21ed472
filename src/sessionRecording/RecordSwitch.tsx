import { StyleSheet, View } from 'react-native';
import { Button, Switch, Text } from 'react-native-paper';

import { touchTarget } from '../components/touchTarget';
import { ACCENT, DANGER, NEUTRAL } from '../config/colors';
import { useSessionRecordingContext } from './useSessionRecording';

/** Below the charts: records every sample to a CSV file while on. */
export function RecordSwitch() {
  const recording = useSessionRecordingContext();
  if (!recording) return null;
  const { state } = recording;
  const on = state.status === 'recording';
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <Text variant="titleSmall">Record</Text>
        <Switch
          value={on}
          onValueChange={recording.setRecording}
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
          onPress={recording.share}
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
