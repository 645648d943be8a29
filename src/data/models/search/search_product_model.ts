/*
 * Turns one search hit into a frozen value object and derives the price texts and discount shown
 * for it. fromJson first settles where the store data comes from, then reads each field with a
 * fallback, so the constructor only fills defaults. The display getters compute from price and
 * oldPrice on each access and keep no state. Equality is by identity fields, not by content.
 */
import { Equatable } from '../../../platform/equatable';
import {
  isJsonMap,
  type JsonMap,
  lenientBoolOrNull,
  lenientInt,
  lenientIntOrNull,
  lenientText,
  lenientTextOrNull,
  money,
  moneyOrNull,
  pick,
} from '../json_rules';
import { moneyText } from '../decimal_texts';

export interface SearchProductModelFields {
  id: number;
  name: string;
  description?: string | null;
  image?: string | null;
  price: number;
  oldPrice?: number | null;
  storeId?: number | null;
  storeName?: string | null;
  storeSlug?: string | null;
  isAvailable?: boolean;
}

/** One product found by search. */
export class SearchProductModel extends Equatable {
  readonly id: number;
  readonly name: string;
  readonly description: string | null;
  readonly image: string | null;
  readonly price: number;
  readonly oldPrice: number | null;
  readonly storeId: number | null;
  readonly storeName: string | null;
  readonly storeSlug: string | null;
  readonly isAvailable: boolean;

  constructor(f: SearchProductModelFields) {
    super();
    this.id = f.id;
    this.name = f.name;
    this.description = f.description ?? null;
    this.image = f.image ?? null;
    this.price = f.price;
    this.oldPrice = f.oldPrice ?? null;
    this.storeId = f.storeId ?? null;
    this.storeName = f.storeName ?? null;
    this.storeSlug = f.storeSlug ?? null;
    this.isAvailable = f.isAvailable ?? true;
    Object.freeze(this);
  }

  /** Never fails. A nested "restaurant" map wins over the flat store keys, whatever members it has. */
  static fromJson(json: JsonMap): SearchProductModel {
    const restaurant = json['restaurant'];
    // The source is chosen once for all three store fields, so an id from one place is never
    // paired with a name from the other.
    const store = isJsonMap(restaurant)
      ? { id: restaurant['id'], name: restaurant['name'], slug: restaurant['slug'] }
      : { id: json['restaurant_id'], name: json['restaurant_name'], slug: json['restaurant_slug'] };
    // The ?? chains move on only when a reader returns null. A readable false in is_available
    // therefore stands, and "available" is consulted only when the first flag is absent or
    // unreadable; with neither readable the product counts as available.
    return new SearchProductModel({
      id: lenientInt(json['id'], 0),
      name: lenientText(pick(json, 'name', 'item_name'), ''),
      description: lenientTextOrNull(json['description']),
      image: lenientTextOrNull(pick(json, 'image', 'photo')),
      price: money(json['price']),
      oldPrice: moneyOrNull(json['old_price']) ?? moneyOrNull(json['original_price']),
      storeId: lenientIntOrNull(store.id),
      storeName: lenientTextOrNull(store.name),
      storeSlug: lenientTextOrNull(store.slug),
      isAvailable: lenientBoolOrNull(json['is_available']) ?? lenientBoolOrNull(json['available']) ?? true,
    });
  }

  get priceText(): string {
    return moneyText(this.price);
  }

  get oldPriceText(): string | null {
    // Hides the old price when it equals the current one. A lower old price is still returned, so
    // a text here does not imply a discount.
    if (this.oldPrice === null || this.oldPrice === this.price) return null;
    return moneyText(this.oldPrice);
  }

  /** Whole percent off the old price, halves away from zero; 0 without a real reduction. */
  get discountPercent(): number {
    // Ruling out an old price of 0 or less keeps the division below from dividing by zero, and the
    // last test keeps the result from going negative.
    if (this.oldPrice === null || this.oldPrice <= 0 || this.price >= this.oldPrice) return 0;
    // For 15 against 20 this is 5 / 20 * 100 = 25; for 7 against 8 it is 12.5, which rounds to 13.
    return Math.round(((this.oldPrice - this.price) / this.oldPrice) * 100);
  }

  get props(): readonly unknown[] {
    // Price, image and availability are left out, so a hit with a changed price still equals the
    // earlier one.
    return [this.id, this.name, this.storeId];
  }
}
