import { StyleSheet } from 'react-native';

/** Android's smallest comfortable touch target, in dp, both ways. */
export const MIN_TOUCH_TARGET = 48;

/**
 * Styles that make a control at least a finger wide. `hitSlop` is ignored by the browser, so the
 * touch area grows by size and padding instead.
 */
export const touchTarget = StyleSheet.create({
  /** Any pressable box: grows around its content, centring it. */
  box: {
    minWidth: MIN_TOUCH_TARGET,
    minHeight: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  /** Paper's `IconButton` (drawn 40 × 40): the same icon in a larger, invisible circle. */
  icon: { width: MIN_TOUCH_TARGET, height: MIN_TOUCH_TARGET, margin: 2 },
  /** Paper's `Button` content (drawn 40 high). */
  button: { minHeight: MIN_TOUCH_TARGET, minWidth: MIN_TOUCH_TARGET },
  /**
   * A switch whose box is the touch area. react-native-web draws the thumb `height` across, at
   * the top unless centred, and the track 70 % of the box's height: a thumb as high as the track
   * keeps it on the track in a box a finger high. Android draws its own switch, centred in it.
   */
  switch: {
    height: 0.7 * MIN_TOUCH_TARGET,
    width: 1.4 * MIN_TOUCH_TARGET,
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
  },
  /** The label of a Paper segmented button, whose padding makes it 38 high. */
  segmentLabel: { lineHeight: MIN_TOUCH_TARGET - 18 },
});
