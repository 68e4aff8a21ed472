/*
 * Lists the finished recordings that are still within reach, each with a button to share it again.
 * The list follows the `RecentRecordings` store, and sharing itself is left to the caller, which
 * hands a failure back to be shown under its file. Names identify the rows, so they have to differ
 * within the list.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { touchTarget } from '../components/touchTarget';
import { NEUTRAL } from '../config/colors';
import type { RecentRecordings } from './RecentRecordings';
import { RecordingError } from './RecordingError';
import { recordingNote } from './recordingTexts';

export interface ShareFailure {
  /** The file whose sharing failed. */
  name: string;
  message: string;
}

interface Props {
  recent: RecentRecordings;
  /** The recording that the switch offers itself. */
  leaveOut: string | undefined;
  /**
   * Shown only under the row of the same name; a failure of the left-out recording does not appear
   * here.
   */
  failure: ShareFailure | undefined;
  /**
   * Receives `share` detached from its recording, so that function must not rely on `this`.
   */
  onShare: (name: string, share: () => Promise<void>) => void;
  revealEnd: () => void;
}

/** The last few finished recordings, those of screens closed since included. */
export function RecentRecordingsList({ recent, leaveOut, failure, onShare, revealEnd }: Props) {
  // `current` gives the same array until a recording is added, as a store snapshot must.
  const recordings = useSyncExternalStore(recent.subscribe, () => recent.current);
  const shown = recordings.filter(({ name }) => name !== leaveOut);
  // Drops the heading too when the left-out recording is the only one.
  if (shown.length === 0) return null;
  return (
    <View style={styles.block}>
      <Text variant="titleSmall" role="heading">
        Recent recordings
      </Text>
      <View style={styles.list} role="list" aria-label="Recent recordings">
        {shown.map(({ name, samples, share }) => (
          <View key={name} role="listitem">
            <View style={styles.row}>
              <Text style={styles.note}>{recordingNote(samples, name)}</Text>
              <Button
                mode="text"
                icon="share"
                onPress={() => onShare(name, share)}
                contentStyle={touchTarget.button}
                accessibilityLabel={`Share ${name}`}
              >
                Share
              </Button>
            </View>
            {failure?.name === name ? (
              <RecordingError message={failure.message} fresh revealEnd={revealEnd} />
            ) : null}
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 12, gap: 4 },
  list: { gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  note: { flex: 1, color: NEUTRAL },
});
