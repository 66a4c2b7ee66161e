/*
 * Pins the wording rules for the label's texts: how the product name is cased and marked, and
 * which fallback stands in when a staff or header name is absent.
 */
import { describe, expect, it } from 'vitest';
import { initialLabelHeader, labelProductLine, labelProductName, labelStaffName } from './labelTexts';

describe('product name on the label', () => {
  it.each([
    { nameAz: 'Toyuq filesi', isDefrost: false, line: 'TOYUQ FILESI', name: 'Toyuq filesi' },
    { nameAz: 'Qiymə', isDefrost: true, line: 'QIYMƏ (DEF)', name: 'Qiymə (DEF)' },
    { nameAz: 'şorba', isDefrost: false, line: 'ŞORBA', name: 'şorba' },
  ])('$nameAz (defrost $isDefrost)', ({ nameAz, isDefrost, line, name }) => {
    // The i in "filesi" becomes a dotless capital I, while ə and ş become Ə and Ş. The suffix is
    // added after the casing.
    expect(labelProductLine(nameAz, isDefrost)).toBe(line);
    expect(labelProductName(nameAz, isDefrost)).toBe(name);
  });
});

describe('labelStaffName', () => {
  it.each([
    { name: 'working employee', employee: { name: 'Aysel' }, login: 'boss', staff: 'Aysel' },
    { name: 'no employee: the login', employee: null, login: 'boss', staff: 'boss' },
    { name: 'no employee, no login', employee: undefined, login: '', staff: 'Menecer' },
  ])('$name', ({ employee, login, staff }) => {
    // Both null and undefined count as no employee; the fixed name is reached only when the login
    // is empty too.
    expect(labelStaffName(employee, login)).toBe(staff);
  });
});

describe('initialLabelHeader', () => {
  it.each([
    { restaurant: 'Bistro', subtitle: 'Nizami', header: { brandName: 'Bistro', brandSubtitle: 'Nizami' } },
    { restaurant: '', subtitle: '', header: { brandName: 'VORNIK', brandSubtitle: 'Pellmore' } },
    { restaurant: 'Bistro', subtitle: '', header: { brandName: 'Bistro', brandSubtitle: 'Pellmore' } },
  ])('"$restaurant" / "$subtitle"', ({ restaurant, subtitle, header }) => {
    // Each line falls back by itself, so a given restaurant name can stand beside the default
    // subtitle.
    expect(initialLabelHeader(restaurant, subtitle)).toEqual(header);
  });
});
