/*
 * Shows an LED's badge, title and id in one card, all taken from the item record it is given; it
 * keeps no state.
 */
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { displayText } from '../../protocol/json';
import { LEDBadge, ledTitle } from '../../components/LEDBadge';
import type { ItemRecord } from '../../link/linkContext';

/** The LED being controlled, as its list card shows it, without the button. */
export function DetailsCard({ item }: { item: ItemRecord }) {
  // The title comes from the colour, so 'red' reads "Red LED", while the id goes through
  // `displayText`.
  return (
    <Card style={styles.card} testID="led-details">
      <View style={styles.row}>
        <LEDBadge item={item} unknownColor="neutral" testID="led-details-badge" />
        <View style={styles.lines}>
          <Text style={styles.bold}>{ledTitle(item.color)}</Text>
          <Text>ID: {displayText(item.id)}</Text>
        </View>
      </View>
    </Card>
  );
}

/**
 * `flex: 1` gives the lines the width that the badge leaves free.
 */
const styles = StyleSheet.create({
  card: { margin: 12, marginBottom: 6, backgroundColor: '#fff' },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 14 },
  lines: { flex: 1, gap: 2 },
  bold: { fontWeight: 'bold' },
});
