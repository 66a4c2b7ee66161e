/** What the menu editors and the product grid compute from what the user typed or sees. */
import { Product } from '../data/models/Product';
import { ProductCategory } from '../data/models/ProductCategory';
import { palette } from '../theme/AppTheme';

/**
 * A number field read as a whole number: digits with an optional sign, blanks around
 * ignored; anything else is 0. Negative values and minutes past 59 are kept as typed.
 */
export function parseWholeNumber(text: string): number {
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return 0;
  const n = Number(t);
  // beyond exact integers the typed number could not be stored as typed
  return Number.isSafeInteger(n) ? n : 0;
}

export interface ProductForm {
  name: string;
  shelfLifeHours: string;
  shelfLifeMinutes: string;
  defrostHours: string;
  defrostMinutes: string;
  /** Picture text, or null for none. */
  picture: string | null;
}

export const emptyProductForm: ProductForm = {
  name: '',
  shelfLifeHours: '',
  shelfLifeMinutes: '',
  defrostHours: '',
  defrostMinutes: '',
  picture: null,
};

export function productFormOf(p: Product): ProductForm {
  return {
    name: p.nameAz,
    shelfLifeHours: String(p.shelfLifeHours),
    shelfLifeMinutes: String(p.shelfLifeMinutes),
    defrostHours: String(p.defrostHours),
    defrostMinutes: String(p.defrostMinutes),
    picture: p.imagePath,
  };
}

/** A new product in the current category ("" without one); null when the name is blank. */
export function newProduct(form: ProductForm, categoryId: string, now: number = Date.now()): Product | null {
  const nameAz = form.name.trim();
  if (nameAz === '') return null;
  return new Product({
    id: String(now),
    categoryId,
    nameAz,
    ...durationsOf(form),
    isActive: true,
    imagePath: form.picture,
  });
}

/** The edited product (same id, category and active flag); null when the name is blank. */
export function editedProduct(original: Product, form: ProductForm): Product | null {
  const nameAz = form.name.trim();
  if (nameAz === '') return null;
  return new Product({
    id: original.id,
    categoryId: original.categoryId,
    nameAz,
    ...durationsOf(form),
    isActive: original.isActive,
    imagePath: form.picture,
  });
}

/**
 * Whether a save changes the picture. The service's product lists carry no picture, so a
 * product edited without touching its picture must not send one: that would erase it.
 */
export function pictureChanged(original: Product, picture: string | null): boolean {
  return (original.imagePath ?? '') !== (picture ?? '');
}

function durationsOf(form: ProductForm) {
  return {
    shelfLifeHours: parseWholeNumber(form.shelfLifeHours),
    shelfLifeMinutes: parseWholeNumber(form.shelfLifeMinutes),
    defrostHours: parseWholeNumber(form.defrostHours),
    defrostMinutes: parseWholeNumber(form.defrostMinutes),
  };
}

export interface CategoryForm {
  name: string;
  picture: string | null;
}

export function newCategory(form: CategoryForm, now: number = Date.now()): ProductCategory | null {
  const nameAz = form.name.trim();
  if (nameAz === '') return null;
  return new ProductCategory({ id: String(now), nameAz, sortOrder: 0, isActive: true, imagePath: form.picture });
}

export function editedCategory(original: ProductCategory, form: CategoryForm): ProductCategory | null {
  const nameAz = form.name.trim();
  if (nameAz === '') return null;
  return new ProductCategory({
    id: original.id,
    nameAz,
    sortOrder: original.sortOrder,
    isActive: original.isActive,
    imagePath: form.picture,
  });
}

/** In Azerbaijani the quoted name leads; in other languages it follows in parentheses. */
export function deleteConfirmMessage(language: string, name: string, confirmText: string): string {
  return language === 'az' ? `"${name}" ${confirmText}` : `${confirmText} ("${name}")`;
}

/** Green from 73 hours, amber from 5 to 72, red at 4 or less; the minutes do not count. */
export function shelfLifeColor(shelfLifeHours: number): string {
  if (shelfLifeHours >= 73) return palette.primaryGreen;
  if (shelfLifeHours >= 5) return palette.amber;
  return palette.red;
}

export function hasDefrostTime(p: Product): boolean {
  return p.defrostHours > 0 || p.defrostMinutes > 0;
}

/** "72s 0d" in Azerbaijani, "72h 0m" in English. */
export function durationText(hours: number, minutes: number, tr: (key: string) => string): string {
  return `${String(hours)}${tr('hours_sh')} ${String(minutes)}${tr('mins_sh')}`;
}

/** Products whose name contains the query, ignoring letter case; every product for "". */
export function searchProducts(products: Product[], query: string): Product[] {
  if (query === '') return products;
  const q = query.toLowerCase();
  return products.filter((p) => p.nameAz.toLowerCase().includes(q));
}
