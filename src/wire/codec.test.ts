/*
 * Holds the codec to Node's Buffer as the reference, running the same decoding table with the
 * engine's classes and without them. Each run builds its own codecs, but the scratch buffers
 * belong to the module and carry over between tests and runs, which is why buffer reuse and growth
 * have tests of their own. Malformed UTF-8 has to decode to replacement characters, while
 * malformed Base64 has to throw a SyntaxError.
 */
import { TextDecoder, TextEncoder } from 'node:util';

import {
  base64Encode,
  createReplyCodecs,
  decodeAscii,
  utf8Encode,
  utf8Length,
  type EngineCodecs,
} from './codec';

const toBase64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

// The same table for the engine's own encoder and decoder and for our plain decoding without them.
describe.each([
  ['with TextEncoder and TextDecoder', { TextEncoder, TextDecoder } as EngineCodecs],
  ['in plain JS', {}],
])('codec %s', (_engine, engine) => {
  // The empty engine selects `utf8DecodePlain` and `decodeCharCodes`; with both classes given,
  // whole quads go through `decodeEncodedChars` instead.
  const { base64Decode, base64ToText, utf8Decode } = createReplyCodecs(engine);

  it.each([
    ['empty', ''],
    ['ASCII, one padding', 'ab'],
    ['ASCII, two paddings', 'a'],
    ['ASCII, no padding', 'abc'],
    ['two-byte letters', 'Grüße, Ærø'],
    ['three-byte letters', '温度 €'],
    ['emoji (four bytes, surrogate pair)', '🌡️ 22 °C 🚀'],
    ['a leading byte order mark, kept', '\ufeff{"a":1}'],
    ['long text', 'x'.repeat(10000) + '✓'],
  ])('%s round-trips and matches Node', (_name, text) => {
    const bytes = utf8Encode(text);
    expect(Buffer.from(bytes).equals(Buffer.from(text, 'utf8'))).toBe(true);
    expect(base64Encode(bytes)).toBe(toBase64(text));
    expect(utf8Decode(base64Decode(base64Encode(bytes)))).toBe(text);
    expect(base64ToText(base64Encode(bytes))).toBe(text);
  });

  it('gives each text its own bytes though the buffer behind them is reused', () => {
    // Kept across two later decodes that overwrite the start of the scratch buffer. If
    // `base64Decode` returned a view instead of a slice, the first bytes would no longer be 0x78.
    const long = base64Decode(toBase64('x'.repeat(600)));
    expect(base64ToText(toBase64('short'))).toBe('short');
    expect(base64ToText(toBase64('ab'))).toBe('ab');
    expect(long.length).toBe(600);
    expect(long.every((byte) => byte === 0x78)).toBe(true);
  });

  it('reads a grown buffer after a notification longer than any before', () => {
    // A fresh module: its buffer has not grown yet.
    jest.isolateModules(() => {
      // The byte scratch starts at 512 bytes, so 5000 bytes replace it in mid-call; with an
      // encoder, their 6668 Base64 characters also outgrow the 1024-byte character scratch. The
      // short text afterwards must not pick up leftovers.
      const fresh = jest
        .requireActual<typeof import('./codec')>('./codec')
        .createReplyCodecs(engine);
      expect(fresh.base64ToText(toBase64('short'))).toBe('short');
      expect(fresh.base64ToText(toBase64('y'.repeat(5000)))).toBe('y'.repeat(5000));
      expect(fresh.base64ToText(toBase64('other'))).toBe('other');
    });
  });

  it('decodes every length alike, whole groups of quads or not', () => {
    // Slicing counts UTF-16 units, so some texts end in half an emoji: at n = 12 the last unit is
    // a lone high surrogate, which Node encodes as U+FFFD.
    const texts = Array.from({ length: 60 }, (_, n) => 'a°b{"c":1}€😀'.repeat(6).slice(0, n));
    const values = texts.map(toBase64);
    expect(values.map(base64ToText)).toEqual(
      values.map((v) => Buffer.from(v, 'base64').toString()),
    );
    expect(values.map((v) => Array.from(base64Decode(v)))).toEqual(
      values.map((v) => Array.from(Buffer.from(v, 'base64'))),
    );
  });

  // Four groups of four quads, then two quads on their own; the last quad is left alone, where
  // "=" would be padding.
  it.each(['!', '-', '_', '=', ' ', 'é', '\u0141'])('refuses %j in any of 17 quads', (stranger) => {
    const valid = toBase64('x'.repeat(54));
    const positions = Array.from({ length: valid.length - 4 }, (_, i) => i);
    const accepted = positions.filter((i) => {
      try {
        base64ToText(valid.slice(0, i) + stranger + valid.slice(i + 1));
        return true;
      } catch (error) {
        // Only a SyntaxError counts as a refusal; any other error lists the position as accepted.
        return !(error instanceof SyntaxError);
      }
    });
    expect(accepted).toEqual([]);
  });

  it.each([
    ['a truncated sequence', [0x41, 0xe2, 0x82], 'A\ufffd'],
    ['a truncated four-byte sequence before ASCII', [0xf0, 0x9f, 0x98, 0x41], '\ufffdA'],
    ['an overlong form', [0xc0, 0xaf], '\ufffd\ufffd'],
    ['an encoded surrogate', [0xed, 0xa0, 0x80], '\ufffd\ufffd\ufffd'],
    ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80], '\ufffd'.repeat(4)],
    ['a stray continuation among ASCII', [0x7b, 0x80, 0x7d], '{\ufffd}'],
  ])('decodes %s to replacement characters, as Node does', (_name, bytes, text) => {
    // Checks the table's expected text against Node first, so a wrong entry fails here and not in
    // our decoder.
    expect(Buffer.from(bytes).toString('utf8')).toBe(text);
    expect(utf8Decode(Uint8Array.from(bytes))).toBe(text);
    expect(base64ToText(Buffer.from(bytes).toString('base64'))).toBe(text);
  });

  it('replaces every malformed sequence as Node does', () => {
    // Each lead byte before bytes at the edges of the continuation ranges, cut short or not.
    const edges = [
      0x00, 0x41, 0x7f, 0x80, 0x8f, 0x90, 0x9f, 0xa0, 0xbf, 0xc0, 0xc2, 0xe0, 0xf0, 0xff,
    ];
    // 256 leads, 14 second bytes and 3 endings make 10752 sequences. The edges matter per lead:
    // 0x9f is valid after 0xed but not after 0xe0.
    const sequences = Array.from({ length: 256 }, (_, lead) =>
      edges.flatMap((second) => [
        [lead, second],
        [lead, second, 0x80],
        [lead, second, 0xbf, 0x80],
      ]),
    ).flat();
    const ours = sequences.map((bytes) => utf8Decode(Uint8Array.from(bytes)));
    expect(ours).toEqual(sequences.map((bytes) => Buffer.from(bytes).toString('utf8')));
  });

  it.each([
    ['abc'],
    ['ab=c'],
    ['a==='],
    ['ab!c'],
    ['abcé'],
    ['ab\u0141c'],
    ['abcd efg'],
    ['abcdabc!abcd'],
    ['ab==abcd'],
  ])('refuses Base64 %j', (text) => {
    // "abc" fails on its length. "a===" passes that check and counts as two paddings, then fails
    // because its second character is "=".
    expect(() => base64Decode(text)).toThrow(SyntaxError);
    expect(() => base64ToText(text)).toThrow(SyntaxError);
  });
});

describe('byte counts', () => {
  it.each([
    '',
    'plain',
    '21.5 °C',
    'µT ± 3',
    '€',
    '😀 and 𝄞',
    'lone \ud800 surrogate',
    'lone low \udc00',
    'reversed \udc00\ud800 pair',
    'high at the end \ud83d',
  ])('counts %j as Node does', (text) => {
    // A proper pair counts 4 bytes, but a reversed one is two lone surrogates of 3 bytes each.
    expect(utf8Length(text)).toBe(Buffer.byteLength(text, 'utf8'));
    expect(utf8Encode(text).length).toBe(Buffer.byteLength(text, 'utf8'));
  });
});

describe('ASCII as the Classic library reads it by default', () => {
  it('reads bytes above 0x7f as replacement characters', () => {
    // One "é" is two bytes in UTF-8, and each is replaced separately.
    expect(decodeAscii(utf8Encode('a{é}'))).toBe('a{\ufffd\ufffd}');
  });
});
