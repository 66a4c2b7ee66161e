/*
 * Pins date-time text in both directions. Expected values for zoneless text are built from local
 * fields and those for zoned text with Date.UTC, so the cases are not tied to one time zone.
 * Unreadable text gives null, whereas writing an invalid Date throws.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoDateTime, toLocalIsoString, toUtcIsoString } from './isoLocal';

describe('toLocalIsoString', () => {
  it.each<[Date, string]>([
    [new Date(2025, 2, 1, 14, 5, 9, 120), '2025-03-01T14:05:09.120'],
    [new Date(2025, 11, 31, 0, 0, 0, 0), '2025-12-31T00:00:00.000'],
    [new Date(2024, 1, 29, 9, 8, 7, 6), '2024-02-29T09:08:07.006'],
  ])('writes %s as %s', (date, text) => {
    expect(toLocalIsoString(date)).toBe(text);
  });

  it('pads small years to four digits', () => {
    // The year is set afterwards because the Date constructor takes years 0 to 99 as 1900 to 1999,
    // so 33 would mean 1933.
    const d = new Date(2000, 0, 1);
    d.setFullYear(33);
    expect(toLocalIsoString(d)).toBe('0033-01-01T00:00:00.000');
  });

  it('refuses an invalid date', () => {
    expect(() => toLocalIsoString(new Date(Number.NaN))).toThrow(RangeError);
  });
});

describe('toUtcIsoString', () => {
  it('ends with Z', () => {
    expect(toUtcIsoString(new Date(Date.UTC(2025, 2, 1, 14, 5, 9, 120)))).toBe('2025-03-01T14:05:09.120Z');
  });
});

describe('parseIsoDateTime', () => {
  // The fraction is cut to three digits and filled with zeros on the right, so ".5" is 500 ms, not
  // 5.
  it.each<[string, Date]>([
    ['2025-03-01T14:05:09.120', new Date(2025, 2, 1, 14, 5, 9, 120)],
    ['2025-03-01 14:05:09', new Date(2025, 2, 1, 14, 5, 9)],
    ['2025-03-01T14:05', new Date(2025, 2, 1, 14, 5)],
    ['2025-03-01', new Date(2025, 2, 1)],
    // Microseconds are beyond a Date's precision: dropped, not rounded.
    ['2025-03-01T14:05:09.123999', new Date(2025, 2, 1, 14, 5, 9, 123)],
    ['2025-03-01T14:05:09.5', new Date(2025, 2, 1, 14, 5, 9, 500)],
  ])('reads %s as local time', (text, expected) => {
    expect(parseIsoDateTime(text)).toEqual(expected);
  });

  // The offset is subtracted to reach UTC: 18:05 at +04:00 is 14:05, and 10:35 at -0330 is 10:35
  // plus 3:30, again 14:05.
  it.each<[string, number]>([
    ['2025-03-01T14:05:09.120Z', Date.UTC(2025, 2, 1, 14, 5, 9, 120)],
    ['2025-03-01T18:05:09.120+04:00', Date.UTC(2025, 2, 1, 14, 5, 9, 120)],
    ['2025-03-01T10:35:09-0330', Date.UTC(2025, 2, 1, 14, 5, 9)],
    ['2025-03-01T16:05:09+02', Date.UTC(2025, 2, 1, 14, 5, 9)],
  ])('reads %s as that instant', (text, ms) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(ms);
  });

  // Some of these miss the pattern, such as a lone hour or a leading blank. Others fit it and fail
  // the range checks: 29 February in 2025, hour 24, offset hour 25.
  it.each([
    'garbage',
    '',
    '2025-3-1',
    '2025-03-01T',
    '2025-03-01T14',
    '2025-13-01T00:00:00',
    '2025-02-29T00:00:00',
    '2025-04-31',
    '2025-03-01T24:00:00',
    '2025-03-01T12:60:00',
    ' 2025-03-01T12:00:00',
    '2025-03-01T12:00:00+25:00',
  ])('does not parse %j', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });

  it('reads back what toLocalIsoString writes', () => {
    // The 42 ms must be written as "042"; a bare "42" would be read as 420.
    const d = new Date(2026, 9, 25, 3, 30, 15, 42);
    expect(parseIsoDateTime(toLocalIsoString(d))).toEqual(d);
  });
});
