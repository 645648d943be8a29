/*
 * Reads a service category from backend JSON, holds it frozen, and writes it back under the same
 * snake_case keys. Reading is strict: a value of the wrong kind stops it before any record exists,
 * while an absent one gets a default or null.
 */
import { strictBool, strictInt, strictText, type JsonMap } from './json_rules';

export interface ServiceCategoryModelFields {
  id: number;
  name: string;
  slug: string;
  description?: string | null;
  icon?: string | null;
  image?: string | null;
  orderColumn?: number;
  isActive?: boolean;
}

/** A kind of service of the services marketplace. Compared by identity. */
export class ServiceCategoryModel {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
  readonly description: string | null;
  readonly icon: string | null;
  readonly image: string | null;
  readonly orderColumn: number;
  readonly isActive: boolean;

  constructor(f: ServiceCategoryModelFields) {
    this.id = f.id;
    this.name = f.name;
    this.slug = f.slug;
    this.description = f.description ?? null;
    this.icon = f.icon ?? null;
    this.image = f.image ?? null;
    this.orderColumn = f.orderColumn ?? 0;
    // Inactive unless told otherwise, so a category built without the flag is off.
    this.isActive = f.isActive ?? false;
    Object.freeze(this);
  }

  /**
   * Absent id, name and slug become 0 or empty text rather than failures. The active flag is the
   * tolerant one: 1 reads as true, but the text "1" reads as false instead of failing.
   */
  static fromJson(json: JsonMap): ServiceCategoryModel {
    // Not kept, but a count of the wrong kind means the answer is not what we understand.
    strictInt(json['active_listings_count'], 'active_listings_count');
    return new ServiceCategoryModel({
      id: strictInt(json['id'], 'id') ?? 0,
      name: strictText(json['name'], 'name') ?? '',
      slug: strictText(json['slug'], 'slug') ?? '',
      description: strictText(json['description'], 'description'),
      icon: strictText(json['icon'], 'icon'),
      image: strictText(json['image'], 'image'),
      orderColumn: strictInt(json['order_column'], 'order_column') ?? 0,
      isActive: strictBool(json['is_active']),
    });
  }

  /**
   * The listings count that fromJson checks is not stored, so it is not written here either.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      slug: this.slug,
      description: this.description,
      icon: this.icon,
      image: this.image,
      order_column: this.orderColumn,
      is_active: this.isActive,
    };
  }
}
