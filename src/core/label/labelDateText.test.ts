/*
 * Pins the three label formats to zero-padded, 24-hour local text. Each row formats one Date in
 * all three ways, with midnight as 00:00, noon as 12:00, and 23:59:59 cut to 23:59 rather than
 * rounded up.
 */
import { describe, expect, it } from 'vitest';
import { formatLabelDate, formatLabelDayMonth, formatLabelTime } from './labelDateText';

describe('label date texts', () => {
  it.each([
    { date: new Date(2026, 2, 5, 9, 5), full: '05.03.2026', dayMonth: '05.03', time: '09:05' },
    { date: new Date(2025, 11, 31, 23, 59, 59), full: '31.12.2025', dayMonth: '31.12', time: '23:59' },
    { date: new Date(2027, 0, 1, 0, 0), full: '01.01.2027', dayMonth: '01.01', time: '00:00' },
    { date: new Date(2025, 6, 4, 12, 0), full: '04.07.2025', dayMonth: '04.07', time: '12:00' },
  ])('$full $time', ({ date, full, dayMonth, time }) => {
    expect(formatLabelDate(date)).toBe(full);
    expect(formatLabelDayMonth(date)).toBe(dayMonth);
    expect(formatLabelTime(date)).toBe(time);
  });
});
