/*
 * Checks the arithmetic behind the trend chart on plain numbers, without drawing. Records become
 * values, values set a scale, and the scale gives heights; curve segments and time texts are
 * tested separately.
 */
import { describe, expect, it } from 'vitest';
import { curveSegments, isWithinSafeBand, recordTime, trendScale, trendValue, trendValues, trendY } from './temperatureTrend';

describe('trendValues', () => {
  it('needs two readings', () => {
    expect(trendValues([])).toBeNull();
    expect(trendValues([{ temperature: 3 }])).toBeNull();
    expect(trendValues([{ temperature: 3 }, { temperature: 4 }])).toEqual([3, 4]);
  });

  it('plots the last ten readings in list order', () => {
    // Temperatures run from 1 to 12, so dropping the oldest two leaves 3 to 12.
    const logs = Array.from({ length: 12 }, (_, i) => ({ temperature: i + 1 }));
    expect(trendValues(logs)).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });

  // A comma is not read as a decimal point, so "4,5" ends at 0 like a missing value.
  it.each<[unknown, number]>([
    [4.5, 4.5],
    ['-18', -18],
    [' 2.5 ', 2.5],
    ['4,5', 0],
    [undefined, 0],
    [null, 0],
    [true, 0],
  ])('reads %j as %d', (temperature, value) => {
    expect(trendValue({ temperature })).toBe(value);
  });
});

describe('trendScale', () => {
  // In the second case 9 lies above the band's 6, so the top is 9 + 2 = 11 while the bottom stays
  // 0 - 2.
  it.each<[number[], number, number]>([
    [[2, 3, 4], -2, 8],
    [[2, 9], -2, 11],
    [[-18, 4], -20, 8],
  ])('for %j runs from %d to %d', (values, lo, hi) => {
    expect(trendScale(values)).toEqual({ lo, hi });
  });

  it('puts the scale ends at the bottom and top of the drawing', () => {
    // Both readings lie within the band, so the scale is -2 to 8. The value 3 is then 5 of 10
    // units up, at height 50.
    const scale = trendScale([2, 3]);
    expect(trendY(-2, scale, 100)).toBe(100);
    expect(trendY(8, scale, 100)).toBe(0);
    expect(trendY(3, scale, 100)).toBe(50);
  });

  it('colours dots by the fixed 0 to 6 band', () => {
    expect([-0.1, 0, 6, 7].map(isWithinSafeBand)).toEqual([false, true, true, false]);
  });
});

describe('curveSegments', () => {
  it('puts both control points halfway across, at the previous and the next height', () => {
    expect(curveSegments([{ x: 0, y: 10 }, { x: 100, y: 30 }])).toEqual([
      { cp1: { x: 50, y: 10 }, cp2: { x: 50, y: 30 }, to: { x: 100, y: 30 } },
    ]);
  });
});

describe('recordTime', () => {
  it.each<[unknown, string]>([
    ['2025-03-07T09:05:00', '07.03.2025 09:05'],
    ['2025-03-07', '07.03.2025 00:00'],
    ['07.03.2025', ''],
    [undefined, ''],
    [12, ''],
  ])('writes %j as %j', (timestamp, text) => {
    expect(recordTime({ timestamp })).toBe(text);
  });
});
