/*
 * Carries one product addon between the backend's JSON and memory, comparing by value through
 * props. ProductModel reads a flat addon list with fromJson and keeps the active ones.
 */
import { Equatable } from '../../platform/equatable';
import { type JsonMap, lenientInt, lenientText, money, openBool } from './json_rules';

/** One addon a customer can put on a product. */
export class ProductAddonModel extends Equatable {
  readonly id: number;
  readonly name: string;
  readonly price: number;
  readonly addonCategoryId: number;
  readonly isActive: boolean;

  constructor(f: { id: number; name: string; price: number; addonCategoryId?: number; isActive?: boolean }) {
    super();
    this.id = f.id;
    this.name = f.name;
    this.price = f.price;
    this.addonCategoryId = f.addonCategoryId ?? 0;
    // An addon is active unless told otherwise. fromJson follows the same rule through openBool,
    // so a missing "is_active" leaves the addon available, while a 0 or "0" takes it out of the
    // flat list that ProductModel reads.
    this.isActive = f.isActive ?? true;
  }

  static fromJson(json: JsonMap): ProductAddonModel {
    return new ProductAddonModel({
      id: lenientInt(json['id'], 0),
      name: lenientText(json['name'], ''),
      price: money(json['price']),
      addonCategoryId: lenientInt(json['addon_category_id'], 0),
      isActive: openBool(json['is_active']),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      price: this.price,
      addon_category_id: this.addonCategoryId,
      is_active: this.isActive,
    };
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.price, this.addonCategoryId, this.isActive];
  }
}
