/*
 * Checks the calculations behind the menu editors and the product grid, without rendering
 * anything. Form texts go through number parsing into new Product or ProductCategory objects, and
 * the tests compare either the objects' fields or their JSON form. The grid half covers colours,
 * durations, the delete question and the search, with real translations and palette values, so
 * changing those texts can break expectations here.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../data/models/Product';
import { ProductCategory } from '../data/models/ProductCategory';
import {
  deleteConfirmMessage,
  durationText,
  editedCategory,
  editedProduct,
  emptyProductForm,
  hasDefrostTime,
  newCategory,
  newProduct,
  parseWholeNumber,
  pictureChanged,
  productFormOf,
  searchProducts,
  shelfLifeColor,
} from './menuEdit';
import { palette } from '../theme/AppTheme';
import { translate } from './localization/TranslationService';

/**
 * The overrides are spread last, so a test names only the fields it cares about. The parameter
 * type is taken from the Product constructor and follows it when fields change.
 */
const product = (fields: Partial<ConstructorParameters<typeof Product>[0]> = {}) =>
  new Product({
    id: '120',
    categoryId: '5',
    nameAz: 'Pomidor sousu',
    shelfLifeHours: 96,
    shelfLifeMinutes: 0,
    defrostHours: 0,
    defrostMinutes: 0,
    isActive: true,
    imagePath: null,
    ...fields,
  });

describe('parseWholeNumber', () => {
  // The digit pattern is stricter than Number(), which would read "1e3" as 1000 and "2.5" as 2.5.
  // The twenty nines pass the pattern but exceed the exact integer range, so they become 0 as
  // well.
  it.each([
    ['12', 12],
    [' 12 ', 12],
    ['', 0],
    ['abc', 0],
    ['-3', -3],
    ['+5', 5],
    ['75', 75], // minutes are not carried into hours
    ['2.5', 0],
    ['1e3', 0],
    ['12a', 0],
    ['99999999999999999999', 0],
  ])('%j reads as %d', (text, n) => {
    expect(parseWholeNumber(text)).toBe(n);
  });
});

describe('product dialogs', () => {
  // The fixed third argument stands in for the clock and becomes the id as text. An empty field
  // and "abc" both end as 0, so a mistyped duration does not stop the save; only a blank name
  // does.
  it('builds a new product from the form, trimmed and in the current category', () => {
    const p = newProduct(
      { ...emptyProductForm, name: '  Tərxun sousu ', shelfLifeHours: '12', defrostMinutes: '30', defrostHours: 'abc' },
      '5',
      1_700_000_000_000,
    );
    expect(p?.toJson()).toEqual({
      id: '1700000000000',
      category_id: '5',
      name_az: 'Tərxun sousu',
      shelf_life_hours: 12,
      shelf_life_minutes: 0,
      defrost_hours: 0,
      defrost_minutes: 30,
      is_active: true,
      image_path: null,
    });
    // Without a current category the empty id is passed on as it is, and the product is still
    // made.
    expect(newProduct({ ...emptyProductForm, name: 'X' }, '')?.categoryId).toBe('');
  });

  // The name is trimmed before the check, so tabs and line breaks count as blank for a new product
  // and an edited one alike.
  it.each(['', '   ', '\t\n'])('a blank name %j makes nothing', (name) => {
    expect(newProduct({ ...emptyProductForm, name }, '5')).toBeNull();
    expect(editedProduct(product(), { ...productFormOf(product()), name })).toBeNull();
  });

  // The picture comes from the form alone and never falls back to the original's, which is how
  // null clears it. Id, category and the inactive flag come from the original, as the form has no
  // fields for them.
  it('keeps id, category and active flag when editing; a cleared picture is none', () => {
    const original = product({ isActive: false, imagePath: 'data:image/png;base64,AAAA' });
    const form = { ...productFormOf(original), name: ' Sous ', defrostMinutes: '30', picture: null };
    expect(productFormOf(original)).toMatchObject({ shelfLifeHours: '96', defrostMinutes: '0' });
    const edited = editedProduct(original, form);
    expect(edited).toMatchObject({ id: '120', categoryId: '5', isActive: false, nameAz: 'Sous', defrostMinutes: 30, imagePath: null });
    expect(edited && hasDefrostTime(edited)).toBe(true);
  });

  // Null and "" both mean no picture, so going from one to the other is no change. Removing an
  // existing picture is one.
  it.each<[string | null, string | null, boolean]>([
    [null, null, false],
    [null, '', false],
    ['', null, false],
    [null, 'data:image/png;base64,AAAA', true],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA', false],
    ['data:image/png;base64,AAAA', null, true],
  ])('picture %j saved as %j changes it: %s', (before, after, changed) => {
    expect(pictureChanged(product({ imagePath: before }), after)).toBe(changed);
  });
});

