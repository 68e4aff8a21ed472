import { createElement, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import type SignatureViewType from 'react-native-signature-canvas';
import type { SignatureViewRef } from 'react-native-signature-canvas';

import { canvasPageScript, canvasPageStyle } from './canvasPage';
import { penRadius } from './penRadius';
import type { DrawingCanvasProps } from './types';

const hiddenLoading = {
  loadingOverlayStyle: { backgroundColor: 'transparent' },
  activityIndicatorProps: { animating: false },
};

// The WebView asks for its native module as soon as it is loaded: load it with the first canvas,
// so that importing this adapter costs nothing where no canvas is drawn (tests, other screens).
let signatureView: typeof SignatureViewType | undefined;
function loadSignatureView(): typeof SignatureViewType {
  if (!signatureView) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const loaded = require('react-native-signature-canvas') as {
      default: typeof SignatureViewType;
    };
    signatureView = loaded.default;
  }
  return signatureView;
}

/** react-native-signature-canvas: signature_pad inside a WebView. */
export function DrawingCanvas({
  ref,
  width,
  height,
  backgroundColor,
  penColor,
  penWidth,
  maxOutputSize,
  ...events
}: DrawingCanvasProps) {
  const pad = useRef<SignatureViewRef>(null);
  const pageScript = canvasPageScript({ width, height }, maxOutputSize);
  useImperativeHandle(
    ref,
    () => ({
      undo: () => pad.current?.undo(),
      redo: () => pad.current?.redo(),
      clear: () => pad.current?.clearSignature(),
      readSignature: () => pad.current?.readSignature(),
    }),
    [],
  );
  return (
    <View style={{ width, height, backgroundColor }} testID="drawing-canvas">
      {/* One component, loaded once: its identity is stable from render to render. */}
      {createElement(loadSignatureView(), {
        ref: pad,
        style: { width, height, backgroundColor },
        webStyle: canvasPageStyle(width, height, backgroundColor),
        backgroundColor,
        penColor,
        ...penRadius(penWidth),
        imageType: 'image/png',
        autoClear: false,
        loadingOverlayProps: hiddenLoading,
        webviewProps: { injectedJavaScript: pageScript },
        onOK: events.onOK,
        onEmpty: events.onEmpty,
        onClear: events.onClear,
        onBegin: events.onBegin,
        onEnd: events.onEnd,
        onGetData: events.onGetData,
      })}
    </View>
  );
}
