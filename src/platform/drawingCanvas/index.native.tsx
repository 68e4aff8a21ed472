import { createElement, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import type SignatureViewType from 'react-native-signature-canvas';
import type { SignatureViewRef } from 'react-native-signature-canvas';

import { canvasPageScript } from './canvasPage';
import { penRadius } from './penRadius';
import type { DrawingCanvasProps } from './types';

// The library draws a framed pad with a description and two buttons: hide all of it, and let
// the pad fill the given size exactly.
const bareStyle = (width: number, height: number, background: string) => `
  .m-signature-pad { border: none; box-shadow: none; margin: 0; background-color: ${background}; }
  .m-signature-pad--body { border: none; }
  .m-signature-pad--body canvas { border-radius: 0; box-shadow: none; }
  .m-signature-pad--footer { display: none; margin: 0; height: 0; }
  html, body { width: ${width}px; height: ${height}px; background-color: ${background}; }
`;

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
        webStyle: bareStyle(width, height, backgroundColor),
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
