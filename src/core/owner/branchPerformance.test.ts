/*
 * Checks how four separate per-branch lists become one row per name, and how those rows turn into
 * bar shares, a low-compliance flag and waste text.
 */
import { describe, expect, it } from 'vitest';
import { barShare, branchRows, branchWasteText, complianceIsLow, largestOf } from './branchPerformance';

describe('branchRows', () => {
  // The entry without a name becomes "Filial", and its missing score falls back to 80. "Gənclik"
  // has only waste and is appended last, while "Naməlum" and "Heç kim" have no row to fill and
  // vanish.
  it('merges the four lists by branch name in the order of the printed list', () => {
    const rows = branchRows({
      franchise_stats: [{ name: 'Nizami', count: 40 }, { count: 3 }],
      franchise_waste_stats: [{ name: 'Gənclik', count: 5 }, { name: 'Nizami', count: 2 }],
      franchise_waste_costs: [{ name: 'Nizami', cost: 12.5 }, { name: 'Naməlum', cost: 99 }],
      franchise_compliance: [{ name: 'Nizami', score: 79 }, { name: 'Filial' }, { name: 'Heç kim', score: 10 }],
    });
    expect(rows).toEqual([
      { name: 'Nizami', printed: 40, wasted: 2, cost: 12.5, compliance: 79 },
      { name: 'Filial', printed: 3, wasted: 0, cost: 0, compliance: 80 },
      { name: 'Gənclik', printed: 0, wasted: 5, cost: 0, compliance: 80 },
    ]);
  });

  // Counts are not summed: the later 9 overwrites 1, and the Map keeps the position of the first
  // "A".
  it('a repeated name replaces its row in place', () => {
    const rows = branchRows({ franchise_stats: [{ name: 'A', count: 1 }, { name: 'B', count: 2 }, { name: 'A', count: 9 }] });
    expect(rows.map((r) => [r.name, r.printed])).toEqual([['A', 9], ['B', 2]]);
  });

  it('shows nothing when neither count list has entries, whatever the other lists hold', () => {
    expect(branchRows({ franchise_stats: null, franchise_waste_costs: [{ name: 'A', cost: 1 }] })).toEqual([]);
  });

  it('scales bars to at least 1 and colours compliance below 80 as low', () => {
    // The floor of 1 keeps the bar's division away from zero when there are no rows or all counts
    // are 0.
    expect(largestOf([], (r) => r.printed)).toBe(1);
    expect(barShare(0, 1)).toBe(0);
    expect(barShare(-2, 4)).toBe(0);
    expect(barShare(2, 4)).toBe(0.5);
    expect([79, 80].map(complianceIsLow)).toEqual([true, false]);
    expect(branchWasteText({ name: 'A', printed: 0, wasted: 3, cost: 4.5, compliance: 80 }, 'pcs')).toBe('3 pcs (4.50 ₼)');
  });
});
