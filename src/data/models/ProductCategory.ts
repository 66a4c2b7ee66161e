import {
  asJsonMap,
  optionalBoolean,
  optionalInt,
  optionalString,
  requireBoolean,
  requireInt,
  requireString,
} from './jsonRead';

export interface ProductCategoryFields {
  id: string;
  nameAz: string;
  /** Display order, ascending. */
  sortOrder: number;
  isActive: boolean;
  /** Picture text, or null for none. */
  imagePath: string | null;
}

/** Snake_case form: the menu cache, the seed files and every request. */
export interface ProductCategoryJson {
  id: string;
  name_az: string;
  sort_order: number;
  is_active: boolean;
  image_path: string | null;
}

/** A menu category. Immutable: screens build a new one to add or edit. */
export class ProductCategory implements ProductCategoryFields {
  readonly id: string;
  readonly nameAz: string;
  readonly sortOrder: number;
  readonly isActive: boolean;
  readonly imagePath: string | null;

  constructor(fields: ProductCategoryFields) {
    this.id = fields.id;
    this.nameAz = fields.nameAz;
    this.sortOrder = fields.sortOrder;
    this.isActive = fields.isActive;
    this.imagePath = fields.imagePath;
    Object.freeze(this);
  }

  /**
   * Reads the snake_case form strictly: a missing or mistyped value fails, so a
   * damaged cache is dropped whole instead of showing half-read categories.
   * A missing "image_path" is read as no picture, like null.
   */
  static fromJson(value: unknown): ProductCategory {
    const what = 'ProductCategory';
    const map = asJsonMap(value, what);
    return new ProductCategory({
      id: requireString(map, 'id', what),
      nameAz: requireString(map, 'name_az', what),
      sortOrder: requireInt(map, 'sort_order', what),
      isActive: requireBoolean(map, 'is_active', what),
      imagePath: optionalString(map, 'image_path', what),
    });
  }

  /** Reads a record of the service's menu list (camelCase). */
  static fromServiceJson(value: unknown): ProductCategory {
    const what = 'ProductCategory (service)';
    const map = asJsonMap(value, what);
    return new ProductCategory({
      id: requireString(map, 'id', what),
      nameAz: requireString(map, 'nameAz', what),
      sortOrder: optionalInt(map, 'sortOrder', what, 0),
      isActive: optionalBoolean(map, 'isActive', what, true),
      imagePath: optionalString(map, 'imagePath', what) ?? '',
    });
  }

  toJson(): ProductCategoryJson {
    return {
      id: this.id,
      name_az: this.nameAz,
      sort_order: this.sortOrder,
      is_active: this.isActive,
      image_path: this.imagePath,
    };
  }
}
