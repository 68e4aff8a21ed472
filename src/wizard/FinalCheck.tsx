/*
 * Shows the finished choices on one card: the Bluetooth type, the project type and a row for each
 * team member, with the buttons to reset or start below. It keeps no state of its own; everything
 * drawn is worked out from the wizard state on each render, and both buttons only call back to the
 * parent.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Card, Divider } from 'react-native-paper';

import { NEUTRAL } from '../config/colors';
import { IconAvatar, LabelAvatar, PictureAvatar } from './avatars';
import { InfoRow, MemberRow } from './MemberRow';
import {
  bluetoothIconName,
  describeTeam,
  getInitials,
  projectPictureName,
  type WizardState,
} from './wizardLogic';
import { touchTarget } from '../components/touchTarget';

interface Props {
  state: WizardState;
  onReset: () => void;
  onStart: () => void;
}

export function FinalCheck({ state, onReset, onStart }: Props) {
  // Either field may still be unset; the empty string lets the helpers below work on plain text,
  // and the row then has an empty title.
  const { bluetoothType = '', projectType = '' } = state;
  // Without an icon for the type, the row falls back to a "?" avatar.
  const icon = bluetoothIconName(bluetoothType);
  // Supplies the list of members for the rows and one ribbon value that every row shares.
  const team = describeTeam(state.teamData);
  return (
    <Card mode="elevated" style={styles.card} testID="final-check">
      <Card.Content>
        <InfoRow
          avatar={icon ? <IconAvatar icon={icon} /> : <LabelAvatar label="?" />}
          caption="Bluetooth type"
          title={bluetoothType}
        />
        <InfoRow
          avatar={
            <PictureAvatar
              name={projectPictureName(projectType)}
              label={getInitials(projectType) || '?'}
            />
          }
          caption="Project type"
          title={projectType}
        />
        <Divider style={styles.divider} />
        {team.members.map((member, index) => (
          <MemberRow key={index} member={member} teamID={team.ribbon} />
        ))}
        <View style={styles.actions}>
          <Button
            contentStyle={touchTarget.button}
            mode="contained"
            buttonColor={NEUTRAL}
            textColor="#fff"
            onPress={onReset}
            style={styles.button}
          >
            Reset
          </Button>
          <Button
            contentStyle={touchTarget.button}
            mode="contained"
            onPress={onStart}
            style={styles.button}
          >
            Start
          </Button>
        </View>
      </Card.Content>
    </Card>
  );
}

/**
 * Both buttons take an equal share of the row's width, whatever the length of their labels.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#fff' },
  divider: { marginVertical: 4 },
  actions: { flexDirection: 'row', gap: 12, marginTop: 16 },
  button: { flex: 1 },
});
