/*
 * Lets the user pick a scroll direction and send it. The choice is not kept here: it goes up
 * through `onChoose` and comes back as `direction`, and nothing is sent until the button is
 * pressed.
 */
import { StyleSheet, View } from 'react-native';
import { Button, SegmentedButtons } from 'react-native-paper';

import { touchTarget } from '../../components/touchTarget';
import { CHOSEN_TINT } from '../../config/colors';
import type { ScrollDirection } from '../../protocol/lcd';
import { SCROLL_DIRECTIONS } from './lcdControl';

interface Props {
  /** The direction kept by the screen, so that the control and what is sent agree. */
  direction: ScrollDirection;
  onChoose: (direction: ScrollDirection) => void;
  onSend: () => void;
}

/**
 * Built once at load; the order of `SCROLL_DIRECTIONS` is the order of the segments: Left, Off,
 * Right.
 */
const BUTTONS = SCROLL_DIRECTIONS.map((value) => ({
  value,
  label: value,
  testID: `scroll-${value}`,
  labelStyle: touchTarget.segmentLabel,
}));

export function ScrollTab({ direction, onChoose, onSend }: Props) {
  // The cast holds because the segments' values all come from `SCROLL_DIRECTIONS`.
  return (
    <View style={styles.tab}>
      <SegmentedButtons
        value={direction}
        onValueChange={(value) => onChoose(value as ScrollDirection)}
        buttons={BUTTONS}
        theme={{ colors: { secondaryContainer: CHOSEN_TINT } }}
      />
      <Button
        contentStyle={touchTarget.button}
        mode="contained"
        onPress={onSend}
        style={styles.send}
      >
        Send
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  tab: { gap: 16, paddingVertical: 8 },
  send: { alignSelf: 'center', minWidth: 120 },
});
