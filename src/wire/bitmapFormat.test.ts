/** @jest-environment node */
import { decodeBitmap, encodeBitmap, packRows, type Bitmap } from './bitmapFormat';

/**
 * Only "#" is ink. The width comes from the first row, so there must be at least one row and all
 * must be equally long.
 */
function bitmapOf(rows: string[]): Bitmap {
  return {
    width: rows[0].length,
    height: rows.length,
    ink: rows.map((row) => [...row].map((char) => char === '#')),
  };
}

describe('bitmap format', () => {
  // Nine pixels need two bytes a row: in "#.......#" the pixel at x = 8 opens the second byte,
  // giving 0x80 twice.
  it.each([
    [['#.......#'], [0x80, 0x80]],
    [
      ['.......#.', '........#'],
      [0x01, 0x00, 0x00, 0x80],
    ],
    [['#.#.#.#.'], [0xaa]],
    [['...'], [0x00]],
  ])('packs %j top row first, leftmost pixel in the high bit, rows padded', (rows, bytes) => {
    expect([...packRows(bitmapOf(rows))]).toEqual(bytes);
  });

  it('reads back what it wrote', () => {
    const bitmap = bitmapOf(['#..#.##..#', '.##.#..##.', '##########']);
    expect(decodeBitmap(JSON.parse(JSON.stringify(encodeBitmap(bitmap))))).toEqual(bitmap);
  });

  it('writes the data as Base64 of the packed rows', () => {
    expect(encodeBitmap(bitmapOf(['#.......#']))).toEqual({ width: 9, height: 1, data: 'gIA=' });
  });

  // In the last case a width of 9 needs two bytes, but "gA==" holds one; the length check must
  // catch it before unpacking.
  it.each([
    ['not an object', null],
    ['zero width', { width: 0, height: 1, data: '' }],
    ['fractional height', { width: 8, height: 1.5, data: 'AA==' }],
    ['data that is not text', { width: 8, height: 1, data: [0] }],
    ['data that is not Base64', { width: 8, height: 1, data: '*' }],
    ['too little data', { width: 9, height: 1, data: 'gA==' }],
  ])('refuses %s', (_, json) => {
    expect(() => decodeBitmap(json)).toThrow(Error);
  });
});
