import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Card, Text, TouchableRipple } from 'react-native-paper';

import { useAccent } from '../components/accent';

interface Props {
  label: string;
  chosen: boolean;
  onPress: () => void;
  children: ReactNode;
}

/**
 * A tappable card: a large graphic above its label; the current choice is outlined. The card's
 * one pressable is a radio button of its group, so its name, role and state sit where the tap is.
 */
export function ChoiceCard({ label, chosen, onPress, children }: Props) {
  const accent = useAccent();
  return (
    <Card mode="elevated" style={[styles.card, chosen && { borderColor: accent }]}>
      <TouchableRipple
        onPress={onPress}
        borderless
        style={styles.touch}
        role="radio"
        aria-label={label}
        aria-checked={chosen}
      >
        <Card.Content style={styles.content}>
          {children}
          <Text
            variant="titleMedium"
            style={[styles.label, chosen && [styles.chosenLabel, { color: accent }]]}
          >
            {label}
          </Text>
        </Card.Content>
      </TouchableRipple>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, backgroundColor: '#fff', borderWidth: 2, borderColor: 'transparent' },
  touch: { borderRadius: 10 },
  content: { alignItems: 'center', paddingVertical: 12 },
  label: { marginTop: 8, textAlign: 'center' },
  chosenLabel: { fontWeight: 'bold' },
});
