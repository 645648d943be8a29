import { Equatable } from '../../platform/equatable';
import { type JsonMap, ModelReadError, money, strictInt, strictMap, strictText } from './json_rules';

function required<T>(value: T | null, field: string): T {
  if (value === null) throw new ModelReadError(`Campo "${field}" ausente`, field);
  return value;
}

/** The first product a flash promotion applies to, with its prices before and after the discount. */
export class StorePromotionItem extends Equatable {
  readonly itemId: number;
  readonly originalPrice: number;
  readonly promotionalPrice: number;

  constructor(f: { itemId: number; originalPrice?: number; promotionalPrice?: number }) {
    super();
    this.itemId = f.itemId;
    this.originalPrice = f.originalPrice ?? 0;
    this.promotionalPrice = f.promotionalPrice ?? 0;
    Object.freeze(this);
  }

  /** Fails (ModelReadError) when "item_id" is absent or not an integer. */
  static fromJson(json: JsonMap): StorePromotionItem {
    return new StorePromotionItem({
      itemId: required(strictInt(json['item_id'], 'item_id'), 'item_id'),
      originalPrice: money(json['original_price']),
      promotionalPrice: money(json['promotional_price']),
    });
  }

  get props(): readonly unknown[] {
    return [this.itemId, this.originalPrice, this.promotionalPrice];
  }
}

export interface StorePromotionFields {
  id: number;
  title: string;
  image?: string | null;
  discountType?: string;
  discountValue?: number;
  discountBadge?: string;
  endsAt?: string;
  remainingSeconds?: number;
  firstItem?: StorePromotionItem | null;
}

/** One of a store's time-limited flash promotions, as the store's flash-promotions answer lists it. */
export class StorePromotionModel extends Equatable {
  readonly id: number;
  readonly title: string;
  /** As the server gives it; it goes through the image address rules when shown. */
  readonly image: string | null;
  /** Passed on unchanged; a promotion that names none is a percentage ("percent", as product promotions say). */
  readonly discountType: string;
  readonly discountValue: number;
  /** Shown as it comes; never computed from the type and value. */
  readonly discountBadge: string;
  /** The end time as text, "" when absent. */
  readonly endsAt: string;
  /** Seconds left when the answer was made. */
  readonly remainingSeconds: number;
  readonly firstItem: StorePromotionItem | null;

  constructor(f: StorePromotionFields) {
    super();
    this.id = f.id;
    this.title = f.title;
    this.image = f.image ?? null;
    this.discountType = f.discountType ?? 'percent';
    this.discountValue = f.discountValue ?? 0;
    this.discountBadge = f.discountBadge ?? '';
    this.endsAt = f.endsAt ?? '';
    this.remainingSeconds = f.remainingSeconds ?? 0;
    this.firstItem = f.firstItem ?? null;
    Object.freeze(this);
  }

  /**
   * Fails (ModelReadError) on an "id" that is not an integer, a "title" that is absent or not text, an
   * optional text of another type, remaining seconds or an item count that are not integers, or a first
   * item that is not an object or has no integer item id.
   */
  static fromJson(json: JsonMap): StorePromotionModel {
    strictText(json['description'], 'description');
    strictInt(json['items_count'], 'items_count');
    const firstItem = strictMap(json['first_item'], 'first_item');
    return new StorePromotionModel({
      id: required(strictInt(json['id'], 'id'), 'id'),
      title: required(strictText(json['title'], 'title'), 'title'),
      image: strictText(json['image'], 'image'),
      discountType: strictText(json['discount_type'], 'discount_type') ?? 'percent',
      discountValue: money(json['discount_value']),
      discountBadge: strictText(json['discount_badge'], 'discount_badge') ?? '',
      endsAt: strictText(json['ends_at'], 'ends_at') ?? '',
      remainingSeconds: strictInt(json['remaining_seconds'], 'remaining_seconds') ?? 0,
      firstItem: firstItem === null ? null : StorePromotionItem.fromJson(firstItem),
    });
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.title,
      this.image,
      this.discountType,
      this.discountValue,
      this.discountBadge,
      this.endsAt,
      this.remainingSeconds,
      this.firstItem,
    ];
  }
}
