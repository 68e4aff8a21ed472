import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { DISABLED_TEXT } from '../config/colors';
import { useAccent } from './accent';
import { MIN_TOUCH_TARGET } from './touchTarget';

interface Props<T extends string> {
  tabs: readonly T[];
  current: T;
  /** Tabs that are shown but cannot be chosen. */
  isDisabled?: (tab: T) => boolean;
  onPress: (tab: T) => void;
  /** The current tab's colour: the accent as drawn now, unless told. */
  accent?: string;
}

/** A centred row of bold tab labels; the current one in the accent colour and underlined. */
export function TabBar<T extends string>({ tabs, current, isDisabled, onPress, accent }: Props<T>) {
  const drawnAccent = useAccent();
  const currentColor = accent ?? drawnAccent;
  return (
    <View style={styles.bar} role="tablist">
      {tabs.map((tab) => {
        const disabled = isDisabled?.(tab) ?? false;
        const selected = tab === current;
        const color = disabled ? DISABLED_TEXT : selected ? currentColor : '#000';
        return (
          <Pressable
            key={tab}
            role="tab"
            aria-selected={selected}
            aria-disabled={disabled}
            disabled={disabled}
            onPress={() => onPress(tab)}
            style={[styles.tab, selected && { borderBottomColor: color }]}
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
  // Not by colour alone: the current tab is also underlined.
  tab: {
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: 14,
    paddingTop: 10,
    paddingBottom: 7,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  label: { fontWeight: 'bold', fontSize: 16 },
});
