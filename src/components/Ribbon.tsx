/*
 * Draws a pill over its parent's corner, positioned absolutely so that it takes no room in the
 * parent's layout and lets touches through. A long text is cut to one line, but the accessibility
 * label keeps it whole.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAccent } from './accent';

interface Props {
  label: string;
  /**
   * Replaces the accent as background; text and border stay white on it.
   */
  color?: string;
  testID?: string;
}

/** A small label pinned to the top-right corner of its parent (give the parent room to overhang). */
export function Ribbon({ label, color, testID }: Props) {
  const accent = useAccent();
  return (
    <View
      pointerEvents="none"
      style={[styles.ribbon, { backgroundColor: color ?? accent }]}
      testID={testID}
      accessibilityLabel={label}
    >
      <Text style={styles.text} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  ribbon: {
    position: 'absolute',
    top: -6,
    right: -10,
    minWidth: 20,
    maxWidth: 64,
    paddingHorizontal: 5,
    paddingVertical: 1,
    borderRadius: 9,
    borderWidth: 1.5,
    borderColor: '#fff',
    alignItems: 'center',
  },
  text: { color: '#fff', fontSize: 10, lineHeight: 14, fontWeight: 'bold' },
});
