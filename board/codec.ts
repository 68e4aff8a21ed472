// A small UTF-8 and Base64 codec of the board's own: it runs in the browser, where Buffer is absent.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const REPLACEMENT = '\ufffd';

export function encodeUtf8(text: string): Uint8Array {
  const bytes: number[] = [];
  for (const char of text) {
    pushCodePoint(bytes, char.codePointAt(0) ?? 0);
  }
  return Uint8Array.from(bytes);
}

function pushCodePoint(bytes: number[], code: number): void {
  const safe = code >= 0xd800 && code <= 0xdfff ? 0xfffd : code;
  if (safe < 0x80) {
    bytes.push(safe);
  } else if (safe < 0x800) {
    bytes.push(0xc0 | (safe >> 6), 0x80 | (safe & 0x3f));
  } else if (safe < 0x10000) {
    bytes.push(0xe0 | (safe >> 12), 0x80 | ((safe >> 6) & 0x3f), 0x80 | (safe & 0x3f));
  } else {
    bytes.push(
      0xf0 | (safe >> 18),
      0x80 | ((safe >> 12) & 0x3f),
      0x80 | ((safe >> 6) & 0x3f),
      0x80 | (safe & 0x3f),
    );
  }
}

/** Malformed sequences become U+FFFD, one per offending byte. */
export function decodeUtf8(bytes: Uint8Array): string {
  let text = '';
  let i = 0;
  while (i < bytes.length) {
    const [char, length] = decodeSequence(bytes, i);
    text += char;
    i += length;
  }
  return text;
}

const SEQUENCES = [
  { mask: 0x1f, length: 2, min: 0x80 },
  { mask: 0x0f, length: 3, min: 0x800 },
  { mask: 0x07, length: 4, min: 0x10000 },
];

function decodeSequence(bytes: Uint8Array, start: number): [string, number] {
  const first = bytes[start];
  if (first < 0x80) return [String.fromCharCode(first), 1];
  const kind = sequenceOf(first);
  if (kind === null) return [REPLACEMENT, 1];
  let code = first & kind.mask;
  for (let k = 1; k < kind.length; k += 1) {
    const next = bytes[start + k];
    if (next === undefined || (next & 0xc0) !== 0x80) return [REPLACEMENT, 1];
    code = (code << 6) | (next & 0x3f);
  }
  const invalid = code < kind.min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff);
  return invalid ? [REPLACEMENT, 1] : [String.fromCodePoint(code), kind.length];
}

function sequenceOf(first: number): (typeof SEQUENCES)[number] | null {
  if ((first & 0xe0) === 0xc0) return SEQUENCES[0];
  if ((first & 0xf0) === 0xe0) return SEQUENCES[1];
  if ((first & 0xf8) === 0xf0) return SEQUENCES[2];
  return null;
}

/** How the Classic link reads bytes by default: US-ASCII, anything above 0x7f replaced. */
export function decodeAscii(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => (byte < 0x80 ? String.fromCharCode(byte) : REPLACEMENT)).join(
    '',
  );
}

export function encodeBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const chunk = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const sextets = [18, 12, 6, 0].map((shift) => ALPHABET[(chunk >> shift) & 63]);
    const kept = Math.min(4, bytes.length - i + 1);
    text += sextets.slice(0, kept).join('') + '='.repeat(4 - kept);
  }
  return text;
}

/** Standard alphabet with padding; throws a SyntaxError on anything else. */
export function decodeBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) {
    throw new SyntaxError('Invalid Base64 text');
  }
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  for (let i = 0, n = 0; i < text.length; i += 4) {
    const chunk = [0, 1, 2, 3].reduce(
      (sum, k) => (sum << 6) | Math.max(0, ALPHABET.indexOf(text[i + k])),
      0,
    );
    for (const shift of [16, 8, 0]) {
      if (n < bytes.length) bytes[n++] = (chunk >> shift) & 0xff;
    }
  }
  return bytes;
}
