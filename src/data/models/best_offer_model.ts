/*
 * Reads one offer from a record without insisting on its contents, so that gaps and odd values
 * turn into 0, empty text, null or false. fromJson converts each value with a lenient helper and
 * passes the result to the constructor, which supplies the remaining defaults and freezes the
 * object. There is no toJson: offers are only read here.
 */
import {
  type JsonMap,
  lenientDouble,
  lenientInt,
  lenientText,
  lenientTextOrNull,
  money,
  optionalLenientInt,
  pick,
} from './json_rules';

export interface BestOfferModelFields {
  itemId: number;
  itemName: string;
  itemImage?: string | null;
  storeName: string;
  storeSlug?: string | null;
  rating?: number;
  ratingCount?: number;
  price: number;
  finalPrice?: number;
  hasPromotion?: boolean;
  discountPct?: number;
  preparationTimeEnabled?: boolean;
  preparationTimeMinutes?: number | null;
  isSponsored?: boolean;
  sponsoredAdId?: number | null;
}

/** One product of the best-offers strip and grid. Compared by identity. */
export class BestOfferModel {
  readonly itemId: number;
  readonly itemName: string;
  readonly itemImage: string | null;
  readonly storeName: string;
  readonly storeSlug: string | null;
  readonly rating: number;
  readonly ratingCount: number;
  readonly price: number;
  readonly finalPrice: number;
  readonly hasPromotion: boolean;
  readonly discountPct: number;
  readonly preparationTimeEnabled: boolean;
  readonly preparationTimeMinutes: number | null;
  readonly isSponsored: boolean;
  readonly sponsoredAdId: number | null;

  constructor(f: BestOfferModelFields) {
    this.itemId = f.itemId;
    this.itemName = f.itemName;
    this.itemImage = f.itemImage ?? null;
    this.storeName = f.storeName;
    this.storeSlug = f.storeSlug ?? null;
    this.rating = f.rating ?? 0;
    this.ratingCount = f.ratingCount ?? 0;
    this.price = f.price;
    // An offer without a final price costs its plain price. A final price of 0 is kept, because
    // only null and undefined fall through.
    this.finalPrice = f.finalPrice ?? f.price;
    this.hasPromotion = f.hasPromotion ?? false;
    this.discountPct = f.discountPct ?? 0;
    this.preparationTimeEnabled = f.preparationTimeEnabled ?? false;
    this.preparationTimeMinutes = f.preparationTimeMinutes ?? null;
    this.isSponsored = f.isSponsored ?? false;
    this.sponsoredAdId = f.sponsoredAdId ?? null;
    Object.freeze(this);
  }

  /**
   * Fixes the fallback at 0 for required numbers, so an item_id of 'x' gives 0. Where absence must
   * stay visible, fromJson uses optionalLenientInt instead.
   */
  static _int(v: unknown): number {
    return lenientInt(v, 0);
  }

  static _double(v: unknown): number {
    return lenientDouble(v, 0);
  }

  /**
   * Flags are stricter than numbers: 1, '1' and 'true' all count as off. The final price falls
   * back to the price key, so a record with only price '30' has 30 for both. The discount and the
   * promotion flag are taken from the record, not worked out from the two prices; 50 and 40.5 with
   * a discount of 19 simply happen to agree.
   */
  static fromJson(json: JsonMap): BestOfferModel {
    return new BestOfferModel({
      itemId: BestOfferModel._int(json['item_id']),
      itemName: lenientText(json['item_name'], ''),
      itemImage: lenientTextOrNull(json['item_image']),
      storeName: lenientText(json['store_name'], ''),
      storeSlug: lenientTextOrNull(json['store_slug']),
      rating: BestOfferModel._double(json['rating']),
      ratingCount: BestOfferModel._int(json['rating_count']),
      price: money(json['price']),
      finalPrice: money(pick(json, 'final_price', 'price')),
      hasPromotion: json['has_promotion'] === true,
      discountPct: BestOfferModel._double(json['discount_pct']),
      preparationTimeEnabled: json['preparation_time_enabled'] === true,
      preparationTimeMinutes: optionalLenientInt(json['preparation_time_minutes']),
      isSponsored: json['is_sponsored'] === true,
      sponsoredAdId: optionalLenientInt(json['sponsored_ad_id']),
    });
  }
}
