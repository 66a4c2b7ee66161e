/*
 * Checks that any list of daily records becomes exactly seven bars, and covers the axis maximum
 * and the day names.
 */
import { describe, expect, it } from 'vitest';
import { scaleMaximum, weekdayTitles, weeklyValues } from './weeklyChart';

const counts = (...values: unknown[]) => values.map((count) => ({ count }));

describe('weeklyValues', () => {
  // The last case has six entries, so one zero is padded in front; the text count "6" draws 0
  // because only real numbers are counted.
  it.each([
    ['three counts are padded in front', counts(5, 7, 9), [0, 0, 0, 0, 5, 7, 9]],
    ['nine counts keep the last seven', counts(1, 2, 3, 4, 5, 6, 7, 8, 9), [3, 4, 5, 6, 7, 8, 9]],
    ['a fraction is dropped', counts(4.8), [0, 0, 0, 0, 0, 0, 4]],
    ['non-maps and missing counts draw 0', [3, null, {}, { count: null }, { count: '6' }, { count: 2 }], [0, 0, 0, 0, 0, 0, 2]],
  ])('%s', (_, list, bars) => {
    expect(weeklyValues({ daily_stats: list }, 0)).toEqual(bars);
  });

  it('reads the waste list in mode 1, seven zeros when it is absent', () => {
    // Both lists are filled with different counts, so reading the wrong one for the mode would
    // show.
    const stats = { daily_stats: counts(1), daily_waste_stats: counts(2, 3) };
    expect(weeklyValues(stats, 1)).toEqual([0, 0, 0, 0, 0, 2, 3]);
    expect(weeklyValues({ daily_waste_stats: null }, 1)).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });

  // With a maximum of 0 the axis would have no range to scale the bars against.
  it('scales to the largest bar, to 1 when every bar is 0', () => {
    expect(scaleMaximum([0, 0, 0, 0, 0, 0, 0])).toBe(1);
    expect(scaleMaximum([0, 3, 12, 1, 0, 0, 0])).toBe(12);
  });

  it('names the bars Monday first', () => {
    expect(weekdayTitles('Mon, Tue, Wed, Thu, Fri, Sat, Sun')).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
  });
});
