/*
 * Checks that `decodeAscii` replaces byte by byte: é, two UTF-8 bytes, gives two replacement
 * characters.
 */
import { decodeAscii, encodeUtf8 } from './codec';

describe('the board codec', () => {
  it('reads bytes above 0x7f as replacement characters in ASCII, as the Classic link does', () => {
    expect(decodeAscii(encodeUtf8('a{é}'))).toBe('a{\ufffd\ufffd}');
  });
});
