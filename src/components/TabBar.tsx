import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ACCENT, DISABLED_TEXT } from '../config/colors';

interface Props<T extends string> {
  tabs: readonly T[];
  current: T;
  /** Tabs that are shown but cannot be chosen. */
  isDisabled?: (tab: T) => boolean;
  onPress: (tab: T) => void;
}

/** A centred row of bold tab labels; the current one in the accent colour. */
export function TabBar<T extends string>({ tabs, current, isDisabled, onPress }: Props<T>) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {tabs.map((tab) => {
        const disabled = isDisabled?.(tab) ?? false;
        const color = disabled ? DISABLED_TEXT : tab === current ? ACCENT : '#000';
        return (
          <Pressable
            key={tab}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === current, disabled }}
            disabled={disabled}
            onPress={() => onPress(tab)}
            style={styles.tab}
            testID={`tab-${tab}`}
          >
            <Text style={[styles.label, { color }]}>{tab}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'center', gap: 8, paddingVertical: 4 },
  tab: { paddingHorizontal: 14, paddingVertical: 10 },
  label: { fontWeight: 'bold', fontSize: 16 },
});
