// UTF-8 and Base64 of our own: Hermes lacks parts of TextEncoder/TextDecoder, atob and Buffer.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = 61; // '='
const REPLACEMENT = 0xfffd;

/**
 * Maps a value from 0 to 63 to its character code, so base64Encode can fill a byte array and build
 * the string once at the end.
 */
const ENCODE = new Uint8Array(64);
// 255 marks a character outside the alphabet.
const DECODE = new Uint8Array(256).fill(255);
// Fills both tables in one pass so they stay exact inverses: for i = 26, ENCODE[26] becomes 97
// ("a") and DECODE[97] becomes 26.
for (let i = 0; i < 64; i += 1) {
  ENCODE[i] = ALPHABET.charCodeAt(i);
  DECODE[ENCODE[i]] = i;
}

// Reused between calls (one thread, no re-entry): decoding allocates only its result.
let scratch = new Uint16Array(512);

/**
 * Grows to twice the length asked for and never shrinks. Old codes stay in it, so a caller must
 * keep its own count and read the result out before the next call.
 */
function scratchFor(length: number): Uint16Array {
  if (scratch.length < length) scratch = new Uint16Array(length * 2);
  return scratch;
}

/** Eight codes per call: on V8 about twice as fast as fromCharCode.apply over a typed array. */
function codesToString(codes: Uint8Array | Uint16Array, length: number): string {
  let text = '';
  let i = 0;
  for (; i + 8 <= length; i += 8) {
    text += String.fromCharCode(
      codes[i],
      codes[i + 1],
      codes[i + 2],
      codes[i + 3],
      codes[i + 4],
      codes[i + 5],
      codes[i + 6],
      codes[i + 7],
    );
  }
  for (; i < length; i += 1) text += String.fromCharCode(codes[i]);
  return text;
}

export function utf8Encode(text: string): Uint8Array {
  // Three bytes per UTF-16 unit is the worst case; a surrogate pair needs only four for its two
  // units.
  const bytes = new Uint8Array(text.length * 3);
  let n = 0;
  for (let i = 0; i < text.length; i += 1) {
    let code = text.charCodeAt(i);
    if (code < 0x80) {
      bytes[n++] = code;
      continue;
    }
    if (code < 0x800) {
      bytes[n++] = 0xc0 | (code >> 6);
      bytes[n++] = 0x80 | (code & 0x3f);
      continue;
    }
    // A pair joins into one code point: D83D DE00 gives 0x10000 + (0x3D << 10) + 0x200 = 0x1F600,
    // written as F0 9F 98 80. The extra step of `i` keeps the low half from being read again.
    if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) {
        i += 1;
        code = 0x10000 + ((code - 0xd800) << 10) + (low - 0xdc00);
        bytes[n++] = 0xf0 | (code >> 18);
        bytes[n++] = 0x80 | ((code >> 12) & 0x3f);
        bytes[n++] = 0x80 | ((code >> 6) & 0x3f);
        bytes[n++] = 0x80 | (code & 0x3f);
        continue;
      }
    }
    // A lone surrogate has no UTF-8 form.
    if (code >= 0xd800 && code <= 0xdfff) code = REPLACEMENT;
    bytes[n++] = 0xe0 | (code >> 12);
    bytes[n++] = 0x80 | ((code >> 6) & 0x3f);
    bytes[n++] = 0x80 | (code & 0x3f);
  }
  // A view, not a copy: its `buffer` is usually longer than the text, so use the view's own
  // length.
  return bytes.subarray(0, n);
}

/**
 * Reading past the end of a typed array gives undefined, so a sequence cut short by the end of the
 * input fails here without a bounds check.
 */
const isContinuation = (byte: number | undefined): boolean =>
  byte !== undefined && (byte & 0xc0) === 0x80;