describe('category dialogs', () => {
  const category = new ProductCategory({ id: '3', nameAz: 'Ət', sortOrder: 4, isActive: true, imagePath: 'assets/x.png' });

  // A new category takes sort order 0, while the edited one keeps its 4. As with products, the
  // form's null picture replaces the stored path.
  it('makes a new category at sort order 0 and keeps the edited one in place', () => {
    expect(newCategory({ name: ' Qəlyanaltılar ', picture: null }, 42)?.toJson()).toEqual({
      id: '42',
      name_az: 'Qəlyanaltılar',
      sort_order: 0,
      is_active: true,
      image_path: null,
    });
    expect(editedCategory(category, { name: 'Ət məhsulları', picture: null })?.toJson()).toEqual({
      id: '3',
      name_az: 'Ət məhsulları',
      sort_order: 4,
      is_active: true,
      image_path: null,
    });
    expect(newCategory({ name: '  ', picture: null })).toBeNull();
    expect(editedCategory(category, { name: '', picture: null })).toBeNull();
  });
});

describe('deleteConfirmMessage', () => {
  // The confirm sentence arrives already translated, and only the place of the name depends on the
  // language: "az" puts it first, and other languages append it in parentheses.
  it.each([
    ['az', '"Dovğa" məhsulunu silmək istədiyinizə əminsiniz?'],
    ['en', 'Are you sure you want to delete this product? ("Dovğa")'],
    ['ru', 'Вы уверены, что хотите удалить этот продукт? ("Dovğa")'],
  ])('in %s', (language, text) => {
    expect(deleteConfirmMessage(language, 'Dovğa', translate(language, 'delete_product_confirm'))).toBe(text);
  });
});

describe('product grid', () => {
  // The rows sit on both sides of each limit: 73 and 72 part green from amber, 5 and 4 part amber
  // from red. Negative hours fall through to red.
  it.each([
    [73, palette.primaryGreen],
    [168, palette.primaryGreen],
    [72, palette.amber],
    [5, palette.amber],
    [4, palette.red],
    [0, palette.red],
    [-2, palette.red],
  ])('%d hours of shelf life are %s', (hours, colour) => {
    expect(shelfLifeColor(hours)).toBe(colour);
  });

  // Either part above zero is enough, so 30 minutes with 0 hours counts.
  it.each([
    [0, 0, false],
    [0, 30, true],
    [2, 0, true],
  ])('defrost time %dh %dm counts: %s', (h, m, has) => {
    expect(hasDefrostTime(product({ defrostHours: h, defrostMinutes: m }))).toBe(has);
  });

  // The unit letters come from the translations: in Azerbaijani "s" marks hours, not seconds, and
  // "d" marks minutes.
  it.each([
    ['az', '72s 0d'],
    ['en', '72h 0m'],
  ])('shelf life reads in %s as %s', (language, text) => {
    expect(durationText(72, 0, (k) => translate(language, k))).toBe(text);
  });

  it('searches names ignoring letter case', () => {
    const list = [product({ nameAz: 'Chicken Soup' }), product({ nameAz: 'SOUP OF THE DAY' }), product({ nameAz: 'Piti' })];
    expect(searchProducts(list, 'soup').map((p) => p.nameAz)).toEqual(['Chicken Soup', 'SOUP OF THE DAY']);
    // An empty query returns the very same array, not a copy, so changing the result in place
    // would change the caller's list too.
    expect(searchProducts(list, '')).toBe(list);
    expect(searchProducts(list, 'xyz')).toEqual([]);
  });
});
