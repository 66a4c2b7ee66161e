/*
 * Checks the texts of the dashboard's top sections: the six figures, the temperature, stock and
 * supplier lines, and the greeting key. Inputs mix numbers, numeric text, null and missing keys,
 * since records are untyped and each reader must settle on a text or a zero. The zone tests cover
 * how readings are reduced to one per zone before they are judged.
 */
import { describe, expect, it } from 'vitest';
import {
  countUpTarget,
  figureTexts,
  greetingKey,
  lowStockLine,
  supplierWarningLine,
  temperatureAlertLine,
  wasteCostText,
  zonesOutOfLimits,
} from './figures';

const tr = (key: string) => `<${key}>`;

describe('figureTexts', () => {
  it('reads each figure from its key, its fallback key only when the first is absent or null', () => {
    // `total_printed` is 0 yet present, so it wins over 57 in `total_labels`; `total_franchises`
    // is null, so `active_restaurants` supplies the 2. `total_waste` has no second key and ends at
    // "0".
    const values = figureTexts({
      total_printed: 0,
      total_labels: 57,
      today_labels: 4,
      total_waste: null,
      total_waste_cost: 12.5,
      total_employees: '12',
      total_franchises: null,
      active_restaurants: 2,
    }).map((f) => f.value);
    expect(values).toEqual(['0', '4', '0', '12.50 ₼', '12', '2']);
  });

  it('shows zeros before any figures arrive', () => {
    expect(figureTexts({}).map((f) => f.value)).toEqual(['0', '0', '0', '0.00 ₼', '0', '0']);
  });

  // Numeric text is parsed before rounding, so "7.125" becomes 7.13; whatever does not parse costs
  // 0 instead of showing NaN.
  it.each([
    [12.5, '12.50 ₼'],
    ['7.125', '7.13 ₼'],
    ['lots', '0.00 ₼'],
    [true, '0.00 ₼'],
    [undefined, '0.00 ₼'],
  ])('waste cost %j shows %s', (cost, text) => {
    expect(wasteCostText({ total_waste_cost: cost })).toBe(text);
  });

  // The waste cost carries its currency sign, so it gives null and is shown as text rather than
  // counted up.
  it.each([
    ['12', 12],
    ['3.5', 3.5],
    [' 8 ', 8],
    ['12.50 ₼', null],
    ['n/a', null],
    ['', null],
  ])('counts up %j to %j', (text, target) => {
    expect(countUpTarget(text)).toBe(target);
  });
});

describe('zonesOutOfLimits', () => {
  it('judges each zone by its latest reading only, in the order the zones first appear', () => {
    // Soyuducu 1 recovers at 10:00 and drops out, while Dondurucu goes from normal to 0 at 11:00
    // and stays. Vitrin has no `is_normal` at all, which counts as out of limits.
    const logs = [
      { zone_name: 'Soyuducu 1', timestamp: '2025-03-01T08:00:00', is_normal: false },
      { zone_name: 'Dondurucu', timestamp: '2025-03-01T09:00:00', is_normal: true },
      { zone_name: 'Soyuducu 1', timestamp: '2025-03-01T10:00:00', is_normal: true },
      { zone_name: 'Dondurucu', timestamp: '2025-03-01T11:00:00', is_normal: 0 },
      { zone_name: 'Vitrin', timestamp: '2025-03-01T07:00:00' },
    ];
    expect(zonesOutOfLimits(logs).map((r) => r.zone_name)).toEqual(['Dondurucu', 'Vitrin']);
  });

  it('keeps the earlier of two readings with equal timestamps', () => {
    // Only a strictly greater timestamp replaces the held reading, so the normal first one decides
    // and the false one after it is never judged.
    const logs = [
      { zone_name: 'A', timestamp: '2025-03-01T08:00:00', is_normal: 1 },
      { zone_name: 'A', timestamp: '2025-03-01T08:00:00', is_normal: false },
    ];
    expect(zonesOutOfLimits(logs)).toEqual([]);
  });

  it('ignores readings without a zone name', () => {
    expect(zonesOutOfLimits([{ timestamp: 'x', is_normal: false }, { zone_name: '', is_normal: false }])).toEqual([]);
  });

  // Only true and the number 1 pass as normal; the text "true" and a missing value raise a card,
  // so unclear data shows up as an alert.
  it.each([
    [true, 0],
    [1, 0],
    [false, 1],
    [0, 1],
    ['true', 1],
    [undefined, 1],
  ])('a latest reading with is_normal %j shows %i cards', (isNormal, cards) => {
    expect(zonesOutOfLimits([{ zone_name: 'A', timestamp: 't', is_normal: isNormal }])).toHaveLength(cards);
  });

  // Neither the temperature nor the timestamp is reformatted, unlike the stock line, which fixes
  // its numbers to one decimal.
  it('writes the alert line with the values as sent', () => {
    expect(temperatureAlertLine({ zone_name: 'A', temperature: 9.5, timestamp: '2025-03-01T08:00:00' }, tr)).toBe(
      'A <temp_limit_desc>: 9.5°C (<last_check>: 2025-03-01T08:00:00)',
    );
  });
});

describe('stock and supplier lines', () => {
  it('writes quantities with one decimal, a text minimum read as a number', () => {
    expect(lowStockLine({ product_name: 'Süd', quantity: 3, min_limit: '5', unit: 'L' }, tr)).toBe(
      '"Süd" <stock_critical_desc>: 3.0 L <left> (<limit>: 5.0 L)',
    );
  });

  it('counts a quantity that is not a number as 0', () => {
    // Both zeros come from different paths: "çox" fails to parse, while the null minimum takes the
    // fallback text "0".
    expect(lowStockLine({ product_name: 'Un', quantity: 'çox', min_limit: null, unit: 'kq' }, tr)).toBe(
      '"Un" <stock_critical_desc>: 0.0 kq <left> (<limit>: 0.0 kq)',
    );
  });

  it('writes the supplier warning with the values as sent', () => {
    const item = { product_name: 'Toyuq', supplier_name: 'Aqro', expiry_date: '2025-03-02', branch_name: 'Nizami' };
    expect(supplierWarningLine(item, tr)).toBe('"Toyuq" (<supplier>: Aqro) <expiry_soon_desc>: 2025-03-02 (Nizami)');
  });
});

describe('greetingKey', () => {
  // The hours come in pairs on either side of each change, 11 and 12, then 17 and 18, with the
  // first and last hour of the day at the ends.
  it.each([
    [0, 'morning'],
    [11, 'morning'],
    [12, 'afternoon'],
    [17, 'afternoon'],
    [18, 'evening'],
    [23, 'evening'],
  ])('hour %i greets with %s', (hour, key) => {
    expect(greetingKey(hour)).toBe(key);
  });
});
