/*
 * Pins counterText's rounding and wrapping: halves go away from zero, so -2.5 gives -3 where
 * Math.round gives -2, and non-finite numbers read as 0.
 */
import { describe, expect, it } from 'vitest';
import { counterText } from './counterText';

describe('counterText', () => {
  it.each([
    [2.5, '3'],
    [2.4999, '2'],
    [-2.5, '-3'],
    [-0.4, '0'],
    [0, '0'],
    [1234567.5, '1234568'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
  ])('%d is written as %s', (n, text) => {
    expect(counterText(n)).toBe(text);
  });

  it('wraps the number in prefix and suffix', () => {
    expect(counterText(41.6, '₼', ' AZN')).toBe('₼42 AZN');
  });
});
