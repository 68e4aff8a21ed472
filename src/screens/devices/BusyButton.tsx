import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, TouchableRipple } from 'react-native-paper';

import { ACCENT } from '../../config/colors';

interface Props {
  label: string;
  /** A small spinner stands in for the label. */
  busy: boolean;
  onPress: () => void;
  testID: string;
}

/** An accent button that keeps its size while its spinner shows. */
export function BusyButton({ label, busy, onPress, testID }: Props) {
  return (
    <View style={styles.shape}>
      <TouchableRipple
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ busy }}
        rippleColor="rgba(255, 255, 255, 0.3)"
        style={styles.touch}
        testID={testID}
      >
        {busy ? (
          <ActivityIndicator size="small" color="#fff" testID={`${testID}-spinner`} />
        ) : (
          <Text style={styles.label} numberOfLines={1}>
            {label}
          </Text>
        )}
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  shape: { borderRadius: 20, overflow: 'hidden', backgroundColor: ACCENT },
  touch: { minWidth: 96, height: 40, paddingHorizontal: 16, justifyContent: 'center' },
  label: { color: '#fff', fontWeight: 'bold', textAlign: 'center' },
});
