/*
 * Pins how a hold record is read, written and shielded from outside changes. The clock is frozen
 * at NOW before each test, because a missing or unreadable time becomes the moment of reading and
 * could not be compared exactly otherwise. Reading forgives bad texts and times but not a mistyped
 * id.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActiveHold } from './ActiveHold';
import { JsonReadError } from './jsonRead';

const NOW = new Date(2025, 5, 10, 8, 30, 0, 0);

describe('ActiveHold', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  // Hands the real clock back, so the frozen time does not outlast a test.
  afterEach(() => vi.useRealTimers());

  it('reads a complete record', () => {
    const h = ActiveHold.fromJson({
      id: 42,
      employee_name: 'Aysel',
      product_name: 'Toyuq',
      expiration_time: '2025-03-04T14:05:09.120',
      status: 'completed',
      timestamp: '2025-03-01T14:05:09.120Z',
    });
    expect([h.id, h.employeeName, h.productName, h.status]).toEqual([42, 'Aysel', 'Toyuq', 'completed']);
    expect(h.expirationTime).toEqual(new Date(2025, 2, 4, 14, 5, 9, 120));
    // The trailing Z makes this text a fixed instant, so it is compared in UTC milliseconds; the
    // zoneless time above is compared as local time.
    expect(h.timestamp.getTime()).toBe(Date.UTC(2025, 2, 1, 14, 5, 9, 120));
  });

  it('defaults a sparse record: id 0, empty names, status active, times now', () => {
    const h = ActiveHold.fromJson({});
    expect([h.id, h.employeeName, h.productName, h.status]).toEqual([0, '', '', 'active']);
    expect(h.expirationTime).toEqual(NOW);
    expect(h.timestamp).toEqual(NOW);
  });

  // The number 12345 is first turned into text, which the date pattern rejects. 30 February fits
  // the pattern but fails the day check, as February 2025 has 28 days.
  it.each(['garbage', '', '2025-13-01T00:00:00', '2025-02-30T10:00:00', 12345])(
    'takes the current time for an expiration_time of %j',
    (raw) => {
      expect(ActiveHold.fromJson({ id: 1, expiration_time: raw }).expirationTime).toEqual(NOW);
    },
  );

  // Only a missing or null id becomes 0; the text "7" is refused, not converted.
  it.each(['7', 7.5, true, {}])('fails on an id of %j', (raw) => {
    expect(() => ActiveHold.fromJson({ id: raw })).toThrow(JsonReadError);
  });

  it('writes local times without a zone and reads them back', () => {
    const h = new ActiveHold({
      id: 7,
      employeeName: 'Anonim',
      productName: 'Düyü',
      expirationTime: new Date(2025, 2, 1, 14, 5, 9, 120),
      status: 'active',
      timestamp: new Date(2025, 1, 28, 23, 59, 59, 999),
    });
    const json = h.toJson();
    expect(json).toEqual({
      id: 7,
      employee_name: 'Anonim',
      product_name: 'Düyü',
      expiration_time: '2025-03-01T14:05:09.120',
      status: 'active',
      timestamp: '2025-02-28T23:59:59.999',
    });
    expect(ActiveHold.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(h);
  });

  it('is not changed by mutating the Date it was built from', () => {
    const when = new Date(2025, 0, 1);
    const h = new ActiveHold({ id: 1, employeeName: '', productName: '', expirationTime: when, status: 'active', timestamp: when });
    when.setFullYear(2030);
    expect(h.expirationTime.getFullYear()).toBe(2025);
  });
});
