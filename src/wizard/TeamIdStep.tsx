/*
 * Asks for the team ID and, once team data is there, shows the team below for confirmation. The
 * text itself is held by the parent, which gets each change; only the flag that decides whether
 * the error may show lives here. Checking and continuing are separate callbacks, so a found team
 * is not accepted until its card is confirmed.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, HelperText, Text, TextInput } from 'react-native-paper';

import { TeamCard } from './TeamCard';
import { touchTarget } from '../components/touchTarget';

/**
 * Any teamData other than undefined brings up the card, even null, which describeTeam turns into
 * an empty team.
 */
interface Props {
  teamID?: string;
  teamData: unknown;
  onChangeText: (text: string) => void;
  onCheck: () => void;
  onContinue: () => void;
}

export function TeamIdStep({ teamID, teamData, onChangeText, onCheck, onContinue }: Props) {
  // The message shows once the field has been validated: on a change, on leaving it, on "Check".
  const [validated, setValidated] = useState(false);
  // A missing ID and an empty one count the same. Spaces are not trimmed, so a single space passes
  // as filled.
  const empty = (teamID ?? '') === '';
  // The flag goes one way while the step stays mounted. Leaving the step unmounts it, so on return
  // an empty field starts without the error.
  const validate = () => setValidated(true);
  const onChange = (text: string) => {
    validate();
    onChangeText(text);
  };
  // Used by both the button and the keyboard's submit key, so either way marks the field as
  // validated before the check goes out.
  const onPressCheck = () => {
    validate();
    onCheck();
  };
  return (
    <View style={styles.column}>
      <Card mode="elevated" style={styles.card}>
        <Card.Content>
          <Text variant="titleLarge" style={styles.heading}>
            Team ID
          </Text>
          <TextInput
            mode="outlined"
            label="Please enter your team ID"
            value={teamID ?? ''}
            onChangeText={onChange}
            onBlur={validate}
            error={validated && empty}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="done"
            onSubmitEditing={onPressCheck}
            style={styles.field}
            testID="team-id-field"
            accessibilityLabel="Please enter your team ID"
          />
          <HelperText type="error" visible={validated && empty}>
            This field is required
          </HelperText>
          <Button contentStyle={touchTarget.button} mode="contained" onPress={onPressCheck}>
            Check
          </Button>
        </Card.Content>
      </Card>
      {teamData !== undefined ? <TeamCard teamData={teamData} onContinue={onContinue} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
  card: { backgroundColor: '#fff' },
  heading: { marginBottom: 12, fontWeight: 'bold' },
  field: { backgroundColor: '#fff' },
});
