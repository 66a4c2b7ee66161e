/*
 * Describes a signature as one flat list of points in which null ends a stroke, and checks the
 * segments drawn from it and whether it counts as signed.
 */
import { describe, expect, it } from 'vitest';
import { hasInk, strokeSegments, type SignaturePoint } from './signatureStrokes';

const p = (x: number, y: number) => ({ x, y });

describe('strokeSegments', () => {
  it('joins neighbours within a stroke and never across a break', () => {
    // Without the null, a line from (10, 0) to (50, 50) would join the two strokes.
    const points: SignaturePoint[] = [p(0, 0), p(10, 0), null, p(50, 50), p(60, 50)];
    expect(strokeSegments(points)).toEqual([
      { from: p(0, 0), to: p(10, 0) },
      { from: p(50, 50), to: p(60, 50) },
    ]);
  });
});

describe('hasInk', () => {
  // Ink needs movement inside one stroke: two equal points do not count, and a stroke counts
  // before its closing null arrives.
  it.each<[string, SignaturePoint[], boolean]>([
    ['an untouched pad', [], false],
    ['a tap without movement', [p(5, 5), null], false],
    ['a touch that never moved', [p(5, 5), p(5, 5), null], false],
    ['only breaks', [null, null], false],
    ['single points between breaks', [p(1, 1), null, p(2, 2), null], false],
    ['a short stroke', [p(5, 5), p(6, 7), null], true],
    ['a stroke still being drawn', [p(5, 5), p(40, 5)], true],
  ])('%s: %s', (_what, points, ink) => {
    expect(hasInk(points)).toBe(ink);
  });
});
