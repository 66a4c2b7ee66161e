/*
 * Checks the calendar's cell order, day colours, day numbers and the reading of a single
 * measurement.
 */
import { describe, expect, it } from 'vitest';
import { calendarCells, dayOfMonth, measurementOf } from './temperatureCalendar';

describe('calendarCells', () => {
  it('puts the last day first and colours days by status', () => {
    // Statuses repeat every four days, so days 4 to 1, the last four cells, are an unknown status,
    // incomplete, violation and ok. The unknown one is drawn as normal.
    const days = Array.from({ length: 10 }, (_, i) => ({
      date: `2025-03-${String(i + 1).padStart(2, '0')}`,
      status: ['ok', 'violation', 'incomplete', 'anything'][i % 4],
    }));
    const cells = calendarCells(days);
    expect(cells).toHaveLength(10);
    expect(cells.map((c) => c.dayNumber)).toEqual(['10', '9', '8', '7', '6', '5', '4', '3', '2', '1']);
    expect(cells.slice(-4).map((c) => c.tone)).toEqual(['normal', 'incomplete', 'danger', 'normal']);
  });

  it('gives a day without logs an empty measurement list', () => {
    expect(calendarCells([{ date: '2025-03-05', status: 'ok' }])[0].logs).toEqual([]);
  });

  // 30 February would roll over into March as a Date, so it gives no day; the stamp ending in Z
  // still gives 31 in every time zone.
  it.each([
    ['2025-03-05', '5'],
    ['2025-03-31T00:00:00Z', '31'],
    ['2025-02-30', ''],
    ['05.03.2025', ''],
    ['', ''],
  ])('the day of %j is %j', (date, day) => {
    expect(dayOfMonth(date)).toBe(day);
  });

  it('counts only the boolean true as a normal measurement', () => {
    expect([true, false, 'true', undefined].map((normal) => measurementOf({ temp: 4, normal }).normal)).toEqual([true, false, false, false]);
  });
});
