// Base64 and UTF-8 for the app, the board, the CLI and the server. The engine's btoa, TextEncoder
// and TextDecoder do the work where it has them; Hermes has no TextDecoder of its own (Expo
// installs one on Android), and our own decoding stands in wherever one is missing.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = 61; // '='
const REPLACEMENT = 0xfffd;

/** A character's sextet; -1 for a character outside the alphabet. */
const SEXTET = new Int8Array(256).fill(-1);
for (let i = 0; i < 64; i += 1) SEXTET[ALPHABET.charCodeAt(i)] = i;

// Two characters, as the 16-bit word they make in memory, to their two sextets (12 bits); -1
// for a pair with a character outside the alphabet. Halves the lookups per quad.
const LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;
const FIRST_SHIFT = LITTLE_ENDIAN ? 0 : 16;
const SECOND_SHIFT = LITTLE_ENDIAN ? 16 : 0;
const PAIR = new Int16Array(1 << 16).fill(-1);
for (let hi = 0; hi < 64; hi += 1) {
  for (let lo = 0; lo < 64; lo += 1) {
    const first = ALPHABET.charCodeAt(hi);
    const second = ALPHABET.charCodeAt(lo);
    PAIR[LITTLE_ENDIAN ? first | (second << 8) : (first << 8) | second] = (hi << 6) | lo;
  }
}

// Scratch buffers, reused between calls (one thread, no re-entry).
let codeScratch = new Uint16Array(512);
// Decoded bytes, also seen as words so that four quads (twelve bytes) take three stores.
let wordScratch = new Uint32Array(128);
let byteScratch = new Uint8Array(wordScratch.buffer);
let charScratch = new Uint8Array(1024);
// The same memory as words of four characters, for reading a quad at once.
let quadScratch = new Uint32Array(charScratch.buffer);

// Large enough that a reply takes one or two calls; small enough for any engine's argument limit.
const CHUNK = 1024;

/** Whole chunks per call: without a JIT each call costs far more than its arguments. */
function codesToString(codes: Uint8Array | Uint16Array, length: number): string {
  let text = '';
  for (let i = 0; i < length; i += CHUNK) {
    const end = Math.min(length, i + CHUNK);
    text += String.fromCharCode.apply(null, codes.subarray(i, end) as never);
  }
  return text;
}

// Made on first use: the module also loads where there is none (the Hermes 0.12 bench).
let textEncoder: TextEncoder | undefined;

/** A lone surrogate becomes U+FFFD, which has a UTF-8 form. */
export const utf8Encode = (text: string): Uint8Array =>
  (textEncoder ??= new TextEncoder()).encode(text);

/** Standard alphabet, with padding. */
export const base64Encode = (bytes: Uint8Array): string => btoa(codesToString(bytes, bytes.length));

/** UTF-8 length without encoding; a lone surrogate counts as the 3 bytes of U+FFFD. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && isLowSurrogate(text.charCodeAt(i + 1))) {
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}

const isLowSurrogate = (code: number): boolean => code >= 0xdc00 && code <= 0xdfff;

/** US-ASCII as the Classic library reads it by default: anything above 0x7f replaced. */
export function decodeAscii(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += byte < 0x80 ? String.fromCharCode(byte) : '\ufffd';
  return text;
}

/**
 * Reads one multi-byte sequence at `i`: the code point and its length, or a replacement for the
 * longest start of a valid sequence (at least one byte), as the Encoding Standard reads UTF-8.
 */
function decodeSequence(bytes: Uint8Array, i: number): [number, number] {
  const lead = bytes[i];
  if (lead < 0xc2 || lead > 0xf4) return [REPLACEMENT, 1];
  const continuations = lead >= 0xf0 ? 3 : lead >= 0xe0 ? 2 : 1;
  // The second byte's range rules out overlong forms, surrogates and code points past U+10FFFF.
  let lower = lead === 0xe0 ? 0xa0 : lead === 0xf0 ? 0x90 : 0x80;
  let upper = lead === 0xed ? 0x9f : lead === 0xf4 ? 0x8f : 0xbf;
  let code = lead & (0x3f >> continuations);
  for (let k = 1; k <= continuations; k += 1) {
    const byte = bytes[i + k];
    if (!(byte >= lower && byte <= upper)) return [REPLACEMENT, k];
    code = (code << 6) | (byte & 0x3f);
    lower = 0x80;
    upper = 0xbf;
  }
  return [code, continuations + 1];
}

