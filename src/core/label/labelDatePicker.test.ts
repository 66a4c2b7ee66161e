/*
 * Checks that the picker's opening day is clamped by calendar day, so 22:00 on the last day still
 * counts as inside, and that a picked day, hour and minute join into one local time.
 */
import { describe, expect, it } from 'vitest';
import { combinePickedDateTime, labelPickerInitialDate } from './labelDatePicker';

describe('labelPickerInitialDate', () => {
  it.each([
    { name: 'inside the range', current: new Date(2026, 4, 10, 15, 45), start: new Date(2026, 4, 10, 15, 45) },
    { name: 'on the last day, late in it', current: new Date(2030, 0, 1, 22, 0), start: new Date(2030, 0, 1, 22, 0) },
    { name: 'after the range', current: new Date(2030, 0, 2, 8, 0), start: new Date(2030, 0, 1) },
    { name: 'before the range', current: new Date(2024, 11, 31, 23, 0), start: new Date(2025, 0, 1) },
  ])('$name', ({ current, start }) => {
    expect(labelPickerInitialDate(current).getTime()).toBe(start.getTime());
  });
});

describe('combinePickedDateTime', () => {
  it('takes the picked day, hour and minute with 0 seconds', () => {
    // The day brings its own 18:12:44.500, so any part of it leaking into the result breaks the
    // equality.
    const day = new Date(2025, 7, 9, 18, 12, 44, 500);
    const picked = combinePickedDateTime(day, 6, 5);
    expect(picked.getTime()).toBe(new Date(2025, 7, 9, 6, 5, 0, 0).getTime());
  });
});
