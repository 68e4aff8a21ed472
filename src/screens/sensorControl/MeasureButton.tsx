/*
 * Draws a rounded button in the accent colour that cannot be pressed again while its work is under
 * way. The caller owns the busy flag and must clear it to make the button usable again.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, TouchableRipple } from 'react-native-paper';

import { MIN_TOUCH_TARGET } from '../../components/touchTarget';
import { useAccent } from '../../components/accent';

interface Props {
  busy: boolean;
  onPress: () => void;
}

/** "Read" for the averages: while busy a small white spinner takes the label's place, same size. */
export function MeasureButton({ busy, onPress }: Props) {
  // While busy the press handler is left out, so a second press does nothing. The role and the
  // label "Read" stay on the button, so a screen reader still finds it by the same name, now
  // marked busy.
  return (
    <View style={[styles.shape, { backgroundColor: useAccent() }]}>
      <TouchableRipple
        onPress={busy ? undefined : onPress}
        role="button"
        aria-label="Read"
        aria-busy={busy}
        rippleColor="rgba(255, 255, 255, 0.3)"
        style={styles.touch}
        testID="average-read"
      >
        {busy ? (
          <ActivityIndicator
            size="small"
            color="#fff"
            accessibilityLabel="Measuring"
            testID="average-read-spinner"
          />
        ) : (
          <Text variant="labelLarge" style={styles.label}>
            Read
          </Text>
        )}
      </TouchableRipple>
    </View>
  );
}

/**
 * The hidden overflow clips the ripple to the rounded corners. The minimum height on the inner
 * part keeps the button from shrinking when the spinner replaces the label.
 */
const styles = StyleSheet.create({
  shape: { marginTop: 12, borderRadius: 20, overflow: 'hidden' },
  touch: { minHeight: MIN_TOUCH_TARGET, justifyContent: 'center', alignItems: 'center' },
  label: { color: '#fff' },
});