function utf8DecodePlain(bytes: Uint8Array): string {
  let i = 0;
  while (i < bytes.length && bytes[i] < 0x80) i += 1;
  // All ASCII, the common case: bytes are the code units.
  if (i === bytes.length) return codesToString(bytes, bytes.length);
  if (codeScratch.length < bytes.length) codeScratch = new Uint16Array(bytes.length * 2);
  const codes = codeScratch;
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
    const offset = code - 0x10000;
    codes[n++] = 0xd800 + (offset >> 10);
    codes[n++] = 0xdc00 + (offset & 0x3ff);
  }
  return codesToString(codes, n);
}

const invalidCharacter = () => new SyntaxError('Invalid Base64 character');

function sextet(text: string, i: number): number {
  const code = text.charCodeAt(i);
  const value = code < 256 ? SEXTET[code] : -1;
  if (value < 0) throw invalidCharacter();
  return value;
}

/** How many bytes a Base64 text holds; throws when its length is not a multiple of 4. */
export function base64ByteLength(text: string): number {
  if (text.length % 4 !== 0) throw new SyntaxError('Invalid Base64 length');
  const end = text.length - 1;
  const padding = text.charCodeAt(end) !== PAD ? 0 : text.charCodeAt(end - 1) === PAD ? 2 : 1;
  return (text.length / 4) * 3 - padding;
}

/** The quads before the padded one, a character at a time, where the engine has no encoder. */
function decodeCharCodes(text: string, full: number, bytes: Uint8Array): void {
  let n = 0;
  for (let i = 0; i < full; i += 4) {
    const c0 = text.charCodeAt(i);
    const c1 = text.charCodeAt(i + 1);
    const c2 = text.charCodeAt(i + 2);
    const c3 = text.charCodeAt(i + 3);
    // A wide character exceeds 0xff; masked, it must not pass for a letter.
    if ((c0 | c1 | c2 | c3) > 0xff) throw invalidCharacter();
    const s0 = SEXTET[c0];
    const s1 = SEXTET[c1];
    const s2 = SEXTET[c2];
    const s3 = SEXTET[c3];
    if ((s0 | s1 | s2 | s3) < 0) throw invalidCharacter();
    const quad = (s0 << 18) | (s1 << 12) | (s2 << 6) | s3;
    bytes[n] = quad >> 16;
    bytes[n + 1] = quad >> 8;
    bytes[n + 2] = quad;
    n += 3;
  }
}

/** Room for `length` decoded bytes, and twice that when it has to grow. */
function byteScratchFor(length: number): Uint8Array {
  if (byteScratch.length >= length) return byteScratch;
  wordScratch = new Uint32Array(Math.ceil(length / 2));
  byteScratch = new Uint8Array(wordScratch.buffer);
  return byteScratch;
}

