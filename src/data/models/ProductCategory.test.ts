/*
 * Pins two category readers that both refuse wrong types but differ on gaps. The snake_case one
 * needs every key except the picture, while the service one fills in order, flag and picture
 * itself. The list reader is covered as well, since one failing record brings down the list around
 * it.
 */
import { describe, expect, it } from 'vitest';
import { ProductCategory } from './ProductCategory';
import { JsonReadError, readJsonList } from './jsonRead';

const base = { id: '3', name_az: 'Salatlar', sort_order: 2, is_active: true, image_path: null };

describe('ProductCategory.fromJson (strict snake_case)', () => {
  it('reads a complete record', () => {
    expect(ProductCategory.fromJson({ ...base, image_path: 'assets/images/salad.png' })).toEqual(
      new ProductCategory({ id: '3', nameAz: 'Salatlar', sortOrder: 2, isActive: true, imagePath: 'assets/images/salad.png' }),
    );
  });

  it('reads a missing image_path as no picture', () => {
    // Rest destructuring leaves the key out altogether, unlike base, where it is present with
    // null.
    const { image_path: _omit, ...withoutPicture } = base;
    expect(ProductCategory.fromJson(withoutPicture).imagePath).toBeNull();
  });

  // The flag 1 is refused here, although the snake_case product reader takes it as true.
  it.each<[string, Record<string, unknown>]>([
    ['a numeric id', { id: 5 }],
    ['a missing id', { id: undefined }],
    ['a missing name_az', { name_az: undefined }],
    ['sort_order as text', { sort_order: '2' }],
    ['a fractional sort_order', { sort_order: 1.5 }],
    ['a missing sort_order', { sort_order: undefined }],
    ['is_active as 1', { is_active: 1 }],
    ['a missing is_active', { is_active: undefined }],
    ['a numeric image_path', { image_path: 7 }],
  ])('fails on %s', (_label, change) => {
    expect(() => ProductCategory.fromJson({ ...base, ...change })).toThrow(JsonReadError);
  });

  it('names the key in the error', () => {
    expect(() => ProductCategory.fromJson({ ...base, id: 5 })).toThrow(/"id" must be a string, got number/);
  });

  it('fails a whole cached list when one record is bad', () => {
    const cached = [base, { ...base, id: 5 }];
    // Elements count from 0, so the bad second record is element 1; the list reader puts that
    // position in front of the record's own message. fromJson can be passed detached because it
    // refers to ProductCategory by name and not through this.
    expect(() => readJsonList(cached, 'ProductCategory', ProductCategory.fromJson)).toThrow(/element 1/);
    expect(readJsonList([base], 'ProductCategory', ProductCategory.fromJson)).toHaveLength(1);
    expect(() => readJsonList({}, 'ProductCategory', ProductCategory.fromJson)).toThrow(JsonReadError);
  });

  it('writes its keys in order and reads them back', () => {
    // The integer check sets no lower bound, so a sortOrder of -1 is kept.
    const c = new ProductCategory({ id: '1718', nameAz: 'İçkilər', sortOrder: -1, isActive: false, imagePath: 'data:image/png;base64,AA==' });
    expect(Object.keys(c.toJson())).toEqual(['id', 'name_az', 'sort_order', 'is_active', 'image_path']);
    expect(ProductCategory.fromJson(JSON.parse(JSON.stringify(c.toJson())))).toEqual(c);
  });
});

describe('ProductCategory.fromServiceJson (camelCase)', () => {
  // An absent picture becomes "" in this form but null in snake_case, and toEqual tells the two
  // apart.
  it('defaults sortOrder to 0, active, and picture to ""', () => {
    expect(ProductCategory.fromServiceJson({ id: '4', nameAz: 'Şorbalar' })).toEqual(
      new ProductCategory({ id: '4', nameAz: 'Şorbalar', sortOrder: 0, isActive: true, imagePath: '' }),
    );
  });

  it('reads given values', () => {
    const c = ProductCategory.fromServiceJson({ id: '4', nameAz: 'X', sortOrder: 3, isActive: false, imagePath: 'uploads/x.png' });
    expect([c.sortOrder, c.isActive, c.imagePath]).toEqual([3, false, 'uploads/x.png']);
  });

  // Defaults stand in for missing or null values only; a value of the wrong type still throws.
  it.each<[string, Record<string, unknown>]>([
    ['a numeric id', { id: 4 }],
    ['a missing nameAz', { nameAz: undefined }],
    ['sortOrder as text', { sortOrder: '1' }],
    ['isActive as text', { isActive: 'true' }],
    ['a numeric imagePath', { imagePath: 1 }],
  ])('fails on %s', (_label, change) => {
    expect(() => ProductCategory.fromServiceJson({ id: '4', nameAz: 'X', ...change })).toThrow(JsonReadError);
  });
});
