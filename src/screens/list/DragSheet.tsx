/*
 * Shows its children on a sheet that can be dragged down to dismiss it. One animated offset links
 * the parts: the pan responder writes it during a drag, and the sheet's transform reads it. On
 * release the sheet either springs back to 0 or resets and calls onDismiss; it does not hide
 * itself, so the owner must then set `visible` to false.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';
import { Modal } from 'react-native-paper';

import { DialogLayer } from '../../components/DialogLayer';

import { GREY } from '../../config/colors';
import { isDismissingDrag } from './list';

interface Props {
  visible: boolean;
  /** The sheet's name as a dialog. */
  label: string;
  /** Called when the sheet is dragged down, or tapped outside when `dismissable`; keep it stable. */
  onDismiss: () => void;
  /**
   * Governs the tap outside and the layer's close request. The drag does not consult it, so a
   * sheet with false can still be dragged away.
   */
  dismissable: boolean;
  placement: 'bottom' | 'center';
  children: ReactNode;
  testID?: string;
}

/** A sheet over the whole screen that follows a downward drag and closes when let go far enough. */
export function DragSheet(props: Props) {
  const { visible, label, onDismiss, dismissable, placement, children, testID } = props;
  // Held in state so that one value lasts across renders; a new one each time would drop the
  // offset in mid-drag.
  const [drag] = useState(() => new Animated.Value(0));

  // Rebuilt when onDismiss changes, which discards the gesture in progress. That is why the
  // handler has to keep its identity between renders.
  const responder = useMemo(() => {
    const settle = () => Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
    return PanResponder.create({
      // Claims a move once it is more than 8 down and steeper than it is wide, leaving taps and
      // sideways moves to the children: dy 12 with dx 5 is taken, dy 12 with dx 20 is not.
      onMoveShouldSetPanResponder: (_event, { dx, dy }) => dy > 8 && Math.abs(dy) > Math.abs(dx),
      // An upward pull gives a negative dy, which is held at 0 so the sheet cannot rise above its
      // resting place.
      onPanResponderMove: (_event, { dy }) => drag.setValue(Math.max(0, dy)),
      onPanResponderRelease: (_event, { dy, vy }) => {
        if (!isDismissingDrag(dy, vy)) return settle();
        // The offset outlives a hidden sheet, because the component stays mounted while it returns
        // null. Without this reset the next opening would start displaced.
        drag.setValue(0);
        onDismiss();
      },
      onPanResponderTerminate: settle,
    });
  }, [drag, onDismiss]);

  // Has to come after the hooks, which must run in the same order on every render.
  if (!visible) return null;
  const bottom = placement === 'bottom';
  return (
    <DialogLayer visible label={label} onRequestClose={dismissable ? onDismiss : () => undefined}>
      <Modal
        visible
        dismissable={dismissable}
        onDismiss={onDismiss}
        style={bottom ? styles.atBottom : undefined}
        contentContainerStyle={bottom ? styles.bottomSheet : styles.dialog}
        testID={testID}
      >
        <Animated.View
          {...responder.panHandlers}
          style={[
            styles.body,
            bottom ? styles.flatBottom : null,
            { transform: [{ translateY: drag }] },
          ]}
          testID={testID && `${testID}-drag`}
        >
          <View style={styles.handle} />
          {children}
        </Animated.View>
      </Modal>
    </DialogLayer>
  );
}

const styles = StyleSheet.create({
  atBottom: { justifyContent: 'flex-end' },
  bottomSheet: { backgroundColor: 'transparent' },
  flatBottom: { borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  dialog: { alignSelf: 'center', backgroundColor: 'transparent' },
  // No text selection under a mouse drag: it would end the drag in a browser.
  body: {
    userSelect: 'none',
    backgroundColor: '#fff',
    borderRadius: 16,
    paddingHorizontal: 20,
    paddingTop: 8,
    paddingBottom: 20,
    gap: 12,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: GREY,
    marginBottom: 4,
  },
});
