// Where the app and the board console go in a browser window of a given size.

/** The phone the app is drawn as, in CSS pixels. */
const PHONE_SIZE = { width: 412, height: 860 };
const WIDE_WINDOW = 1000;
/** Room around the framed phone. */
export const FRAME_MARGIN = 16;
export const BEZEL = 10;

export type BenchLayout =
  { kind: 'side'; phone: { width: number; height: number } } | { kind: 'sheet' };

/** Wide windows: the app in a framed phone and the console beside it; narrow: the app alone. */
export function benchLayout(window: { width: number; height: number }): BenchLayout {
  if (window.width < WIDE_WINDOW) return { kind: 'sheet' };
  const room = window.height - 2 * (FRAME_MARGIN + BEZEL);
  return {
    kind: 'side',
    phone: { width: PHONE_SIZE.width, height: Math.max(480, Math.min(PHONE_SIZE.height, room)) },
  };
}
