/*
 * Pins how loosely typed service values become amounts, statuses and card texts, mostly through
 * tables that pair an input with its expected result. The status tests pass a fixed NOW instead of
 * reading the clock and build their stamps as offsets from it, so each boundary is hit to the
 * second. The functions run for real, parsing included, with nothing mocked.
 */
import { describe, expect, it } from 'vitest';
import {
  cleaningProgress,
  cleaningRecordItems,
  deliveryStatus,
  isLowStock,
  labelFreshness,
  oneDecimal,
  readAmount,
  stampDate,
  stampTime,
  typedNumber,
} from './consoleRecords';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
// Local time, as the service's zone-less stamps are read.
const NOW = new Date(2025, 2, 7, 10, 0, 0);
/**
 * Shifts NOW by `ms` and writes the local fields without a zone, so -1000 gives
 * '2025-03-07T09:59:59'. Months count from 0, hence the + 1. Fractions of a second are dropped, so
 * offsets should be whole seconds.
 */
const localStamp = (ms: number): string => {
  const d = new Date(NOW.getTime() + ms);
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${String(d.getFullYear())}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
};

describe('stock amounts', () => {
  // The whole text must be a number: '8abc' gives 0, where parseFloat would give 8.
  it.each([
    [5, 5],
    [0.5, 0.5],
    ['3', 3],
    [' 2.5 ', 2.5],
    ['-1', -1],
    ['2,5', 0],
    ['abc', 0],
    ['8abc', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [{ value: 3 }, 0],
  ])('reads %j as %j', (value, amount) => {
    expect(readAmount(value)).toBe(amount);
  });

  // 2.25 is exact in binary, so toFixed rounds the tie up. A value such as 1.15 is stored slightly
  // lower and would give '1.1'.
  it.each([
    [12, '12.0'],
    [0.5, '0.5'],
    [3, '3.0'],
    [2.25, '2.3'],
    [-1, '-1.0'],
  ])('writes %j as %j', (n, text) => {
    expect(oneDecimal(n)).toBe(text);
  });

  // Missing or unreadable amounts count as 0 on either side, so {} compares 0 <= 0 and is low,
  // while a quantity of 1 without a limit is not.
  it.each([
    [{ quantity: 5, min_limit: 5 }, true],
    [{ quantity: 5.1, min_limit: 5 }, false],
    [{ quantity: 4.9, min_limit: 5 }, true],
    [{ quantity: '3', min_limit: '2' }, false],
    [{ quantity: '3', min_limit: 3 }, true],
    [{}, true],
    [{ quantity: 1 }, false],
    [{ quantity: 'many', min_limit: 0 }, true],
  ])('item %j is low: %j', (item, low) => {
    expect(isLowStock(item)).toBe(low);
  });
});

describe('delivery status', () => {
  // Hours are cut before the comparison with 48: 48 h 59 min counts as 48 and is near, so the
  // state really changes at 49 h.
  it.each([
    ['one second ago', -1000, 'expired'],
    ['exactly now', 0, 'near'],
    ['48 h 59 min left', 48 * HOUR + 59 * MINUTE, 'near'],
    ['49 h 0 min left', 49 * HOUR, 'active'],
    ['a week left', 7 * 24 * HOUR, 'active'],
  ])('%s: %s', (_name, ms, status) => {
    expect(deliveryStatus(localStamp(ms), NOW)).toBe(status);
  });

  // From NOW at 10:00, the start of 2025-03-09 is 38 hours away, hence near. Texts that do not
  // parse end as active, never as expired.
  it.each([
    // A bare date is the start of that day, local time.
    ['today, midnight passed', '2025-03-07', 'expired'],
    ['the day after tomorrow, before midnight tonight', '2025-03-09', 'near'],
    ['three days on', '2025-03-10', 'active'],
    ['written with points', '09.03.2025', 'active'],
    ['not a day', '2025-02-30', 'active'],
    ['blank', '', 'active'],
    ['missing', undefined, 'active'],
    ['not a text', 20250309, 'active'],
  ])('%s (%j): %s', (_name, date, status) => {
    expect(deliveryStatus(date, NOW)).toBe(status);
  });

  // The check for 'Z' makes sure the case really covers a stamp with a zone.
  it('reads an instant with a zone as that instant', () => {
    const past = new Date(NOW.getTime() - 1000).toISOString();
    expect(past.endsWith('Z')).toBe(true);
    expect(deliveryStatus(past, NOW)).toBe('expired');
  });
});

describe('typed numbers', () => {
  it.each([
    ['2.5', 2.5],
    [' 12 ', 12],
    ['0', 0],
    ['-3.5', -3.5],
    ['.5', 0.5],
    ['2,5', null],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['5kg', null],
  ])('%j reads as %j', (text, n) => {
    expect(typedNumber(text)).toBe(n);
  });
});

describe('label freshness', () => {
  // 1 h 59 min is cut to 1, which is below 2. Zero is not yet past, so it is still expiring soon.
  it.each([
    ['2 h 0 min left', 2 * HOUR, 'fresh'],
    ['1 h 59 min left', HOUR + 59 * MINUTE, 'expiring_soon'],
    ['exactly now', 0, 'expiring_soon'],
    ['one second ago', -1000, 'expired'],
    ['a day left', 24 * HOUR, 'fresh'],
  ])('%s: %s', (_name, ms, freshness) => {
    expect(labelFreshness(localStamp(ms), NOW)).toBe(freshness);
  });

  it.each([[undefined], [null], [''], ['soon'], [1741341600000]])('a label whose expiry is %j is fresh', (value) => {
    expect(labelFreshness(value, NOW)).toBe('fresh');
  });
});

describe('report card stamps', () => {
  // The time needs at least 19 characters, so the 16 of '2025-03-07T09:05' give a day but no time.
  it.each([
    ['2025-03-07T09:05:00', '09:05', '2025-03-07'],
    ['2025-03-07T09:05:00.123456', '09:05', '2025-03-07'],
    ['2025-03-07', '', '2025-03-07'],
    ['2025-03-07T09:05', '', '2025-03-07'],
    ['2025-03', '', ''],
    ['', '', ''],
    [undefined, '', ''],
    [null, '', ''],
  ])('%j shows the time %j and the day %j', (stamp, time, day) => {
    expect(stampTime(stamp)).toBe(time);
    expect(stampDate(stamp)).toBe(day);
  });
});

describe('cleaning record items', () => {
  const items = [
    { task: 'Stolları sil', zone: 'Mətbəx', completed: true },
    { task: 'Döşəməni yu', completed: false },
    { task: 'Soyuducu', completed: true, photo_b64: 'AAAA' },
  ];

  it('decodes the checklist and counts the done items', () => {
    const decoded = cleaningRecordItems({ items_json: JSON.stringify(items) });
    expect(decoded).toEqual(items);
    expect(cleaningProgress(decoded)).toBe('2/3');
  });

  // '"[]"' is valid JSON but decodes to a string, so the array check rejects it.
  it.each([
    ['missing', {}],
    ['not a text', { items_json: items }],
    ['not JSON', { items_json: '[{"task":' }],
    ['a JSON object', { items_json: '{"task":"x"}' }],
    ['a JSON text', { items_json: '"[]"' }],
    ['JSON null', { items_json: 'null' }],
    ['an empty array', { items_json: '[]' }],
  ])('a record whose items are %s has none (0/0)', (_name, record) => {
    const decoded = cleaningRecordItems(record);
    expect(decoded).toEqual([]);
    expect(cleaningProgress(decoded)).toBe('0/0');
  });

  // Odd elements become {} instead of being dropped, which keeps the total at 4.
  it('keeps an element that is not an item as an empty, undone one', () => {
    const decoded = cleaningRecordItems({ items_json: '[{"completed":true}, 3, null, ["x"]]' });
    expect(decoded).toEqual([{ completed: true }, {}, {}, {}]);
    expect(cleaningProgress(decoded)).toBe('1/4');
  });

  it.each([
    [[{ completed: true }, { completed: 'true' }, { completed: 1 }, {}], '1/4'],
    [[], '0/0'],
  ])('only completed = true is done: %j gives %j', (list, chip) => {
    expect(cleaningProgress(list)).toBe(chip);
  });
});
