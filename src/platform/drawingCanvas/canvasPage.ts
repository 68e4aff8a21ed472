import { fitWithin } from '../imageResizer/fitWithin';
import type { Size } from '../imageResizer/types';

// The library draws a framed pad with a description and two buttons: hide all of it, and let
// the pad fill the given size exactly.
export const canvasPageStyle = (width: number, height: number, background: string) => `
  .m-signature-pad { border: none; box-shadow: none; margin: 0; background-color: ${background}; }
  .m-signature-pad--body { border: none; }
  .m-signature-pad--body canvas { border-radius: 0; box-shadow: none; }
  .m-signature-pad--footer { display: none; margin: 0; height: 0; }
  html, body { width: ${width}px; height: ${height}px; background-color: ${background}; }
`;

/**
 * `inkScale` of inkScale.ts again, in plain ES5 for the native canvas' WebView page, which
 * cannot import modules; the unit test holds the two to the same cases.
 */
export const PAGE_INK_SCALE = `
function inkScale(source, size) {
  function inkiness(data, i) {
    return data[i + 3] * (255000 - (299 * data[i] + 587 * data[i + 1] + 114 * data[i + 2]));
  }
  function covered(index, sourceLength, targetLength) {
    var from = Math.min(sourceLength - 1, Math.floor((index * sourceLength) / targetLength));
    var to = Math.ceil(((index + 1) * sourceLength) / targetLength);
    return [from, Math.max(from + 1, Math.min(sourceLength, to))];
  }
  var scaled = new Uint8ClampedArray(size.width * size.height * 4);
  for (var y = 0; y < size.height; y += 1) {
    var rows = covered(y, source.height, size.height);
    for (var x = 0; x < size.width; x += 1) {
      var columns = covered(x, source.width, size.width);
      var best = (rows[0] * source.width + columns[0]) * 4;
      for (var sy = rows[0]; sy < rows[1]; sy += 1) {
        for (var sx = columns[0]; sx < columns[1]; sx += 1) {
          var i = (sy * source.width + sx) * 4;
          if (inkiness(source.data, i) > inkiness(source.data, best)) best = i;
        }
      }
      scaled.set(source.data.subarray(best, best + 4), (y * size.width + x) * 4);
    }
  }
  return scaled;
}
`;

// The library's page declares `signaturePad` (signature_pad 3), `canvas`, `postMessage` and the
// `readSignature` that the app calls; this changes how a stroke ends and what a read hands back.
const PAGE_CHANGES = `
function closeLastStroke(pad) {
  var strokes = pad.toData();
  var points = strokes.length > 0 ? strokes[strokes.length - 1].points : [];
  if (points.length < 2) return;
  var last = points[points.length - 1];
  points.push({ x: last.x, y: last.y, time: last.time });
  pad.fromData(strokes);
}

function drawingAt(size) {
  var source = canvas.getContext("2d").getImageData(0, 0, canvas.width, canvas.height);
  var target = document.createElement("canvas");
  target.width = size.width;
  target.height = size.height;
  var context = target.getContext("2d");
  var scaled = context.createImageData(size.width, size.height);
  scaled.data.set(inkScale(source, size));
  context.putImageData(scaled, 0, 0);
  return target.toDataURL("image/png");
}

var endStroke = signaturePad.onEnd;
signaturePad.onEnd = function (event) {
  closeLastStroke(signaturePad);
  endStroke(event);
};

window.readSignature = function () {
  if (signaturePad.isEmpty()) postMessage("EMPTY");
  else postMessage(drawingAt(outputSize));
};
`;

/**
 * Run in the page of a canvas of `canvas` points after the library's own script. Each stroke is
 * drawn to its end (the pad draws a curve only once the next point is known, so the last stretch
 * waits for a point that never comes: the stroke ends on a repeat of its last point), and a read
 * hands back the drawing at the largest size within `maxOutputSize`, scaled by `inkScale`.
 */
export function canvasPageScript(canvas: Size, maxOutputSize: Size): string {
  // A canvas without a pixel holds no stroke, so it is never read: any size does.
  const isDrawn = canvas.width > 0 && canvas.height > 0;
  const { width, height } = isDrawn ? fitWithin(canvas, maxOutputSize) : maxOutputSize;
  return `${PAGE_INK_SCALE}
(function (outputSize) {
${PAGE_CHANGES}
})(${JSON.stringify({ width, height })});
true;
`;
}