/** The same from the text's bytes, copied at once by the engine's encoder: indexing is cheaper. */
function decodeEncodedChars(encoder: TextEncoderLike, text: string, full: number): void {
  if (charScratch.length < text.length) {
    charScratch = new Uint8Array(text.length * 2);
    quadScratch = new Uint32Array(charScratch.buffer);
  }
  // Anything but ASCII takes more bytes than characters: then the counts differ.
  const { read, written } = encoder.encodeInto(text, charScratch);
  if (read !== text.length || written !== text.length) throw invalidCharacter();
  const words = quadScratch;
  const out = wordScratch;
  const quads = full >> 2;
  // Big-endian engines would store the words' bytes the other way round: they take the quads
  // one by one.
  const grouped = LITTLE_ENDIAN ? quads & ~3 : 0;
  let q = 0;
  let w = 0;
  let checked = 0;
  for (; q < grouped; q += 4) {
    const x0 = (PAIR[words[q] & 0xffff] << 12) | PAIR[words[q] >>> 16];
    const x1 = (PAIR[words[q + 1] & 0xffff] << 12) | PAIR[words[q + 1] >>> 16];
    const x2 = (PAIR[words[q + 2] & 0xffff] << 12) | PAIR[words[q + 2] >>> 16];
    const x3 = (PAIR[words[q + 3] & 0xffff] << 12) | PAIR[words[q + 3] >>> 16];
    // A pair outside the alphabet makes its quad negative; one test after the loop covers all.
    checked |= x0 | x1 | x2 | x3;
    // Each quad is three bytes, most significant first; four of them fill three words.
    out[w] = (x0 >> 16) | (x0 & 0xff00) | ((x0 & 0xff) << 16) | ((x1 >> 16) << 24);
    out[w + 1] = ((x1 >> 8) & 0xff) | ((x1 & 0xff) << 8) | (x2 & 0xff0000) | ((x2 & 0xff00) << 16);
    out[w + 2] = (x2 & 0xff) | ((x3 >> 8) & 0xff00) | ((x3 & 0xff00) << 8) | (x3 << 24);
    w += 3;
  }
  if (checked < 0) throw invalidCharacter();
  const bytes = byteScratch;
  for (let n = w * 4; q < quads; q += 1) {
    const word = words[q];
    const quad =
      (PAIR[(word >>> FIRST_SHIFT) & 0xffff] << 12) | PAIR[(word >>> SECOND_SHIFT) & 0xffff];
    if (quad < 0) throw invalidCharacter();
    bytes[n] = quad >> 16;
    bytes[n + 1] = quad >> 8;
    bytes[n + 2] = quad;
    n += 3;
  }
}

interface TextEncoderLike {
  encodeInto(text: string, into: Uint8Array): { read: number; written: number };
}
interface TextDecoderLike {
  decode(bytes: Uint8Array): string;
}

/** What the engine may offer; either may be missing. */
export interface EngineCodecs {
  TextEncoder?: new () => TextEncoderLike;
  TextDecoder?: new (
    label: string,
    options: { fatal: boolean; ignoreBOM: boolean },
  ) => TextDecoderLike;
}

export interface ReplyCodecs {
  /** Each invalid sequence becomes U+FFFD, as the Encoding Standard says; a BOM is kept. */
  utf8Decode(bytes: Uint8Array): string;
  /** Standard alphabet; padding required; throws on anything else. */
  base64Decode(text: string): Uint8Array;
  /** Base64 of UTF-8 text to the text, through a buffer reused from call to call. */
  base64ToText(text: string): string;
}

function nativeUtf8Decoder(Decoder: NonNullable<EngineCodecs['TextDecoder']>) {
  // Not every engine's decoder replaces as the standard says: malformed input takes ours, so the
  // replacements are the same everywhere.
  const native = new Decoder('utf-8', { fatal: true, ignoreBOM: true });
  return (bytes: Uint8Array): string => {
    try {
      return native.decode(bytes);
    } catch {
      return utf8DecodePlain(bytes);
    }
  };
}

export function createReplyCodecs({ TextEncoder, TextDecoder }: EngineCodecs): ReplyCodecs {
  const utf8Decode = TextDecoder ? nativeUtf8Decoder(TextDecoder) : utf8DecodePlain;
  const encoder = TextEncoder ? new TextEncoder() : undefined;

  /** Into the byte scratch; gives the byte count. */
  function decodeToScratch(text: string): number {
    const length = base64ByteLength(text);
    const bytes = byteScratchFor(length);
    const padding = (text.length / 4) * 3 - length;
    const full = text.length - (padding > 0 ? 4 : 0);
    if (encoder) decodeEncodedChars(encoder, text, full);
    else decodeCharCodes(text, full, bytes);
    if (padding === 0) return length;
    const n = (full / 4) * 3;
    const last = (sextet(text, full) << 18) | (sextet(text, full + 1) << 12);
    bytes[n] = last >> 16;
    if (padding === 1) bytes[n + 1] = ((last | (sextet(text, full + 2) << 6)) >> 8) & 0xff;
    return length;
  }

  return {
    utf8Decode,
    base64Decode(text) {
      const length = decodeToScratch(text);
      // Read after decoding, which may have replaced it.
      return byteScratch.slice(0, length);
    },
    base64ToText(text) {
      const length = decodeToScratch(text);
      return utf8Decode(byteScratch.subarray(0, length));
    },
  };
}

export const { utf8Decode, base64Decode, base64ToText } = createReplyCodecs(
  globalThis as EngineCodecs,
);
