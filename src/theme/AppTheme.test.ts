/*
 * Checks both results of `withAlpha`: an exact rgba() text for colours it can parse, with alpha
 * clamped to 0 to 1, and a color-mix() text for the rest.
 */
import { describe, expect, it } from 'vitest';
import { withAlpha } from './AppTheme';

describe('withAlpha', () => {
  it.each([
    ['#059669', 0.25, 'rgba(5, 150, 105, 0.25)'],
    ['#fff', 0.15, 'rgba(255, 255, 255, 0.15)'],
    // an alpha already present is replaced, not multiplied
    ['#05966933', 0.25, 'rgba(5, 150, 105, 0.25)'],
    ['rgba(220, 38, 38, 0.2)', 0.4, 'rgba(220, 38, 38, 0.4)'],
    ['rgb(2 132 199)', 1, 'rgba(2, 132, 199, 1)'],
    ['#059669', 1.7, 'rgba(5, 150, 105, 1)'],
    ['#059669', -1, 'rgba(5, 150, 105, 0)'],
  ])('%s at %d is %s', (color, alpha, expected) => {
    expect(withAlpha(color, alpha)).toBe(expected);
  });

  // Five hex digits and a channel of 300 count as unparsable too.
  it.each(['var(--bc-green)', 'tomato', '#12345', 'rgb(300, 0, 0)'])('mixes %s it cannot parse', (color) => {
    expect(withAlpha(color, 0.2)).toBe(`color-mix(in srgb, ${color} 20%, transparent)`);
  });
});
