/*
 * Pins the two ways a product is read and the one way it is written. The snake_case reader
 * forgives bad ids, names and durations, while the camelCase service reader throws on them. Many
 * cases copy a good record and override a single key, so a failure points at that key. Writing is
 * checked together with reading, by feeding the output back in.
 */
import { describe, expect, it } from 'vitest';
import { Product } from './Product';
import { JsonReadError } from './jsonRead';

const base = {
  id: '1',
  category_id: '2',
  name_az: 'Toyuq',
  shelf_life_hours: 72,
  shelf_life_minutes: 0,
  defrost_hours: 0,
  defrost_minutes: 30,
  is_active: true,
  image_path: null,
};

describe('Product.fromJson (snake_case)', () => {
  // Numbers pass unchanged when they are safe integers, so -3 stays negative. Other values go
  // through their text: true becomes "true", which has no digits and gives 0. The long run of
  // nines does fit the digit pattern, but the number made from it is beyond the safe range, so it
  // ends as 0 too.
  it.each<[string, unknown, number]>([
    ['an integer', 24, 24],
    ['a negative integer', -3, -3],
    ['integer text', '24', 24],
    ['signed text', '+7', 7],
    ['text with surrounding blanks', ' 12 ', 12],
    ['a fraction', 2.5, 0],
    // JSON.parse('24.0') is the number 24, indistinguishable from an integer.
    ['24.0 as parsed by JSON.parse', JSON.parse('24.0'), 24],
    ['fraction text', '2.5', 0],
    ['"24.0" as text', '24.0', 0],
    ['trailing garbage (parseInt would give 12)', '12abc', 0],
    ['exponent text', '1e3', 0],
    ['hex text', '0x1A', 0],
    ['empty text', '', 0],
    ['letters', 'abc', 0],
    ['a boolean', true, 0],
    ['null', null, 0],
    ['beyond the safe integer range', '99999999999999999999', 0],
  ])('shelf_life_hours as %s', (_label, raw, expected) => {
    expect(Product.fromJson({ ...base, shelf_life_hours: raw }).shelfLifeHours).toBe(expected);
  });

  it('gives 0 for every missing duration', () => {
    const p = Product.fromJson({ id: '1' });
    expect([p.shelfLifeHours, p.shelfLifeMinutes, p.defrostHours, p.defrostMinutes]).toEqual([0, 0, 0, 0]);
  });

  // A missing flag makes the product inactive here, whereas the service reader below takes a
  // missing isActive as active.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    [false, false],
    [0, false],
    ['true', false],
    ['1', false],
    [null, false],
    [undefined, false],
  ])('is_active %j reads as %s', (raw, expected) => {
    expect(Product.fromJson({ ...base, is_active: raw }).isActive).toBe(expected);
  });

  // A null id counts as missing and gives "", not the text "null".
  it('takes the text of any id, category id and name, "" when absent', () => {
    const p = Product.fromJson({ id: 17, category_id: 4, name_az: 'Ət' });
    expect([p.id, p.categoryId, p.nameAz]).toEqual(['17', '4', 'Ət']);
    const empty = Product.fromJson({ id: null });
    expect([empty.id, empty.categoryId, empty.nameAz]).toEqual(['', '', '']);
  });

  it('reads image_path as text or none, and fails on another type', () => {
    expect(Product.fromJson({ ...base, image_path: 'assets/images/a.png' }).imagePath).toBe('assets/images/a.png');
    expect(Product.fromJson({ id: '1' }).imagePath).toBeNull();
    expect(() => Product.fromJson({ ...base, image_path: 5 })).toThrow(JsonReadError);
  });

  // Both null and [] have typeof "object", so they need their own checks; without the array check,
  // [] would read as a product with empty texts and zero durations.
  it.each([null, [], 'x', 3])('fails on a record that is not an object (%j)', (raw) => {
    expect(() => Product.fromJson(raw)).toThrow(JsonReadError);
  });
});

describe('Product.toJson', () => {
  it('writes the snake_case keys in order', () => {
    // toEqual ignores the order of keys in an object, so the order is checked through Object.keys,
    // which follows the order they are written in toJson.
    expect(Object.keys(Product.fromJson(base).toJson())).toEqual([
      'id',
      'category_id',
      'name_az',
      'shelf_life_hours',
      'shelf_life_minutes',
      'defrost_hours',
      'defrost_minutes',
      'is_active',
      'image_path',
    ]);
  });

  // Spreading a Product copies its own fields, which is all the constructor takes. The second
  // record has non-ASCII letters and quotes in its name, which must survive the trip through JSON
  // text.
  it.each([
    new Product({ ...Product.fromJson(base) }),
    new Product({
      id: '1718000000000',
      categoryId: '',
      nameAz: 'Şəkər "xüsusi"',
      shelfLifeHours: 0,
      shelfLifeMinutes: 59,
      defrostHours: 12,
      defrostMinutes: 0,
      isActive: false,
      imagePath: 'data:image/png;base64,iVBORw0KGgo=',
    }),
  ])('reads back what it writes, also through JSON text (%#)', (p) => {
    expect(Product.fromJson(p.toJson())).toEqual(p);
    // JSON drops keys that hold undefined but keeps null, so a product without a picture still
    // comes back equal.
    expect(Product.fromJson(JSON.parse(JSON.stringify(p.toJson())))).toEqual(p);
  });
});

describe('Product.fromServiceJson (camelCase)', () => {
  const service = {
    id: '9',
    categoryId: '2',
    nameAz: 'Balıq',
    shelfLifeHours: 24,
    shelfLifeMinutes: 0,
    defrostHours: 1,
    defrostMinutes: 15,
  };

  // The service reader sets the picture to null without looking at the key, so even a filled
  // imagePath is ignored.
  it('reads a record without isActive as active and never carries a picture', () => {
    const p = Product.fromServiceJson({ ...service, imagePath: 'assets/x.png' });
    expect(p.isActive).toBe(true);
    expect(p.imagePath).toBeNull();
    expect(p.defrostMinutes).toBe(15);
  });

  it('keeps isActive false', () => {
    expect(Product.fromServiceJson({ ...service, isActive: false }).isActive).toBe(false);
  });

  // Spreading a key set to undefined overwrites the good value, and the reader then reports it as
  // missing. The text "24" and the flag 1, both accepted in snake_case, fail here.
  it.each<[string, Record<string, unknown>]>([
    ['a numeric id', { id: 9 }],
    ['a missing categoryId', { categoryId: undefined }],
    ['a null nameAz', { nameAz: null }],
    ['duration as text', { shelfLifeHours: '24' }],
    ['a fractional duration', { defrostMinutes: 2.5 }],
    ['a missing duration', { shelfLifeMinutes: undefined }],
    ['isActive as a number', { isActive: 1 }],
  ])('fails on %s', (_label, change) => {
    expect(() => Product.fromServiceJson({ ...service, ...change })).toThrow(JsonReadError);
  });
});
