import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { DANGER, NEUTRAL } from '../config/colors';

/** Shown in place of a screen's tabs or record when a reply comes from another team's board. */
export function InvalidResponseNotice() {
  return (
    <View style={styles.notice} testID="invalid-response">
      <Text style={styles.title}>Invalid response</Text>
      <Text style={styles.hint}>Check raw response data for details</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { alignItems: 'center', paddingVertical: 12, gap: 4 },
  title: { color: DANGER, fontWeight: 'bold', fontSize: 16 },
  hint: { color: NEUTRAL },
});
