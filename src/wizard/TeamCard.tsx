/*
 * Shows the team that the server data describes, with a button to accept it. The raw data passes
 * through describeTeam first, so the markup deals with plain strings and optional parts and needs
 * no checks of its own on the data's shape.
 */
import { StyleSheet } from 'react-native';
import { Button, Card, Divider, Text } from 'react-native-paper';

import { NEUTRAL } from '../config/colors';
import { LabelAvatar } from './avatars';
import { InfoRow, MemberRow } from './MemberRow';
import { describeTeam } from './wizardLogic';
import { touchTarget } from '../components/touchTarget';

/**
 * Members carry no ID of their own, so the list index is the key. Each member row gets the same
 * ribbon, the team's ID, and the project row with its divider appears only when the data holds a
 * project object.
 */
export function TeamCard({ teamData, onContinue }: { teamData: unknown; onContinue: () => void }) {
  const team = describeTeam(teamData);
  return (
    <Card mode="elevated" style={styles.card} testID="team-card">
      <Card.Content>
        {team.members.map((member, index) => (
          <MemberRow key={index} member={member} teamID={team.ribbon} />
        ))}
        {team.project ? (
          <>
            <Divider style={styles.divider} />
            <InfoRow
              avatar={<LabelAvatar label={team.project.label} color={NEUTRAL} />}
              title={team.project.title}
            />
          </>
        ) : null}
        <Text variant="bodyMedium" style={styles.timestamp}>
          Verified at: {team.timestamp}
        </Text>
        <Button
          contentStyle={touchTarget.button}
          mode="contained"
          onPress={onContinue}
          style={styles.button}
        >
          Continue
        </Button>
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#fff' },
  divider: { marginVertical: 4 },
  timestamp: { marginTop: 8, color: NEUTRAL },
  button: { marginTop: 16 },
});
