import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { DISABLED_TEXT, NEUTRAL } from '../config/colors';
import { displayText } from '../protocol/json';
import { isSameTeam } from '../protocol/ownership';
import { touchTarget } from './touchTarget';

export interface CardAction {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  /** Under the button: why it is disabled. */
  note?: string;
}

/** Why the ownership check disables an item's button, in a few words; none when it passes. */
export function otherTeamNote(teamId: unknown, teamID: unknown): string | undefined {
  if (isSameTeam(teamId, teamID)) return undefined;
  return teamId === undefined || teamId === null
    ? 'No team ID'
    : `Team ${displayText(teamId)}'s board`;
}

/** The button of an item that only its own team may use. */
export function ownedAction(
  title: string,
  onPress: () => void,
  teamId: unknown,
  teamID: string | undefined,
): CardAction {
  const note = otherTeamNote(teamId, teamID);
  return { title, onPress, disabled: note !== undefined, note };
}

interface Props {
  badge: ReactNode;
  /** The text lines beside the badge, top to bottom; the first is the heading. */
  lines: ReactNode[];
  action?: CardAction;
  testID?: string;
}

/** One item as a card: badge, lines of text, and the item's button when it has one. */
export function ItemCard({ badge, lines, action, testID }: Props) {
  return (
    <Card style={styles.card} testID={testID}>
      <View style={styles.row}>
        {badge}
        <View style={styles.lines}>{lines}</View>
        {action ? (
          <ButtonWithNote note={action.note}>
            <Button
              contentStyle={touchTarget.button}
              mode="contained"
              compact
              disabled={action.disabled}
              onPress={action.onPress}
              // White on the disabled fill would vanish.
              labelStyle={[styles.actionLabel, action.disabled && styles.disabledLabel]}
            >
              {action.title}
            </Button>
          </ButtonWithNote>
        ) : null}
      </View>
    </Card>
  );
}

/** A button with a short line under it that says why it is disabled. */
export function ButtonWithNote({ note, children }: { note?: string; children: ReactNode }) {
  return (
    <View style={styles.action}>
      {children}
      {note ? <Text style={styles.note}>{note}</Text> : null}
    </View>
  );
}

/**
 * A card line: the first of a card in bold. One line unless asked, so that the cards of a list
 * keep one height.
 */
export function CardLine({
  children,
  bold,
  color,
  lines = 1,
}: {
  children: ReactNode;
  bold?: boolean;
  color?: string;
  lines?: number;
}) {
  return (
    <Text style={[bold && styles.bold, color ? { color } : null]} numberOfLines={lines}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginVertical: 6, backgroundColor: '#fff' },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 14 },
  lines: { flex: 1, gap: 2 },
  bold: { fontWeight: 'bold' },
  actionLabel: { color: '#fff', fontWeight: 'bold', marginHorizontal: 16 },
  disabledLabel: { color: DISABLED_TEXT },
  action: { alignItems: 'center', gap: 2 },
  note: { fontSize: 12, color: NEUTRAL, maxWidth: 110, textAlign: 'center' },
});
