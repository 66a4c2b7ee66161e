/*
 * Checks how typed temperatures are read and how stored records give the today flag, the time and
 * the date. Typed text passes a number pattern first and the slider's range second, and a refusal
 * is null, so it can't be mistaken for a reading of 0. Times and dates are cut from the stamp by
 * position, so its length decides what can be shown.
 */
import { describe, expect, it } from 'vitest';
import {
  hasReadingToday,
  parseDecimal,
  parseManualTemperature,
  readingDate,
  readingTime,
  sliderText,
  toggleSign,
} from './temperatureEntry';

describe('parseManualTemperature', () => {
  it.each([
    ['4', 4],
    ['-18.5', -18.5],
    [' 3.25 ', 3.25],
    ['-25', -25],
    ['25', 25],
    ['.5', 0.5],
    ['+2', 2],
    ['5.', 5],
  ])('takes %j as %s', (text, value) => {
    expect(parseManualTemperature(text)).toBe(value);
  });

  // "30" and "-25.1" are numbers outside -25 to 25; the others fail the pattern. Number() alone
  // would take "" as 0 and "0x10" as 16.
  it.each(['', '-', '30', '-25.1', '4,5', '8abc', 'abc', 'NaN', 'Infinity', '1 2', '0x10'])(
    'leaves the reading alone for %j',
    (text) => {
      expect(parseManualTemperature(text)).toBeNull();
    },
  );
});

it('parseDecimal takes exponents but no words', () => {
  expect(parseDecimal('1e1')).toBe(10);
  // This fits the pattern but overflows to Infinity, which the finite check turns into null.
  expect(parseDecimal('1e400')).toBeNull();
  expect(parseDecimal('true')).toBeNull();
});

describe('toggleSign', () => {
  it.each([
    ['18.5', '-18.5'],
    ['-18.5', '18.5'],
    ['', '-'],
    ['-', ''],
    ['+3', '-3'],
  ])('%j becomes %j', (text, flipped) => {
    expect(toggleSign(text)).toBe(flipped);
  });
});

it('the slider writes one decimal', () => {
  expect(sliderText(3.4719)).toBe('3.5');
  expect(sliderText(-25)).toBe('-25.0');
});

describe('hasReadingToday', () => {
  // Months count from 0, so this is 7 March 2025 in local time, whatever zone the test runs in.
  const now = new Date(2025, 2, 7, 9, 30);
  it.each([
    [[{ timestamp: '2025-03-07T08:00:00' }], true],
    [[{ timestamp: '2025-03-07' }], true],
    [[{ timestamp: '2025-03-06T23:59:59' }], false],
    [[{ zone_name: 'Soyuducu 1' }], false],
    [[{ timestamp: null }], false],
    [[], false],
    [[{ timestamp: '2025-03-06T10:00:00' }, { timestamp: '2025-03-07T10:00:00' }], true],
  ])('%j: %s', (logs, today) => {
    expect(hasReadingToday(logs, now)).toBe(today);
  });
});

describe('reading time and date', () => {
  // A time needs 19 characters and a date 10, so a bare date gives "07.03" and no time.
  it.each([
    ['2025-03-07T09:05:00', '09:05', '07.03'],
    ['2025-03-07T09:05:00.123', '09:05', '07.03'],
    ['2025-03-07', '', '07.03'],
    ['2025-03', '', ''],
    [undefined, '', ''],
  ])('%j gives %j and %j', (timestamp, time, date) => {
    const record = timestamp === undefined ? {} : { timestamp };
    expect(readingTime(record)).toBe(time);
    expect(readingDate(record)).toBe(date);
  });
});
