import { useEffect, useEffectEvent } from 'react';
import { StyleSheet, View } from 'react-native';
import { Surface, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAccent } from './accent';

const TOAST_DURATION_MS = 3000;

interface Props {
  /** The text on show; none while undefined. */
  message?: string;
  /** Tells one showing from the next: each lasts its full time, whatever its text. */
  showing?: number;
  onDismiss: () => void;
}

/** A short note at the bottom of the screen that goes away by itself. */
export function Toast({ message, showing, onDismiss }: Props) {
  const { bottom } = useSafeAreaInsets();
  const accent = useAccent();
  const dismiss = useEffectEvent(onDismiss);
  useEffect(() => {
    if (message === undefined) return;
    const timer = setTimeout(dismiss, TOAST_DURATION_MS);
    return () => clearTimeout(timer);
  }, [message, showing]);
  // The live region stays mounted, empty between toasts: a region that appears with its text
  // is often not announced.
  return (
    <View pointerEvents="none" style={[styles.wrapper, { bottom: bottom + 16 }]} aria-live="polite">
      {message === undefined ? null : (
        <Surface
          key={showing}
          style={[styles.toast, { backgroundColor: accent }]}
          elevation={3}
          testID="toast"
        >
          <Text style={styles.text}>{message}</Text>
        </Surface>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  toast: {
    borderRadius: 8,
    paddingHorizontal: 20,
    paddingVertical: 12,
    maxWidth: 480,
    alignSelf: 'stretch',
  },
  text: { color: '#fff', textAlign: 'center', fontSize: 15 },
});
