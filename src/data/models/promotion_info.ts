import { Equatable } from '../../platform/equatable';
import { DateValue } from './date_value';
import { Formatters } from '../../core/utils/formatters';
import {
  guardedDate,
  isAbsent,
  type JsonMap,
  lenientInt,
  lenientIntOrNull,
  lenientText,
  money,
  roundToCents,
  strictBool,
} from './json_rules';

export interface PromotionInfoFields {
  promotionId: number;
  title?: string;
  discountType?: string;
  discountValue: number;
  originalPrice: number;
  promotionalPrice: number;
  totalLimit?: number | null;
  soldQuantity?: number | null;
  remainingQuantity?: number | null;
  endsAt?: DateValue | null;
  remainingSeconds?: number;
  isFeatured?: boolean;
  perCustomerLimit?: number | null;
  customerRemainingLimit?: number | null;
  showRemainingQuantity?: boolean;
}

/** Only true, 1 and "1" switch the remaining-stock display on; the text "true" does not. */
function readShowRemaining(v: unknown): boolean {
  if (isAbsent(v)) return true;
  return v === true || v === 1 || v === '1';
}

/** A time-limited discount on a product: a percentage or a fixed amount off, with stock and per-customer limits. */
export class PromotionInfo extends Equatable {
  readonly promotionId: number;
  readonly title: string;
  /** "percent" or "fixed", compared exactly; any other text leaves prices unchanged. */
  readonly discountType: string;
  readonly discountValue: number;
  readonly originalPrice: number;
  readonly promotionalPrice: number;
  readonly totalLimit: number | null;
  readonly soldQuantity: number | null;
  readonly remainingQuantity: number | null;
  readonly endsAt: DateValue | null;
  /** Seconds left when the answer was produced; countdowns start from it. */
  readonly remainingSeconds: number;
  readonly isFeatured: boolean;
  readonly perCustomerLimit: number | null;
  readonly customerRemainingLimit: number | null;
  readonly showRemainingQuantity: boolean;

  constructor(f: PromotionInfoFields) {
    super();
    this.promotionId = f.promotionId;
    this.title = f.title ?? '';
    this.discountType = f.discountType ?? 'percent';
    this.discountValue = f.discountValue;
    this.originalPrice = f.originalPrice;
    this.promotionalPrice = f.promotionalPrice;
    this.totalLimit = f.totalLimit ?? null;
    this.soldQuantity = f.soldQuantity ?? null;
    this.remainingQuantity = f.remainingQuantity ?? null;
    this.endsAt = f.endsAt ?? null;
    this.remainingSeconds = f.remainingSeconds ?? 0;
    this.isFeatured = f.isFeatured ?? false;
    this.perCustomerLimit = f.perCustomerLimit ?? null;
    this.customerRemainingLimit = f.customerRemainingLimit ?? null;
    this.showRemainingQuantity = f.showRemainingQuantity ?? true;
  }

  /** Never fails: every key is read leniently. */
  static fromJson(json: JsonMap): PromotionInfo {
    return new PromotionInfo({
      promotionId: lenientInt(json['promotion_id'], 0),
      title: lenientText(json['title'], ''),
      discountType: lenientText(json['discount_type'], 'percent'),
      discountValue: money(json['discount_value']),
      originalPrice: money(json['original_price']),
      promotionalPrice: money(json['promotional_price']),
      totalLimit: lenientIntOrNull(json['total_limit']),
      soldQuantity: lenientIntOrNull(json['sold_quantity']),
      remainingQuantity: lenientIntOrNull(json['remaining_quantity']),
      endsAt: guardedDate(json['ends_at']),
      remainingSeconds: lenientInt(json['remaining_seconds'], 0),
      isFeatured: strictBool(json['is_featured']),
      perCustomerLimit: lenientIntOrNull(json['per_customer_limit']),
      customerRemainingLimit: lenientIntOrNull(json['customer_remaining_limit']),
      showRemainingQuantity: readShowRemaining(json['show_remaining_quantity']),
    });
  }

  toJson(): JsonMap {
    return {
      promotion_id: this.promotionId,
      title: this.title,
      discount_type: this.discountType,
      discount_value: this.discountValue,
      original_price: this.originalPrice,
      promotional_price: this.promotionalPrice,
      total_limit: this.totalLimit,
      sold_quantity: this.soldQuantity,
      remaining_quantity: this.remainingQuantity,
      ends_at: this.endsAt ? this.endsAt.toIso() : null,
      remaining_seconds: this.remainingSeconds,
      is_featured: this.isFeatured,
      per_customer_limit: this.perCustomerLimit,
      customer_remaining_limit: this.customerRemainingLimit,
      show_remaining_quantity: this.showRemainingQuantity,
    };
  }

  /**
   * How the discount is taken: a share of the price or a fixed amount. Backends write a percentage as
   * "percent" or "percentage", in any case; the badge shows every type but "fixed" as a percentage, so the
   * price follows the same reading. Any other type leaves the price as it is.
   */
  get discountKind(): 'percent' | 'fixed' | null {
    const type = this.discountType.trim().toLowerCase();
    if (type === 'percent' || type === 'percentage') return 'percent';
    if (type === 'fixed') return 'fixed';
    return null;
  }

  /** The price with this promotion applied: never below 0, rounded to cents. */
  applyTo(price: number): number {
    if (price <= 0) return 0;
    let result: number;
    const kind = this.discountKind;
    if (kind === 'percent') {
      result = price - price * (this.discountValue / 100);
    } else if (kind === 'fixed') {
      result = price - this.discountValue;
    } else {
      result = price;
    }
    return result < 0 ? 0 : roundToCents(result);
  }

  /**
   * The most promoted units the customer may still take, or null when nothing limits it. The customer's own
   * remaining allowance stands in for the per-customer limit; the overall total and sold count take no part.
   */
  get maxAllowedQuantity(): number | null {
    const candidates: number[] = [];
    const perCustomer = this.customerRemainingLimit ?? this.perCustomerLimit;
    if (perCustomer !== null) candidates.push(perCustomer);
    if (this.remainingQuantity !== null) candidates.push(this.remainingQuantity);
    return candidates.length === 0 ? null : Math.min(...candidates);
  }

  /** "-R$ 5,00" for a fixed amount, "-13%" otherwise. */
  get discountBadge(): string {
    if (this.discountKind === 'fixed') {
      return `-${Formatters.currency(roundToCents(this.discountValue))}`;
    }
    const v = this.discountValue;
    const whole = Math.sign(v) * Math.round(Math.abs(v));
    return `-${whole === 0 ? 0 : whole}%`;
  }

  get props(): readonly unknown[] {
    return [
      this.promotionId,
      this.title,
      this.discountType,
      this.discountValue,
      this.originalPrice,
      this.promotionalPrice,
      this.totalLimit,
      this.soldQuantity,
      this.remainingQuantity,
      this.endsAt,
      this.remainingSeconds,
      this.isFeatured,
      this.perCustomerLimit,
      this.customerRemainingLimit,
      this.showRemainingQuantity,
    ];
  }
}
