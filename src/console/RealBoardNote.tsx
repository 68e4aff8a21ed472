/*
 * Shows a fixed card of text that explains how a real board is reached; it takes no props, keeps
 * no state and starts no connection itself.
 */
import { StyleSheet } from 'react-native';
import { Card, Text } from 'react-native-paper';

/** In place of the virtual boards while the app talks to a real one. */
export function RealBoardNote() {
  return (
    <Card mode="outlined" style={styles.card} testID="real-board-note">
      <Card.Content style={styles.content}>
        <Text variant="titleMedium">Real board</Text>
        <Text variant="bodyMedium">
          The app talks to the board you pick in the browser&apos;s chooser after Scan: over Web
          Bluetooth for Bluetooth Low Energy, over Web Serial for Bluetooth Classic (a paired board,
          or one on a USB cable). The virtual boards rest until you switch back.
        </Text>
      </Card.Content>
    </Card>
  );
}

/**
 * The card brings its own margin because the console places it directly on its surface, with no
 * padded container around it.
 */
const styles = StyleSheet.create({
  card: { margin: 12, backgroundColor: '#fff' },
  content: { gap: 8 },
});
