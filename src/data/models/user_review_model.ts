/*
 * Turns a loosely typed review map into a frozen record that compares by value. fromJson passes
 * the raw fields through lenient readers, so an unreadable rating or date ends as null or a
 * default instead of an exception, and the constructor then fills what is still missing and
 * freezes the object. Equality rests on the list that props returns.
 */
import { Equatable } from '../../platform/equatable';
import { DateValue } from './date_value';
import {
  guardedDate,
  lenientInt,
  lenientIntOrNull,
  lenientText,
  lenientTextOrNull,
  type JsonMap,
} from './json_rules';

export interface UserReviewModelFields {
  id: number;
  orderId?: number | null;
  restaurantId: number;
  restaurantName?: string;
  restaurantImage?: string | null;
  ratingStore?: number | null;
  ratingDelivery?: number | null;
  reviewStore?: string | null;
  reviewDelivery?: string | null;
  response?: string | null;
  createdAt?: DateValue;
}

/** One review the customer wrote about an order, with the store's reply. */
export class UserReviewModel extends Equatable {
  readonly id: number;
  readonly orderId: number | null;
  readonly restaurantId: number;
  readonly restaurantName: string;
  readonly restaurantImage: string | null;
  /** Stars. */
  readonly ratingStore: number | null;
  readonly ratingDelivery: number | null;
  readonly reviewStore: string | null;
  readonly reviewDelivery: string | null;
  /** The store's reply. */
  readonly response: string | null;
  readonly createdAt: DateValue;

  constructor(f: UserReviewModelFields) {
    super();
    this.id = f.id;
    this.orderId = f.orderId ?? null;
    this.restaurantId = f.restaurantId;
    // fromJson repeats this fallback; change both together, or a record built directly and one
    // read from a bare map will differ.
    this.restaurantName = f.restaurantName ?? 'Loja';
    this.restaurantImage = f.restaurantImage ?? null;
    // Only null and undefined are replaced here, so a rating of 0 stays 0.
    this.ratingStore = f.ratingStore ?? null;
    this.ratingDelivery = f.ratingDelivery ?? null;
    this.reviewStore = f.reviewStore ?? null;
    this.reviewDelivery = f.reviewDelivery ?? null;
    this.response = f.response ?? null;
    this.createdAt = f.createdAt ?? DateValue.now();
    Object.freeze(this);
  }

  /**
   * Refers to the class by name instead of using this, so it can be handed over as a bare
   * function, as the page reader does.
   */
  static fromJson(json: JsonMap): UserReviewModel {
    return new UserReviewModel({
      id: lenientInt(json['id'], 0),
      orderId: lenientIntOrNull(json['order_id']),
      restaurantId: lenientInt(json['restaurant_id'], 0),
      restaurantName: lenientText(json['restaurant_name'], 'Loja'),
      restaurantImage: lenientTextOrNull(json['restaurant_image']),
      ratingStore: lenientIntOrNull(json['rating_store']),
      ratingDelivery: lenientIntOrNull(json['rating_delivery']),
      reviewStore: lenientTextOrNull(json['review_store']),
      reviewDelivery: lenientTextOrNull(json['review_delivery']),
      response: lenientTextOrNull(json['response']),
      createdAt: guardedDate(json['created_at']) ?? DateValue.now(),
    });
  }

  /**
   * The texts are left out, so a review that has just gained a response still equals its earlier
   * copy. Two reads of an undated map at different moments are unequal, since createdAt then
   * differs.
   */
  get props(): readonly unknown[] {
    return [this.id, this.orderId, this.restaurantId, this.ratingStore, this.ratingDelivery, this.createdAt];
  }
}
