/*
 * Carries an order's rating to the request body, as a frozen object that toJson turns into a map.
 */
import type { JsonMap } from './json_rules';

/** The body of an order rating. */
export class RateOrderRequest {
  readonly orderId: number;
  /** Stars given, 1 to 5. */
  readonly rating: number;
  readonly review: string | null;

  constructor(orderId: number, rating: number, review: string | null = null) {
    this.orderId = orderId;
    this.rating = rating;
    this.review = review;
    Object.freeze(this);
  }

  toJson(): JsonMap {
    const body: JsonMap = { order_id: this.orderId, rating: this.rating };
    // A null or empty review leaves the key out instead of sending a blank text.
    if (this.review) body['review'] = this.review;
    return body;
  }
}
