/*
 * Checks the hold record built for a printed label: its key order, its local time stamp and the
 * name used when no employee is selected.
 */
import { describe, expect, it } from 'vitest';
import { buildHoldRequest } from './holdRequest';

describe('buildHoldRequest', () => {
  it('carries the fields in wire order with the local expiry stamp', () => {
    const record = buildHoldRequest({ name: 'Aysel' }, 'Qiymə (DEF)', new Date(2025, 2, 1, 14, 5, 9, 120), 'a1b2');
    // Compared as JSON text because toEqual ignores key order, and the order is part of what is
    // checked.
    expect(JSON.stringify(record)).toBe(
      '{"employee_name":"Aysel","product_name":"Qiymə (DEF)",' +
        '"expiration_time":"2025-03-01T14:05:09.120","label_uuid":"a1b2"}',
    );
  });

  it('names nobody "Anonim" and pads the stamp', () => {
    const record = buildHoldRequest(null, 'Toyuq', new Date(2026, 0, 1, 0, 0, 0, 7), 'u');
    expect(record.employee_name).toBe('Anonim');
    expect(record.expiration_time).toBe('2026-01-01T00:00:00.007');
  });
});
