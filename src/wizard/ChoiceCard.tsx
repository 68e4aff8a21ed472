import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { ACCENT } from '../config/colors';

interface Props {
  label: string;
  chosen: boolean;
  onPress: () => void;
  children: ReactNode;
}

/** A tappable card: a large graphic above its label; the current choice is outlined. */
export function ChoiceCard({ label, chosen, onPress, children }: Props) {
  return (
    <Card
      mode="elevated"
      onPress={onPress}
      style={[styles.card, chosen && styles.chosen]}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: chosen }}
    >
      <Card.Content style={styles.content}>
        {children}
        <Text variant="titleMedium" style={[styles.label, chosen && styles.chosenLabel]}>
          {label}
        </Text>
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, backgroundColor: '#fff', borderWidth: 2, borderColor: 'transparent' },
  chosen: { borderColor: ACCENT },
  content: { alignItems: 'center', paddingVertical: 12 },
  label: { marginTop: 8, textAlign: 'center' },
  chosenLabel: { color: ACCENT, fontWeight: 'bold' },
});
