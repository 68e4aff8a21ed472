// The board speaks the same wire format as the app: one codec serves both sides.
export {
  base64Decode as decodeBase64,
  base64Encode as encodeBase64,
  utf8Decode as decodeUtf8,
  utf8Encode as encodeUtf8,
} from '../src/link/codec';

const REPLACEMENT = '\ufffd';

/** How the Classic link reads bytes by default: US-ASCII, anything above 0x7f replaced. */
export function decodeAscii(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => (byte < 0x80 ? String.fromCharCode(byte) : REPLACEMENT)).join(
    '',
  );
}
