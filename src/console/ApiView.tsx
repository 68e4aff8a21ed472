/*
 * Draws the state of an API board: whether it joined a Wi-Fi network, the networks it lists and
 * its records. It keeps no state of its own and renders whatever snapshot the caller passes in.
 */
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import type { ApiFirmware } from '../../board/firmware/apiFirmware';
import { DANGER, NEUTRAL } from '../config/colors';
import { ENCRYPTION_TYPES } from '../config/constants';

type ApiState = ReturnType<ApiFirmware['state']>;

/**
 * A number is looked up in ENCRYPTION_TYPES and shown as digits when the table has no entry, so an
 * unknown code stays visible. Text passes through unchanged.
 */
function encryptionName(encryption: number | string): string {
  return typeof encryption === 'number'
    ? (ENCRYPTION_TYPES[encryption] ?? String(encryption))
    : encryption;
}

export function ApiView({ state }: { state: ApiState }) {
  // `join` has three cases: null means not joined, and otherwise `connected` tells a joined
  // network from a failed attempt. Only the failed attempt gets the danger colour.
  const { networks, join, records } = state;
  return (
    <View style={styles.api}>
      <Text variant="titleSmall">Wi-Fi</Text>
      <Text variant="bodyMedium" style={join && !join.connected ? styles.failed : undefined}>
        {join === null
          ? 'Not joined'
          : join.connected
            ? `Joined ${join.ssid}`
            : `Joining ${join.ssid} failed`}
      </Text>
      {networks.map((network) => (
        <View key={network.ssid} style={styles.row}>
          <Text variant="bodyMedium" style={styles.grow}>
            {network.ssid}
          </Text>
          <Text variant="bodySmall" style={styles.caption}>
            {`${network.strength} dBm · ${encryptionName(network.encryption)}`}
          </Text>
        </View>
      ))}
      <Divider style={styles.divider} />
      <Text variant="titleSmall">Records</Text>
      {records.map((record) => (
        <View key={String(record.id)} style={styles.row}>
          <Text variant="bodySmall" style={styles.id}>
            {String(record.id)}
          </Text>
          <Text variant="bodyMedium" style={styles.grow}>
            {record.name}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * `grow` takes the free width of a row, which pushes a network's caption to the right edge; the
 * minimum width of `id` lines up the record names.
 */
const styles = StyleSheet.create({
  api: { gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 28 },
  grow: { flex: 1 },
  id: { color: NEUTRAL, minWidth: 48, fontFamily: 'monospace' },
  caption: { color: NEUTRAL },
  failed: { color: DANGER },
  divider: { marginVertical: 8 },
});