/** Reads one multi-byte sequence at `i`; gives the code point and its length, or a replacement. */
function decodeSequence(bytes: Uint8Array, i: number): [number, number] {
  const lead = bytes[i];
  const b1 = bytes[i + 1];
  // 0xC0 and 0xC1 are left out because they could only start overlong forms of ASCII. C3 A9 gives
  // (3 << 6) | 0x29 = 0xE9.
  if (lead >= 0xc2 && lead <= 0xdf && isContinuation(b1)) {
    return [((lead & 0x1f) << 6) | (b1 & 0x3f), 2];
  }
  const b2 = bytes[i + 2];
  if (lead >= 0xe0 && lead <= 0xef && isContinuation(b1) && isContinuation(b2)) {
    const code = ((lead & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f);
    // Refuses overlong forms and encoded surrogates. Only the lead is then consumed, so E0 80 80
    // becomes three replacements, one per byte.
    const valid = code >= 0x800 && (code < 0xd800 || code > 0xdfff);
    return valid ? [code, 3] : [REPLACEMENT, 1];
  }
  const b3 = bytes[i + 3];
  if (lead >= 0xf0 && lead <= 0xf4 && isContinuation(b1) && isContinuation(b2)) {
    if (!isContinuation(b3)) return [REPLACEMENT, 1];
    const code = ((lead & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((b2 & 0x3f) << 6) | (b3 & 0x3f);
    // F0 can still start an overlong form and F4 a value beyond U+10FFFF, so the lead's range is
    // not enough.
    const valid = code >= 0x10000 && code <= 0x10ffff;
    return valid ? [code, 4] : [REPLACEMENT, 1];
  }
  return [REPLACEMENT, 1];
}

/** Each byte that starts no valid sequence becomes U+FFFD. */
export function utf8Decode(bytes: Uint8Array): string {
  let i = 0;
  while (i < bytes.length && bytes[i] < 0x80) i += 1;
  // All ASCII, the common case: bytes are the code units.
  if (i === bytes.length) return codesToString(bytes, bytes.length);
  // One unit per input byte is always enough: a four-byte sequence gives two units, an invalid
  // byte one.
  const codes = scratchFor(bytes.length);
  codes.set(bytes.subarray(0, i));
  let n = i;
  while (i < bytes.length) {
    const byte = bytes[i];
    if (byte < 0x80) {
      codes[n++] = byte;
      i += 1;
      continue;
    }
    const [code, length] = decodeSequence(bytes, i);
    i += length;
    if (code < 0x10000) {
      codes[n++] = code;
      continue;
    }
    // Splits a code point into its surrogate pair: 0x1F600 leaves the offset 0xF600, which gives
    // D83D and DE00.
    const offset = code - 0x10000;
    codes[n++] = 0xd800 + (offset >> 10);
    codes[n++] = 0xdc00 + (offset & 0x3ff);
  }
  return codesToString(codes, n);
}

/** Standard alphabet, with padding. */
export function base64Encode(bytes: Uint8Array): string {
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  let n = 0;
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    // Three bytes become four 6-bit values: 4D 61 6E gives 19, 22, 5, 46, or "TWFu".
    const triple = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[n++] = ENCODE[triple >> 18];
    out[n++] = ENCODE[(triple >> 12) & 63];
    out[n++] = ENCODE[(triple >> 6) & 63];
    out[n++] = ENCODE[triple & 63];
  }
  const rest = bytes.length - i;
  if (rest > 0) {
    // The one or two bytes left sit at the top of the 24 bits with zeros below: 4D alone gives 19
    // and 16, or "TQ==".
    const pair = (bytes[i] << 16) | (rest === 2 ? bytes[i + 1] << 8 : 0);
    out[n++] = ENCODE[pair >> 18];
    out[n++] = ENCODE[(pair >> 12) & 63];
    out[n++] = rest === 2 ? ENCODE[(pair >> 6) & 63] : PAD;
    out[n++] = PAD;
  }
  return codesToString(out, n);
}

const invalidCharacter = () => new SyntaxError('Invalid Base64 character');

/**
 * Reads one character of the padded last group. "=" is outside the alphabet too, so "A===" throws
 * at its second character.
 */
function sextet(text: string, i: number): number {
  const code = text.charCodeAt(i);
  const value = code < 256 ? DECODE[code] : 255;
  if (value > 63) throw invalidCharacter();
  return value;
}

/** Standard alphabet; padding required; throws on anything else. */
export function base64Decode(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new SyntaxError('Invalid Base64 length');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  // A padded last group stays out of the loop, where its "=" would be refused.
  const full = text.length - (padding > 0 ? 4 : 0);
  let n = 0;
  for (let i = 0; i < full; i += 4) {
    const c0 = text.charCodeAt(i);
    const c1 = text.charCodeAt(i + 1);
    const c2 = text.charCodeAt(i + 2);
    const c3 = text.charCodeAt(i + 3);
    // The mask keeps the index inside the table, but it also turns U+0141 into "A"; the size test
    // below catches that.
    const a = DECODE[c0 & 0xff];
    const b = DECODE[c1 & 0xff];
    const c = DECODE[c2 & 0xff];
    const d = DECODE[c3 & 0xff];
    // One test for all four: a sentinel sets bit 6 or 7; a wide character exceeds 0xff.
    if (((a | b | c | d) & 0xc0) !== 0 || (c0 | c1 | c2 | c3) > 0xff) throw invalidCharacter();
    const quad = (a << 18) | (b << 12) | (c << 6) | d;
    bytes[n++] = quad >> 16;
    bytes[n++] = (quad >> 8) & 0xff;
    bytes[n++] = quad & 0xff;
  }
  if (padding === 0) return bytes;
  const last = (sextet(text, full) << 18) | (sextet(text, full + 1) << 12);
  bytes[n++] = last >> 16;
  // "TWE=" holds 19, 22, 4: the first byte is 4D, and the mask drops it here to leave 61.
  if (padding === 1) bytes[n] = ((last | (sextet(text, full + 2) << 6)) >> 8) & 0xff;
  return bytes;
}
