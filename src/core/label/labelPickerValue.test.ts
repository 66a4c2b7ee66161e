/*
 * Checks the text passed to and from a picker: a Date becomes a local date-time to the minute, and
 * a day or time is read back, with null for unusable input.
 */
import { describe, expect, it } from 'vitest';
import { pickedDay, pickedTime, pickerValue } from './labelPickerValue';

describe('picker values', () => {
  it('writes a local date-time without seconds or zone', () => {
    expect(pickerValue(new Date(2026, 2, 5, 9, 5, 41))).toBe('2026-03-05T09:05');
  });

  // April has 30 days; a plain Date would roll the 31st over to 1 May, so null is expected
  // instead.
  it.each([
    { value: '2026-03-05', day: new Date(2026, 2, 5) },
    { value: '2026-03-05T23:59:00', day: new Date(2026, 2, 5) },
    { value: '2026-04-31', day: null },
    { value: '', day: null },
    { value: undefined, day: null },
  ])('day of "$value"', ({ value, day }) => {
    expect(pickedDay(value)?.getTime() ?? null).toBe(day?.getTime() ?? null);
  });

  it.each([
    { value: '09:05', time: { hour: 9, minute: 5 } },
    { value: '2026-03-05T23:59:00', time: { hour: 23, minute: 59 } },
    { value: '2026-03-05', time: null },
    { value: '24:00', time: null },
    { value: null, time: null },
  ])('time of "$value"', ({ value, time }) => {
    expect(pickedTime(value)).toEqual(time);
  });
});
