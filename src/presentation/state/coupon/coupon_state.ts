import type { BestCouponResult } from '../../../data/repositories/coupon_repository';
import type { CouponResultModel } from '../../../data/models/coupon_result_model';
import { Equatable } from '../../../platform/equatable';

/** The coupon of one cart screen; equal states compare equal, so emitting one again changes nothing. */
export abstract class CouponState extends Equatable {}

/** No coupon: the start, and after removal. */
export class CouponInitial extends CouponState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class CouponApplying extends CouponState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class CouponApplied extends CouponState {
  /** As sent: trimmed and upper-cased. */
  readonly code: string;
  readonly result: CouponResultModel;
  /** The cart subtotal the backend computed the discount for; null when not known. */
  readonly subtotal: number | null;

  constructor(code: string, result: CouponResultModel, subtotal: number | null = null) {
    super();
    this.code = code;
    this.result = result;
    this.subtotal = subtotal;
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.code, this.result, this.subtotal];
  }
}

/** The backend proposes a code; nothing is applied until the customer accepts it. */
export class CouponSuggested extends CouponState {
  readonly suggestion: BestCouponResult;

  constructor(suggestion: BestCouponResult) {
    super();
    this.suggestion = suggestion;
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.suggestion.code, this.suggestion.discountBadge];
  }
}

/** The last apply failed; the message is for the customer. */
export class CouponError extends CouponState {
  readonly message: string;

  constructor(message: string) {
    super();
    this.message = message;
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.message];
  }
}
