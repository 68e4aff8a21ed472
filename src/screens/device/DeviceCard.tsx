/*
 * Lays out the connected device's name and id beside a round badge with its signal. A missing
 * device is no special case: name and id become empty strings and the signal text is made from an
 * empty object, so the card keeps its shape and `useAccent` runs on every render.
 */
import { StyleSheet, View } from 'react-native';
import { Card, Icon, Text } from 'react-native-paper';

import { ItemBadge } from '../../components/ItemBadge';
import { NEUTRAL } from '../../config/colors';
import { useAccent } from '../../components/accent';
import type { LinkDevice } from '../../link/linkContext';
import { deviceName, signalText } from '../../components/deviceTexts';

const BADGE_SIZE = 112;

/** The connected device: its name, its id and its signal in a large round badge. */
export function DeviceCard({ device }: { device: LinkDevice | undefined }) {
  return (
    <Card style={styles.card} testID="device-card">
      <View style={styles.row}>
        <View style={styles.names}>
          <Text variant="headlineSmall" style={styles.name}>
            {device ? deviceName(device) : ''}
          </Text>
          <Text style={styles.id}>{device?.id ?? ''}</Text>
        </View>
        <ItemBadge size={BADGE_SIZE} fill={useAccent()} testID="signal-badge">
          <View style={styles.badge}>
            <Icon source="wifi-tethering" size={40} color="#fff" />
            <Text style={styles.signal}>{signalText(device ?? {})}</Text>
          </View>
        </ItemBadge>
      </View>
    </Card>
  );
}

/**
 * The names take the width the fixed badge leaves. In a parent 390 wide that is 390 - 24 (margins)
 * - 32 (padding) - 12 (gap) - 112 (badge) = 210.
 */
const styles = StyleSheet.create({
  card: { margin: 12, backgroundColor: '#fff' },
  row: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 12 },
  names: { flex: 1, gap: 4 },
  name: { fontWeight: 'bold' },
  id: { color: NEUTRAL },
  badge: { alignItems: 'center', gap: 2 },
  signal: { color: '#fff', fontWeight: 'bold' },
});
