import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { ACCENT } from '../config/colors';

/** The large busy indicator that stands in for content that has not arrived; `label` names it. */
export function BigSpinner({ label = 'Loading' }: { label?: string }) {
  return (
    <View style={styles.box} testID="big-spinner">
      <ActivityIndicator size="large" color={ACCENT} accessibilityLabel={label} />
    </View>
  );
}

const styles = StyleSheet.create({ box: { padding: 32, alignItems: 'center' } });
