/*
 * Draws one board of the device list as a card: name, id, an optional "Linked" mark, signal
 * strength and a connect button. It keeps no state; the parent says whether this row is connecting
 * or linked, and a press hands the row's device back to it.
 */
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { MORE_CONTRAST_ACCENT, NEUTRAL } from '../../config/colors';
import type { LinkDevice } from '../../link/linkContext';
import { deviceName, signalText } from '../../components/deviceTexts';
import { shortName } from './devices';
import { BusyButton } from './BusyButton';

interface Props {
  device: LinkDevice;
  /** This row's connection attempt runs. */
  connecting: boolean;
  /** The app holds a link to this board. */
  linked: boolean;
  /**
   * Gets the whole device, so one handler can serve every row.
   */
  onConnect: (device: LinkDevice) => void;
}

/**
 * `linked` and `connecting` are independent: a linked row still shows its connect button. The test
 * ids are built from the device id, and the screen's tests find rows by `device-` followed by an
 * id without a hyphen.
 */
export function DeviceRow({ device, connecting, linked, onConnect }: Props) {
  return (
    <Card style={styles.card} testID={`device-${device.id}`}>
      <View style={styles.row}>
        <View style={styles.names}>
          {/* One line, so that every row keeps one height: a cut name fits in 14 points. */}
          <Text style={styles.name} numberOfLines={1}>
            {shortName(deviceName(device))}
          </Text>
          <View style={styles.idLine}>
            <Text variant="bodySmall" style={styles.id} numberOfLines={1}>
              {device.id}
            </Text>
            {linked ? (
              <Text variant="labelSmall" style={styles.linked} testID={`linked-${device.id}`}>
                Linked
              </Text>
            ) : null}
          </View>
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
 * `names` takes the width that signal and button leave over. Within it the id may shrink, so a
 * long one is cut before it pushes out the "Linked" mark.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginVertical: 6, backgroundColor: '#fff' },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 8 },
  names: { flex: 1, gap: 2 },
  name: { fontWeight: 'bold', fontSize: 14 },
  idLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  id: { color: NEUTRAL, flexShrink: 1 },
  // The darker accent: small text holds 4.5:1 on white.
  linked: { color: MORE_CONTRAST_ACCENT, fontWeight: 'bold' },
  signal: { color: NEUTRAL },
});
