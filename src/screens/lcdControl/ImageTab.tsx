/*
 * Puts a drawing canvas above a row of undo, redo, clear and send buttons. The buttons act on the
 * canvas through its ref, and the outcome comes back through the handlers the parent passes in.
 * "Send" therefore sends nothing by itself: it asks the canvas to read the drawing, and the parent
 * goes on from there. The canvas component comes from a context, which lets tests put a fake in
 * its place.
 */
import { useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { touchTarget } from '../../components/touchTarget';
import type { DrawingCanvasHandle } from '../../platform/drawingCanvas/types';
import type { Size } from '../../platform/imageResizer/types';
import { canvasSize } from './lcdControl';
import { useDrawingServices } from './DrawingServices';

/**
 * What the parent hears from the canvas; each handler is wired to one of the canvas's callbacks.
 */
export interface CanvasEvents {
  handleOK: (dataUri: string) => void;
  handleEmpty: () => void;
  handleClear: () => void;
  handleBegin: () => void;
  handleEnd: () => void;
  handleData: (data: string) => void;
}

interface Props extends CanvasEvents {
  resolution: Size;
}

const CANVAS_BACKGROUND = '#d3d3d3';
const PEN_COLOR = '#000';
/**
 * Kept outside the component so that each render passes the same object.
 */
const PEN_WIDTH = { min: 3, max: 4 };

/** A fresh canvas each time the tab shows, with the display's aspect ratio. */
export function ImageTab({ resolution, ...events }: Props) {
  const { Canvas } = useDrawingServices();
  // Null until the canvas has mounted, hence the optional calls in the buttons: a press before
  // that does nothing.
  const canvas = useRef<DrawingCanvasHandle>(null);
  const { width } = useWindowDimensions();
  // Worked out again when the window's width changes, for example on rotation. The row of buttons
  // takes the same width, so it stays in line with the canvas, while the output is bounded by the
  // display's resolution instead.
  const size = canvasSize(width, resolution);
  return (
    <View style={styles.tab}>
      <View style={styles.canvas}>
        <Canvas
          ref={canvas}
          width={size.width}
          height={size.height}
          backgroundColor={CANVAS_BACKGROUND}
          penColor={PEN_COLOR}
          penWidth={PEN_WIDTH}
          maxOutputSize={resolution}
          onOK={events.handleOK}
          onEmpty={events.handleEmpty}
          onClear={events.handleClear}
          onBegin={events.handleBegin}
          onEnd={events.handleEnd}
          onGetData={events.handleData}
        />
      </View>
      <View style={[styles.actions, { width: size.width }]}>
        <IconButton
          icon="undo"
          accessibilityLabel="Undo"
          style={touchTarget.icon}
          testID="canvas-undo"
          onPress={() => canvas.current?.undo()}
        />
        <IconButton
          icon="redo"
          accessibilityLabel="Redo"
          style={touchTarget.icon}
          testID="canvas-redo"
          onPress={() => canvas.current?.redo()}
        />
        <IconButton
          icon="cancel"
          accessibilityLabel="Clear"
          style={touchTarget.icon}
          testID="canvas-clear"
          onPress={() => canvas.current?.clear()}
        />
        <Button
          contentStyle={touchTarget.button}
          mode="contained"
          onPress={() => canvas.current?.readSignature()}
          style={styles.send}
        >
          Send
        </Button>
      </View>
    </View>
  );
}

/**
 * The canvas box clips whatever would reach past its edges.
 */
const styles = StyleSheet.create({
  tab: { alignItems: 'center', gap: 8, paddingVertical: 8 },
  canvas: { overflow: 'hidden' },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  send: { minWidth: 96 },
});
