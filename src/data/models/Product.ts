import {
  asJsonMap,
  isTrueOrOne,
  lenientInt,
  optionalBoolean,
  optionalString,
  requireInt,
  requireString,
  textOf,
} from './jsonRead';

export interface ProductFields {
  id: string;
  categoryId: string;
  nameAz: string;
  shelfLifeHours: number;
  shelfLifeMinutes: number;
  defrostHours: number;
  defrostMinutes: number;
  isActive: boolean;
  /** Picture text (data URL, asset path or file path), or null for none. */
  imagePath: string | null;
}

/** Snake_case form: the menu cache, the seed files and every request. */
export interface ProductJson {
  id: string;
  category_id: string;
  name_az: string;
  shelf_life_hours: number;
  shelf_life_minutes: number;
  defrost_hours: number;
  defrost_minutes: number;
  is_active: boolean;
  image_path: string | null;
}

/** A menu product. Immutable: screens build a new one to add or edit. */
export class Product implements ProductFields {
  readonly id: string;
  readonly categoryId: string;
  readonly nameAz: string;
  readonly shelfLifeHours: number;
  readonly shelfLifeMinutes: number;
  readonly defrostHours: number;
  readonly defrostMinutes: number;
  readonly isActive: boolean;
  readonly imagePath: string | null;

  constructor(fields: ProductFields) {
    this.id = fields.id;
    this.categoryId = fields.categoryId;
    this.nameAz = fields.nameAz;
    this.shelfLifeHours = fields.shelfLifeHours;
    this.shelfLifeMinutes = fields.shelfLifeMinutes;
    this.defrostHours = fields.defrostHours;
    this.defrostMinutes = fields.defrostMinutes;
    this.isActive = fields.isActive;
    this.imagePath = fields.imagePath;
    Object.freeze(this);
  }

  /**
   * Reads the snake_case form. Lenient on purpose (cached and seed data of
   * older builds): ids and name take the text of any value, durations fall back
   * to 0. Only a non-text picture fails the read.
   */
  static fromJson(value: unknown): Product {
    const map = asJsonMap(value, 'Product');
    return new Product({
      id: textOf(map['id']),
      categoryId: textOf(map['category_id']),
      nameAz: textOf(map['name_az']),
      shelfLifeHours: lenientInt(map['shelf_life_hours']),
      shelfLifeMinutes: lenientInt(map['shelf_life_minutes']),
      defrostHours: lenientInt(map['defrost_hours']),
      defrostMinutes: lenientInt(map['defrost_minutes']),
      isActive: isTrueOrOne(map['is_active']),
      imagePath: optionalString(map, 'image_path', 'Product'),
    });
  }

  /** Reads a record of the service's menu list (camelCase, strict, never a picture). */
  static fromServiceJson(value: unknown): Product {
    const what = 'Product (service)';
    const map = asJsonMap(value, what);
    return new Product({
      id: requireString(map, 'id', what),
      categoryId: requireString(map, 'categoryId', what),
      nameAz: requireString(map, 'nameAz', what),
      shelfLifeHours: requireInt(map, 'shelfLifeHours', what),
      shelfLifeMinutes: requireInt(map, 'shelfLifeMinutes', what),
      defrostHours: requireInt(map, 'defrostHours', what),
      defrostMinutes: requireInt(map, 'defrostMinutes', what),
      isActive: optionalBoolean(map, 'isActive', what, true),
      imagePath: null,
    });
  }

  toJson(): ProductJson {
    return {
      id: this.id,
      category_id: this.categoryId,
      name_az: this.nameAz,
      shelf_life_hours: this.shelfLifeHours,
      shelf_life_minutes: this.shelfLifeMinutes,
      defrost_hours: this.defrostHours,
      defrost_minutes: this.defrostMinutes,
      is_active: this.isActive,
      image_path: this.imagePath,
    };
  }
}
