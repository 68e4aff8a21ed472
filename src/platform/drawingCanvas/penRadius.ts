import type { PenWidth } from './types';

/**
 * signature_pad, on the web and inside the native WebView alike, draws each point as a disc
 * whose radius is its `minWidth`…`maxWidth`: a stroke comes out twice as wide as those.
 */
export const penRadius = ({ min, max }: PenWidth) => ({ minWidth: min / 2, maxWidth: max / 2 });
