/*
 * Draws a rounded accent button that shows either its label or a spinner. Whether it is busy is
 * decided by the caller through a prop; nothing is remembered here.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, TouchableRipple } from 'react-native-paper';

import { MIN_TOUCH_TARGET } from '../../components/touchTarget';
import { useAccent } from '../../components/accent';

interface Props {
  label: string;
  /** What the spinner says while it shows, e.g. "Connecting". */
  busyLabel: string;
  /** A small spinner stands in for the label. */
  busy: boolean;
  /**
   * Also called while `busy` is set: the flag changes the content and the announced state but does
   * not disable the touch, so the caller decides what a second press does.
   */
  onPress: () => void;
  /**
   * The spinner gets the same id with "-spinner" added, so tests can look for either.
   */
  testID: string;
}

/** An accent button that keeps its size while its spinner shows. */
export function BusyButton({ label, busyLabel, busy, onPress, testID }: Props) {
  return (
    <View style={[styles.shape, { backgroundColor: useAccent() }]}>
      <TouchableRipple
        onPress={onPress}
        role="button"
        aria-label={label}
        aria-busy={busy}
        rippleColor="rgba(255, 255, 255, 0.3)"
        style={styles.touch}
        testID={testID}
      >
        {busy ? (
          <ActivityIndicator
            size="small"
            color="#fff"
            accessibilityLabel={busyLabel}
            testID={`${testID}-spinner`}
          />
        ) : (
          <Text style={styles.label} numberOfLines={1}>
            {label}
          </Text>
        )}
      </TouchableRipple>
    </View>
  );
}

/**
 * At the minimum width of 88 the two paddings of 14 leave 60 for the content. The minimum height
 * keeps the touch area large enough whichever content shows.
 */
const styles = StyleSheet.create({
  shape: { borderRadius: 20, overflow: 'hidden' },
  touch: {
    minWidth: 88,
    minHeight: MIN_TOUCH_TARGET,
    paddingHorizontal: 14,
    justifyContent: 'center',
  },
  label: { color: '#fff', fontWeight: 'bold', textAlign: 'center' },
});
