import { decodeAscii, decodeBase64, decodeUtf8, encodeBase64, encodeUtf8 } from './codec';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('the board codec', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('writes %j as the Base64 %j and reads it back', (text, base64) => {
    expect(encodeBase64(encodeUtf8(text))).toBe(base64);
    expect(decodeUtf8(decodeBase64(base64))).toBe(text);
  });

  it.each([
    ['ASCII', '{"a":1}', [0x7b, 0x22, 0x61, 0x22, 0x3a, 0x31, 0x7d]],
    ['two-byte letters', 'é', [0xc3, 0xa9]],
    ['three-byte signs', '€', [0xe2, 0x82, 0xac]],
    ['a character outside the BMP', '😀', [0xf0, 0x9f, 0x98, 0x80]],
  ])('encodes %s as UTF-8 and decodes them back', (_, text, utf8) => {
    expect([...encodeUtf8(text)]).toEqual(utf8);
    expect(decodeUtf8(Uint8Array.from(utf8))).toBe(text);
  });

  it.each([
    ['a lone continuation byte', bytes(0x61, 0x80, 0x62), 'a\ufffdb'],
    ['a sequence cut short', bytes(0xe2, 0x82), '\ufffd\ufffd'],
    ['an overlong form', bytes(0xc0, 0xaf), '\ufffd\ufffd'],
  ])('reads %s as replacement characters', (_, malformed, text) => {
    expect(decodeUtf8(malformed)).toBe(text);
  });

  it('reads bytes above 0x7f as replacement characters in ASCII', () => {
    expect(decodeAscii(encodeUtf8('aé'))).toBe('a\ufffd\ufffd');
  });

  it.each(['Zm9', 'Zm9v!A==', 'Z===', '=Zm9'])('refuses %j as Base64', (text) => {
    expect(() => decodeBase64(text)).toThrow(SyntaxError);
  });
});
