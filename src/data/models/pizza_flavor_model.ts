/*
 * Carries one pizza flavour between the backend's JSON and memory. fromJson reads each key
 * leniently and hands the result to the constructor, which fills in whatever was left out. toJson
 * writes the same snake_case keys that fromJson reads, so a stored flavour can be read back, and
 * props hands the fields to Equatable for comparison by value.
 */
import { Equatable } from '../../platform/equatable';
import { type JsonMap, lenientBool, lenientInt, lenientText, lenientTextOrNull, money } from './json_rules';

/** One pizza flavour, as the menu offers it and as a cart line keeps the chosen ones. */
export class PizzaFlavorModel extends Equatable {
  readonly id: number;
  readonly itemId: number;
  readonly name: string;
  readonly description: string | null;
  readonly price: number;
  readonly image: string | null;
  readonly isActive: boolean;
  readonly position: number;

  constructor(f: {
    id: number;
    itemId?: number;
    name: string;
    description?: string | null;
    price: number;
    image?: string | null;
    isActive?: boolean;
    position?: number;
  }) {
    super();
    this.id = f.id;
    // An item id that was not given becomes 0, the same fallback fromJson uses.
    this.itemId = f.itemId ?? 0;
    this.name = f.name;
    this.description = f.description ?? null;
    this.price = f.price;
    this.image = f.image ?? null;
    // An omitted flag means inactive here, the reverse of ProductAddonModel, so code that builds a
    // flavour directly has to pass true for it to count as active.
    this.isActive = f.isActive ?? false;
    this.position = f.position ?? 0;
  }

  static fromJson(json: JsonMap): PizzaFlavorModel {
    return new PizzaFlavorModel({
      id: lenientInt(json['id'], 0),
      itemId: lenientInt(json['item_id'], 0),
      name: lenientText(json['name'], ''),
      description: lenientTextOrNull(json['description']),
      price: money(json['price']),
      image: lenientTextOrNull(json['image']),
      // Accepts true, 1 and "1" alike; a flavour that does not say it is active is not offered.
      isActive: lenientBool(json['is_active'], false),
      position: lenientInt(json['position'], 0),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      item_id: this.itemId,
      name: this.name,
      description: this.description,
      price: this.price,
      image: this.image,
      is_active: this.isActive,
      position: this.position,
    };
  }

  /**
   * A new field has to be listed here too, or two flavours that differ only in it would compare as
   * equal.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.itemId,
      this.name,
      this.description,
      this.price,
      this.image,
      this.isActive,
      this.position,
    ];
  }
}
