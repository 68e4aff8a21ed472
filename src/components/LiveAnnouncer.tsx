import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { createValueStore, useValueStore } from '../config/valueStore';

/** The last text said, with the turn it was said on. */
const said = createValueStore({ text: '', turn: 0 });

/** Has screen readers say `text` politely, after what they are saying now. */
export function announce(text: string): void {
  said.update(({ turn }) => ({ text, turn: turn + 1 }));
}

/**
 * The app's one polite live region, mounted once near the root. It stays mounted so that a
 * change of its text is announced; a region that appears together with its text often is not.
 */
export function LiveAnnouncer() {
  const { text: last, turn } = useValueStore(said);
  // A zero-width space on every other turn makes the same text twice still a change.
  const text = turn % 2 === 0 ? last : `${last}\u200b`;
  return (
    <View style={styles.offscreen} aria-live="polite" pointerEvents="none">
      <Text testID="live-announcer">{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Kept on screen but one point small: views moved out of the window are not read on Android.
  offscreen: { position: 'absolute', left: 0, bottom: 0, width: 1, height: 1, overflow: 'hidden' },
});

/** Announces `busyText` when `busy` turns true and `doneText` when it turns false again. */
export function useProgressAnnouncement(busy: boolean, busyText: string, doneText: string): void {
  const was = useRef(busy);
  useEffect(() => {
    if (busy === was.current) return;
    was.current = busy;
    announce(busy ? busyText : doneText);
  }, [busy, busyText, doneText]);
}
