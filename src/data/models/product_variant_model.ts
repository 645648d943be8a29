/*
 * Holds one purchasable variation as a value object: a JSON map goes in through fromJson, and
 * toJson writes the same snake_case keys back. Missing or unreadable values are replaced while
 * reading, so the constructor receives fields that are already typed. Equality comes from
 * Equatable and compares what props lists.
 */
import { Equatable } from '../../platform/equatable';
import {
  type JsonMap,
  lenientBool,
  lenientInt,
  lenientText,
  lenientTextOrNull,
  money,
  strictBool,
} from './json_rules';

/** One variation of a product (a size and the like), with its own price. */
export class ProductVariantModel extends Equatable {
  readonly id: number;
  readonly name: string;
  readonly price: number;
  readonly isDefault: boolean;
  readonly description: string | null;
  readonly isActive: boolean;
  readonly position: number;

  constructor(f: {
    id: number;
    name: string;
    price: number;
    isDefault?: boolean;
    description?: string | null;
    isActive?: boolean;
    position?: number;
  }) {
    super();
    this.id = f.id;
    this.name = f.name;
    this.price = f.price;
    this.isDefault = f.isDefault ?? false;
    this.description = f.description ?? null;
    this.isActive = f.isActive ?? true;
    this.position = f.position ?? 0;
  }

  static fromJson(json: JsonMap): ProductVariantModel {
    // The two flags are read by different rules: is_default goes through the strict reader, so a
    // text such as "1" does not mark a default, while is_active accepts looser spellings.
    return new ProductVariantModel({
      id: lenientInt(json['id'], 0),
      name: lenientText(json['name'], ''),
      price: money(json['price']),
      isDefault: strictBool(json['is_default']),
      description: lenientTextOrNull(json['description']),
      // The backend sends this flag as true, 1 or "1" alike; a variation without it is on sale.
      isActive: lenientBool(json['is_active'], true),
      position: lenientInt(json['position'], 0),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      price: this.price,
      is_default: this.isDefault,
      description: this.description,
      is_active: this.isActive,
      position: this.position,
    };
  }

  /**
   * Every field takes part, so two variations that differ only in position or price are unequal.
   */
  get props(): readonly unknown[] {
    return [this.id, this.name, this.price, this.isDefault, this.description, this.isActive, this.position];
  }
}
