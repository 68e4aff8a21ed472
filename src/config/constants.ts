import type { LedColor } from '../protocol/led';

/** LED badge fill by the board's colour name; the names are matched exactly. */
export const COLOR_MODIFIERS: Readonly<Record<LedColor, string>> = {
  red: '#8b0000',
  green: '#006400',
  blue: '#00008b',
  yellow: '#9b870c',
  white: '#f5f5f5',
  rgb: '#4b0082',
};

/** Fills on which the badge label is black rather than white. */
export const LIGHT_FILLS: ReadonlySet<string> = new Set([COLOR_MODIFIERS.white]);

/** Wi-Fi encryption names by the index the board sends. */
export const ENCRYPTION_TYPES = [
  'OPEN',
  'WEP',
  'WPA_PSK',
  'WPA2_PSK',
  'WPA_WPA2_PSK',
  'WPA2_Enterprise',
  'WPA3_PSK',
  'WPA2_WPA3_PSK',
  'WAPI_PSK',
  'MAX',
] as const;
