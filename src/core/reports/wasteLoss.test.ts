/*
 * Checks the waste loss figures from product name to drawn wedge: a price guessed from the name,
 * totals grouped into ring segments, and the path text for a segment. Labels are checked through
 * the same formatters.
 */
import { describe, expect, it } from 'vitest';
import { formatLoss, formatShare, getEstimatedCost, lossChart, SEGMENT_COLORS, wasteCardTime, wedgePath } from './wasteLoss';

describe('getEstimatedCost', () => {
  // "Ət sousu" is priced as meat although "Pomidor sousu" is priced as sauce, so meat has to win
  // when both match. Unmatched and empty names cost 5.
  it.each<[string, number]>([
    ['Mal əti', 18.5],
    ['Ət sousu', 18.5],
    ['Колбаса', 18.5],
    ['Pendir', 12.0],
    ['Сыр', 12.0],
    ['Süd', 3.2],
    ['Молоко', 3.2],
    ['Pomidor sousu', 4.5],
    ['Кетчуп', 4.5],
    ['Çörək', 1.8],
    ['Tərəvəz', 2.5],
    ['Огурцы', 2.5],
    ['Dondurma', 5.0],
    ['', 5.0],
  ])('prices %s at %d', (name, price) => {
    expect(getEstimatedCost(name)).toBe(price);
  });
});

describe('lossChart', () => {
  it('gives one record a whole ring from twelve o’clock', () => {
    const { segments, grandTotal } = lossChart([{ product_name: 'Mal əti' }]);
    expect(formatLoss(grandTotal)).toBe('18.50 AZN');
    expect(segments).toHaveLength(1);
    expect(segments[0]).toMatchObject({ fraction: 1, startAngle: -Math.PI / 2, color: SEGMENT_COLORS[0] });
    expect(segments[0].sweepAngle).toBeCloseTo(2 * Math.PI);
  });

  it('groups by exact name, largest first, equal totals in first-seen order', () => {
    // The two spellings differ only in case and stay separate groups. Shares are rounded: 12 /
    // 27.2 gives 44% and 3.2 / 27.2 gives 12%.
    const { segments, grandTotal } = lossChart([{ product_name: 'Süd' }, { product_name: 'Pendir' }, { product_name: 'pendir' }]);
    expect(segments.map((s) => s.name)).toEqual(['Pendir', 'pendir', 'Süd']);
    expect(segments.map((s) => s.total)).toEqual([12, 12, 3.2]);
    expect(formatLoss(grandTotal)).toBe('27.20 AZN');
    expect(segments.map((s) => formatShare(s.fraction))).toEqual(['44%', '44%', '12%']);
    expect(segments[1].startAngle).toBeCloseTo(segments[0].startAngle + segments[0].sweepAngle);
  });

  it('counts a record without a product under "Digər"', () => {
    // A missing and a null name fall into one group, at 5 each.
    expect(lossChart([{}, { product_name: null }]).segments).toMatchObject([{ name: 'Digər', total: 10 }]);
  });

  it('repeats the colours after seven products', () => {
    const logs = Array.from({ length: 8 }, (_, i) => ({ product_name: `Məhsul ${i}` }));
    expect(lossChart(logs).segments[7].color).toBe(SEGMENT_COLORS[0]);
  });

  it('is empty without records', () => {
    expect(lossChart([])).toEqual({ segments: [], grandTotal: 0 });
  });
});

describe('waste card and donut helpers', () => {
  it.each<[unknown, string]>([
    ['2025-03-07T09:05:00', '2025-03-07T09:05'],
    ['2025-03-07', '2025-03-07'],
    [undefined, ''],
  ])('shows the time stamp %j as %j', (timestamp, text) => {
    expect(wasteCardTime({ timestamp })).toBe(text);
  });

  it('draws a whole ring as two half arcs and a part as one wedge', () => {
    // An SVG arc that ends where it starts draws nothing, so a full turn has to be split in two.
    expect(wedgePath(50, 50, 50, -Math.PI / 2, 2 * Math.PI).match(/A /g)).toHaveLength(2);
    // A quarter turn from the top, (50, 0), ends at the right, (100, 50).
    expect(wedgePath(50, 50, 50, -Math.PI / 2, Math.PI / 2)).toBe('M 50 50 L 50.000 0.000 A 50 50 0 0 1 100.000 50.000 Z');
  });
});
