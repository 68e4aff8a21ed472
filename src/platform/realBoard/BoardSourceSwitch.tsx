// "Virtual boards" or "Real board": one choice for the whole page, in the bench bar and the
// board console alike.

import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { boardSource, type BoardSource } from './boardSource';

/**
 * Drawn in this order; each label is both the visible text and the name a screen reader announces.
 */
const OPTIONS: { source: BoardSource; label: string }[] = [
  { source: 'virtual', label: 'Virtual boards' },
  { source: 'real', label: 'Real board' },
];

/**
 * Defined outside the component so its identity stays the same between renders:
 * `useSyncExternalStore` subscribes anew whenever it is given a different function. The arrow also
 * keeps `this` bound to `boardSource`.
 */
const subscribe = (listener: () => void) => boardSource.subscribe(listener);
/**
 * The snapshot is a plain string, so React compares it by value and renders again only when the
 * source differs.
 */
const currentSource = () => boardSource.current;

/** `onDark`: drawn on the dark bench bar. */
export function BoardSourceSwitch({ onDark = false }: { onDark?: boolean }) {
  // Each mounted switch reads the shared `boardSource`, so a press in one redraws the others too.
  const current = useSyncExternalStore(subscribe, currentSource);
  const tone = onDark ? dark : light;
  return (
    <View role="radiogroup" aria-label="Boards" style={[styles.group, tone.group]}>
      {OPTIONS.map(({ source, label }) => {
        const chosen = source === current;
        return (
          <Pressable
            key={source}
            role="radio"
            aria-checked={chosen}
            aria-label={label}
            onPress={() => boardSource.choose(source)}
            style={[styles.option, chosen ? tone.chosen : null]}
          >
            <Text style={[styles.label, chosen ? tone.chosenLabel : tone.label]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  group: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    borderRadius: 24,
    borderWidth: 1,
    overflow: 'hidden',
  },
  // A finger high, as every control of the app.
  option: { minHeight: 48, minWidth: 48, paddingHorizontal: 14, justifyContent: 'center' },
  label: { fontSize: 14, fontWeight: '500' },
});

/**
 * `light` and `dark` must keep the same keys, since the component picks one of them as `tone` and
 * reads either alike.
 */
const light = StyleSheet.create({
  group: { borderColor: '#757575' },
  chosen: { backgroundColor: '#d6e9f8' },
  label: { color: '#424242' },
  chosenLabel: { color: '#0d3c61' },
});

const dark = StyleSheet.create({
  group: { borderColor: '#b0bec5' },
  chosen: { backgroundColor: '#eceff1' },
  label: { color: '#eceff1' },
  chosenLabel: { color: '#263238' },
});
