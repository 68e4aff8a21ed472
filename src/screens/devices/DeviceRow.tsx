/*
 * Draws one discovered board as a card: the cut name above its id, then the signal and a connect
 * button. The row keeps no state. Its parent says through `connecting` whether the button is busy,
 * and a press hands the whole device back, so the parent decides whether an attempt starts.
 */
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { NEUTRAL } from '../../config/colors';
import type { LinkDevice } from '../../link/linkContext';
import { deviceName, shortName, signalText } from './devices';
import { BusyButton } from './BusyButton';

interface Props {
  device: LinkDevice;
  /** This row's connection attempt runs. */
  connecting: boolean;
  onConnect: (device: LinkDevice) => void;
}

/**
 * The tests find rows and buttons by these id-based test ids, and read a row's first text as its
 * name.
 */
export function DeviceRow({ device, connecting, onConnect }: Props) {
  return (
    <Card style={styles.card} testID={`device-${device.id}`}>
      <View style={styles.row}>
        <View style={styles.names}>
          {/* One line, so that every row keeps one height: a cut name fits in 14 points. */}
          <Text style={styles.name} numberOfLines={1}>
            {shortName(deviceName(device))}
          </Text>
          <Text variant="bodySmall" style={styles.id} numberOfLines={1}>
            {device.id}
          </Text>
        </View>
        <Text variant="bodySmall" style={styles.signal}>
          {signalText(device)}
        </Text>
        <BusyButton
          label="Connect"
          busyLabel="Connecting"
          busy={connecting}
          onPress={() => onConnect(device)}
          testID={`connect-${device.id}`}
        />
      </View>
    </Card>
  );
}

/**
 * `names` takes the width that is left, so a long name is cut before it can push the button out.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginVertical: 6, backgroundColor: '#fff' },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 8 },
  names: { flex: 1, gap: 2 },
  name: { fontWeight: 'bold', fontSize: 14 },
  id: { color: NEUTRAL },
  signal: { color: NEUTRAL },
});
