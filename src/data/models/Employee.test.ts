/*
 * Pins how an employee record is read: the branch comes from two possible keys, texts are taken
 * from values of other types too, and the active flag is compared without conversion.
 */
import { describe, expect, it } from 'vitest';
import { Employee } from './Employee';

describe('Employee.fromJson', () => {
  // The fallback between the keys uses ??, so null gives way to restaurant_id, while an empty
  // franchise_id text would still win. The number 9 comes out as "9".
  it.each<[string, Record<string, unknown>, string]>([
    ['franchise_id before restaurant_id', { franchise_id: 3, restaurant_id: 9 }, '3'],
    ['restaurant_id alone', { restaurant_id: 9 }, '9'],
    ['a null franchise_id', { franchise_id: null, restaurant_id: '9' }, '9'],
    ['neither', {}, ''],
  ])('takes the branch from %s', (_label, map, expected) => {
    expect(Employee.fromJson(map).restaurantId).toBe(expected);
  });

  it('takes the text of id, name and position, "" when absent', () => {
    expect(Employee.fromJson({ id: 'emp_12', name: 'Aysel', position: 'Aşpaz', is_active: 1 })).toEqual(
      new Employee({ id: 'emp_12', name: 'Aysel', restaurantId: '', position: 'Aşpaz', isActive: true }),
    );
    const e = Employee.fromJson({ id: 12 });
    expect([e.id, e.name, e.position]).toEqual(['12', '', '']);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', false],
    [0, false],
    [undefined, false],
  ])('is_active %j reads as %s', (raw, expected) => {
    expect(Employee.fromJson({ is_active: raw }).isActive).toBe(expected);
  });

  it('fails on a record that is not an object', () => {
    expect(() => Employee.fromJson(null)).toThrow();
  });
});
