/*
 * Checks the gauge's calculations without rendering it: the status band, the filled share of the
 * track, the SVG arc text and the printed value. The cases sit mostly on boundaries, where a
 * changed comparison would show first.
 */
import { describe, expect, it } from 'vitest';
import { arcPath, gaugeFraction, gaugeStatus, gaugeValueText, GaugeColors } from './gaugeStatus';

describe('gaugeStatus', () => {
  // Both ends of the band, 0 and 6, are normal; the smallest step outside, such as -0.0001 or 6.1,
  // changes the status.
  it.each([
    [-25, 'DONDURUCU', GaugeColors.freezing],
    [-0.5, 'DONDURUCU', GaugeColors.freezing],
    [-0.0001, 'DONDURUCU', GaugeColors.freezing],
    [0, 'NORMADA', GaugeColors.normal],
    [4, 'NORMADA', GaugeColors.normal],
    [6, 'NORMADA', GaugeColors.normal],
    [6.1, 'TƏHLÜKƏ', GaugeColors.danger],
    [25, 'TƏHLÜKƏ', GaugeColors.danger],
  ])('%s °C reads %s', (value, word, color) => {
    expect(gaugeStatus(value)).toEqual({ word, color });
  });

  it('ignores the zone: a freezer at -18 still reads DONDURUCU', () => {
    expect(gaugeStatus(-18).word).toBe('DONDURUCU');
  });
});

describe('gaugeFraction', () => {
  // 0 gives (0 + 25) / 50 = 0.5, and readings outside the range are clamped. NaN would pass
  // through the clamping, so it is caught beforehand and fills nothing.
  it.each([
    [-25, 0],
    [25, 1],
    [0, 0.5],
    [-30, 0],
    [40, 1],
    [Number.NaN, 0],
  ])('%s on -25..25 fills %s', (value, fraction) => {
    expect(gaugeFraction(value, -25, 25)).toBeCloseTo(fraction, 10);
  });

  it('gives no fill for an empty or reversed range instead of dividing by zero', () => {
    expect(gaugeFraction(3, 5, 5)).toBe(0);
    expect(gaugeFraction(3, 10, 0)).toBe(0);
  });
});

describe('arcPath', () => {
  it('draws nothing for an empty sweep', () => {
    expect(arcPath(90, 90, 78, 135, 0)).toBe('');
  });

  it('starts at the lower left and ends at the lower right for the full track', () => {
    const path = arcPath(90, 90, 78, 135, 270);
    // The path reads "M sx sy A r r 0 large sweep ex ey", so the four skipped items are the A,
    // both radii and the rotation.
    const [, sx, sy, , , , , large, sweep, ex, ey] = path.split(' ');
    // At 135 degrees cosine is negative and sine positive, and SVG's y grows downwards, so the
    // start is near (34.846, 145.154).
    expect(Number(sx)).toBeCloseTo(90 - 78 * Math.SQRT1_2, 2);
    expect(Number(sy)).toBeCloseTo(90 + 78 * Math.SQRT1_2, 2);
    expect(Number(ex)).toBeCloseTo(90 + 78 * Math.SQRT1_2, 2);
    expect(Number(ey)).toBeCloseTo(90 + 78 * Math.SQRT1_2, 2);
    expect([large, sweep]).toEqual(['1', '1']);
  });

  it('uses the small arc flag up to half a turn', () => {
    expect(arcPath(90, 90, 78, 135, 90).split(' ')[7]).toBe('0');
  });
});

it('prints the value with one decimal', () => {
  expect(gaugeValueText(3.4719)).toBe('3.5°C');
  expect(gaugeValueText(-18)).toBe('-18.0°C');
});
