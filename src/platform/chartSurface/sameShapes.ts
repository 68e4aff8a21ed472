/*
 * Compares shapes by value, so that lists rebuilt with equal contents count as unchanged.
 */
import type { ChartShape } from './types';

/** The same shape: every field equal. */
export function sameShape(a: ChartShape, b: ChartShape): boolean {
  // Shapes of different kinds already differ in `kind`; the count catches a field that only `b`
  // has.
  const keys = Object.keys(a) as (keyof ChartShape)[];
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

/**
 * Order matters, and the length is compared first so that `b[index]` exists for each shape.
 */
export function sameShapes(a: readonly ChartShape[], b: readonly ChartShape[]): boolean {
  return a.length === b.length && a.every((shape, index) => sameShape(shape, b[index]));
}
