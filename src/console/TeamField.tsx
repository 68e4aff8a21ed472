import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, HelperText, Text, TextInput } from 'react-native-paper';

import { touchTarget } from '../components/touchTarget';
import { MORE_CONTRAST_ACCENT, NEUTRAL } from '../config/colors';
import { useBench } from './bench';
import { teamIdFromText } from './consoleModel';
import { afterSet, edited, followBoard, teamFieldStart } from './teamField';

export function TeamField({ name }: { name: string }) {
  const { board } = useBench();
  const boardTeam = board.snapshot(name).teamId;
  const [state, setState] = useState(() => teamFieldStart(boardTeam));
  const shown = followBoard(state, boardTeam);
  // The board's team changed elsewhere (a reset, the browser's console): take it at once.
  if (shown !== state) setState(shown);
  const teamId = teamIdFromText(shown.text);

  const apply = () => {
    if (teamId === null) return;
    if (!Object.is(teamId, boardTeam)) board.setTeamId(name, teamId);
    setState(afterSet(teamId));
  };
  // Leaving the field sets what changed; text that only differs in blanks is tidied.
  const onBlur = () => {
    if (teamId === null) return;
    if (Object.is(teamId, boardTeam)) setState(edited(shown, String(teamId)));
    else apply();
  };

  return (
    <View style={styles.team}>
      <TextInput
        mode="outlined"
        label="Team ID"
        aria-label="Team ID"
        value={shown.text}
        onChangeText={(text) => setState(edited(shown, text))}
        onSubmitEditing={apply}
        onBlur={onBlur}
        style={styles.input}
        error={teamId === null}
      />
      <Button
        mode="outlined"
        onPress={apply}
        disabled={teamId === null}
        accessibilityLabel="Set team ID"
        contentStyle={touchTarget.button}
        // On the console's white, the accent itself is too light for text of this size.
        textColor={MORE_CONTRAST_ACCENT}
      >
        Set
      </Button>
      {teamId === null ? (
        <HelperText type="error" visible style={styles.error}>
          A team ID is needed
        </HelperText>
      ) : null}
      {shown.status ? (
        <Text variant="bodySmall" role="status" aria-live="polite" style={styles.status}>
          {shown.status}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  team: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // Not dense: a dense field's box is 40 high, under a finger's width.
  input: { width: 140, backgroundColor: '#fff' },
  status: { color: NEUTRAL, flexShrink: 1 },
  error: { flexShrink: 1 },
});
