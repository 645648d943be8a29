import { strictMap, strictRecordList, type JsonMap } from './json_rules';
import { UserReviewModel } from './user_review_model';

/** A page of the customer's reviews. Compared by identity. */
export class UserReviewsResponse {
  readonly reviews: readonly UserReviewModel[];

  constructor(reviews: readonly UserReviewModel[]) {
    this.reviews = Object.freeze([...reviews]);
    Object.freeze(this);
  }

  /** Fails when "reviews" is not a list or holds anything but maps, or "pagination" is not a map. */
  static fromJson(json: JsonMap): UserReviewsResponse {
    const reviews = strictRecordList(json['reviews'], 'reviews', UserReviewModel.fromJson) ?? [];
    // The page numbers are not kept (the screen shows one page), but a pagination that is not a map is refused.
    strictMap(json['pagination'], 'pagination');
    return new UserReviewsResponse(reviews);
  }
}
