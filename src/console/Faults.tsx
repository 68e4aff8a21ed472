import { StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { touchTarget } from '../components/touchTarget';
import { MORE_CONTRAST_ACCENT, NEUTRAL } from '../config/colors';
import { useBench } from './bench';
import { FAULTS, runFault } from './consoleActions';

const TITLE = 'Faults';
const SUBTITLE = 'Each one once, now or on the next call';

function FaultButtons({ name }: { name: string }) {
  const bench = useBench();
  return (
    <View style={styles.buttons}>
      {FAULTS.map((fault) => (
        <Button
          key={fault.label}
          mode="outlined"
          compact
          // On the console's white, the accent itself is too light for text of this size.
          textColor={MORE_CONTRAST_ACCENT}
          onPress={() => runFault(bench, name, fault)}
          contentStyle={touchTarget.button}
        >
          {fault.label}
        </Button>
      ))}
    </View>
  );
}

/** A card among the board's in the sheet; a bar across the foot of the console beside the app. */
export function Faults({ name, variant }: { name: string; variant: 'card' | 'bar' }) {
  if (variant === 'card') {
    return (
      <Card mode="outlined" style={styles.card}>
        <Card.Title title={TITLE} subtitle={SUBTITLE} titleVariant="titleMedium" />
        <Card.Content>
          <FaultButtons name={name} />
        </Card.Content>
      </Card>
    );
  }
  return (
    <View style={styles.bar} testID="faults-bar">
      <View style={styles.heading}>
        <Text variant="titleSmall" role="heading">
          {`${TITLE} · ${name}`}
        </Text>
        <Text variant="bodySmall" style={styles.subtitle}>
          {SUBTITLE}
        </Text>
      </View>
      <FaultButtons name={name} />
    </View>
  );
}

const styles = StyleSheet.create({
  // White as the console is, as the board's cards are.
  card: { backgroundColor: '#fff' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 4 },
  bar: {
    gap: 4,
    paddingHorizontal: 12,
    paddingTop: 6,
    paddingBottom: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
  },
  heading: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 8 },
  subtitle: { color: NEUTRAL },
});
