import { fitWithin } from './fitWithin';

describe('fitting a drawing within a display', () => {
  it.each([
    // A 412-point phone at density 2.625: the canvas is 871 × 448 pixels.
    [
      { width: 871, height: 448 },
      { width: 124, height: 64 },
      { width: 124, height: 64 },
    ],
    [
      { width: 332, height: 171 },
      { width: 124, height: 64 },
      { width: 124, height: 64 },
    ],
    [
      { width: 664, height: 132 },
      { width: 80, height: 16 },
      { width: 80, height: 16 },
    ],
    // Wider than the display: the width decides.
    [
      { width: 400, height: 100 },
      { width: 84, height: 48 },
      { width: 84, height: 21 },
    ],
    // Taller than the display: the height decides.
    [
      { width: 100, height: 100 },
      { width: 124, height: 64 },
      { width: 64, height: 64 },
    ],
    // Smaller than the display: scaled up to fill it.
    [
      { width: 62, height: 32 },
      { width: 124, height: 64 },
      { width: 124, height: 64 },
    ],
    // A sliver keeps at least one pixel.
    [
      { width: 1000, height: 1 },
      { width: 84, height: 48 },
      { width: 84, height: 1 },
    ],
  ])('%j within %j is %j', (source, max, fitted) => {
    expect(fitWithin(source, max)).toEqual(fitted);
  });

  it.each([
    { width: 0, height: 10 },
    { width: 10, height: Number.NaN },
  ])('refuses an image of %j', (source) => {
    expect(() => fitWithin(source, { width: 124, height: 64 })).toThrow('Cannot scale');
  });
});
