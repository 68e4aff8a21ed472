/*
 * Draws the panel of a board that answers from a recording: its progress, the rule for matching
 * requests and, when there are any, the requests it could not match. It keeps no state of its own,
 * so the counts and the list change when the parent passes a new state. The sample error reply is
 * built from the team ID given, quoted when that is text and bare when it is a number.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { TeamId } from '../../board/firmware/protocol';
import { NOT_RECORDED, type ReplayState } from '../../board/firmware/replayFirmware';
import { DANGER, NEUTRAL } from '../config/colors';

/** The newest requests the recording never saw, shown in full. */
const SHOWN_UNKNOWN = 5;

/** The board's error reply, stamped with its team as every reply of a board is. */
const errorReplyText = (teamId: TeamId) =>
  `{"id":…,"error":${JSON.stringify(NOT_RECORDED)},"teamId":${JSON.stringify(teamId)}}`;

export function ReplayView({ state, teamId }: { state: ReplayState; teamId: TeamId }) {
  // A negative start takes the end of the list and keeps its order. With 7 unknown requests the
  // last 5 are drawn, while the heading still counts 7.
  const unknown = state.unknown.slice(-SHOWN_UNKNOWN);
  return (
    <View style={styles.replay}>
      <Text variant="bodyMedium">
        {`Answers as the recorded board did: ${state.exchanges} recorded requests, ${state.answered} answered so far.`}
      </Text>
      <Text variant="bodySmall" style={styles.caption}>
        Each request gets the replies recorded after the same request (same members and values), in
        turn; anything else gets this error reply (with the request’s id, when it has one):
      </Text>
      <Text style={styles.code}>{errorReplyText(teamId)}</Text>
      {unknown.length > 0 ? (
        <>
          <Text variant="titleSmall" style={styles.failed}>
            {`Not in the recording (${state.unknown.length})`}
          </Text>
          {unknown.map((request, index) => (
            <Text key={index} style={styles.code} numberOfLines={2}>
              {JSON.stringify(request)}
            </Text>
          ))}
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  replay: { gap: 6 },
  caption: { color: NEUTRAL },
  failed: { color: DANGER, marginTop: 6 },
  code: { fontFamily: 'monospace', fontSize: 12 },
});
