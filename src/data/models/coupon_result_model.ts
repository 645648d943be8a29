import { Equatable } from '../../platform/equatable';

/** The outcome of applying a coupon code to the cart. */
export class CouponResultModel extends Equatable {
  readonly valid: boolean;
  /** The server's message about the coupon, or the cart's fallback text. */
  readonly message: string;
  /** Reais off; present only for a valid coupon. */
  readonly discountAmount: number | null;

  constructor(f: { valid: boolean; message: string; discountAmount?: number | null }) {
    super();
    this.valid = f.valid;
    this.message = f.message;
    this.discountAmount = f.discountAmount ?? null;
  }

  get props(): readonly unknown[] {
    return [this.valid, this.message, this.discountAmount];
  }
}
