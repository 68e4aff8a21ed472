/** @jest-environment node */
import { PNG } from 'pngjs';

import { decodeAscii } from '../src/wire/codec';
import { imageBytes, inflatedSize, isInk, pngSize, readPng, toBitmap } from './bitmap';
import { zeroPng } from './craftedPng.testKit';

describe('ink', () => {
  it.each([
    ['opaque black', [0, 0, 0, 255], true],
    ['dark blue', [0, 0, 255, 255], true],
    ['grey just under the middle', [127, 127, 127, 255], true],
    ['grey at the middle', [128, 128, 128, 255], false],
    ['white', [255, 255, 255, 255], false],
    ['half-covered black', [0, 0, 0, 128], true],
    ['faint black', [0, 0, 0, 127], false],
    ['transparent black', [0, 0, 0, 0], false],
  ])('%s is ink: %s', (_, [r, g, b, a], expected) => {
    // The weights add up to 1000, so grey 127 gives 127,000, just under the limit of 128,000, and
    // grey 128 reaches it and is not ink. Full blue gives only 29,070. The alpha cases lie on
    // either side of 128.
    expect(isInk(r, g, b, a)).toBe(expected);
  });

  it('maps each pixel of an image to its place', () => {
    // Four RGBA pixels, row by row: opaque black, opaque white, a fully transparent dark one and
    // the same dark one opaque.
    const data = new Uint8Array([0, 0, 0, 255, 255, 255, 255, 255, 9, 9, 9, 0, 9, 9, 9, 255]);
    expect(toBitmap({ width: 2, height: 2, data }).ink).toEqual([
      [true, false],
      [false, true],
    ]);
  });
});

describe('PNG input', () => {
  it.each([
    ['plain Base64', 'aGk=', 'hi'],
    ['a PNG data URI', 'data:image/png;base64,aGk=', 'hi'],
    ['Base64 broken over lines', 'aG\nk=', 'hi'],
    ['Base64 without its padding', 'aGk', 'hi'],
    ['text with other characters', 'a-b_c', null],
    ['an impossible length', 'aGk=a', null],
    ['nothing', '', null],
  ])('decodes %s', (_, text, expected) => {
    // The `&&` lets null through, so refused texts compare with null and the others with their
    // decoded content.
    const bytes = imageBytes(text);
    expect(bytes && decodeAscii(bytes)).toBe(expected);
  });

  it('reads the size from the header', () => {
    const png = PNG.sync.write(new PNG({ width: 300, height: 7 }));
    expect(pngSize(png)).toEqual({ width: 300, height: 7 });
  });

  it('knows other files are no PNG', () => {
    // The text has 29 bytes, more than the 24 the header needs, so it is refused for its signature
    // and not for its length.
    expect(pngSize(Buffer.from('GIF89a, not a PNG file at all'))).toBeNull();
  });
});

describe('image data', () => {
  it.each([
    ['128 × 64 RGBA', 64 * 513, 128, 64, 32, false],
    ['128 × 64 RGBA, interlaced', 32_888, 128, 64, 32, true],
    ['1 × 1 RGBA, interlaced', 5, 1, 1, 32, true],
    // Passes 2 and 3 hold no pixel; the others one or two rows of one to three pixels.
    ['3 × 3 one-bit grey, interlaced', 12, 3, 3, 1, true],
  ])('of a %s image inflates to %i bytes', (_, size, width, height, bitsPerPixel, interlaced) => {
    // A row takes one filter byte plus its pixels rounded up to whole bytes: 128 pixels of 32 bits
    // make 513. In the 3 × 3 case passes 1, 4, 5 and 7 take 2 bytes each and pass 6, with two
    // rows, takes 4, which makes 12.
    expect(inflatedSize({ width, height, bitsPerPixel, interlaced })).toBe(size);
  });

  it.each([
    [false, 64 * 513],
    [true, 32_888],
  ])(
    'that inflates past what the header needs is refused before decoding (interlaced: %s)',
    (interlaced, needed) => {
      // The spy still calls the real decoder, so the well-sized image below is really read.
      const decode = jest.spyOn(PNG.sync, 'read');
      expect(readPng(zeroPng(128, 64, interlaced, needed))).toMatchObject({
        width: 128,
        height: 64,
      });
      // Forgets the call made by the valid image; otherwise the last expectation would count it.
      decode.mockClear();
      // Four mebibytes of image data against the roughly 32 KiB the header calls for. The size
      // limit on inflating throws first, which the unused decoder proves.
      expect(() => readPng(zeroPng(128, 64, interlaced, 4 << 20))).toThrow();
      expect(decode).not.toHaveBeenCalled();
      decode.mockRestore();
    },
  );
});
