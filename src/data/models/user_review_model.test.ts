/*
 * Checks how raw review maps become review records and how a page of them is read. An unreadable
 * rating or date inside a review falls back to null or a default, while a page whose structure is
 * wrong fails with ModelReadError. A fake clock is installed before each test and removed after
 * it, because a review without a readable date takes the current time and the expectation has to
 * name that exact moment.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock';
import { installPlatform, resetPlatformForTests } from '../../platform/platform';
import { DateValue } from './date_value';
import { ModelReadError } from './json_rules';
import { UserReviewModel } from './user_review_model';
import { UserReviewsResponse } from './user_reviews_response';

/**
 * Date.UTC counts months from zero, so this 4 is May, while the 4 passed to DateValue.utc below is
 * April.
 */
const clock = new FakeClock(Date.UTC(2024, 4, 1, 12, 0, 0));
beforeEach(() => installPlatform({ clock }));
afterEach(() => resetPlatformForTests());

describe('UserReviewModel.fromJson', () => {
  it.each([['ontem'], [1714560000], [undefined]])('created_at %j takes the moment of reading', (v) => {
    expect(UserReviewModel.fromJson({ created_at: v }).createdAt.millisecondsSinceEpoch).toBe(clock.now());
  });

  it('reads a readable created_at', () => {
    const r = UserReviewModel.fromJson({ created_at: '2024-04-20T19:00:00Z' });
    expect(r.createdAt.equals(DateValue.utc(2024, 4, 20, 19))).toBe(true);
  });

  // Digits sent as text are accepted and a fraction is cut, not rounded: 4.7 gives 4. An
  // unreadable rating becomes null, so it stays distinct from a real number.
  it.each<[unknown, number | null]>([
    ['4', 4],
    [4.7, 4],
    ['quatro', null],
    [undefined, null],
  ])('rating_store %j reads %s', (v, expected) => {
    expect(UserReviewModel.fromJson({ rating_store: v }).ratingStore).toBe(expected);
  });

  it('gives the defaults of a bare review', () => {
    expect(UserReviewModel.fromJson({})).toMatchObject({
      id: 0,
      orderId: null,
      restaurantId: 0,
      restaurantName: 'Loja',
      restaurantImage: null,
      ratingDelivery: null,
      reviewStore: null,
      response: null,
    });
  });

  it('compares by id, order, store, the two ratings and the date, not by the texts', () => {
    const json = { id: 1, order_id: 2, restaurant_id: 3, rating_store: 5, created_at: '2024-04-20T19:00:00' };
    const a = UserReviewModel.fromJson(json);
    expect(a.equals(UserReviewModel.fromJson({ ...json, review_store: 'Ótimo', restaurant_name: 'X' }))).toBe(
      true,
    );
    expect(a.equals(UserReviewModel.fromJson({ ...json, rating_delivery: 4 }))).toBe(false);
    // The same wall-clock reading with and without the Z does not count as the same date.
    expect(a.equals(UserReviewModel.fromJson({ ...json, created_at: '2024-04-20T19:00:00Z' }))).toBe(false);
  });
});

describe('UserReviewsResponse.fromJson', () => {
  it('an answer without reviews is an empty page', () => {
    expect(UserReviewsResponse.fromJson({}).reviews).toEqual([]);
  });

  // The unreadable last_page does no harm, because the pagination merely has to be a map.
  it('reads the reviews in order and drops the pagination', () => {
    const page = UserReviewsResponse.fromJson({
      reviews: [{ id: 2 }, { id: 1 }],
      pagination: { current_page: 1, last_page: 'três', total: 2 },
    });
    expect(page.reviews.map((r) => r.id)).toEqual([2, 1]);
  });

  it.each([
    ['reviews not a list', { reviews: { id: 1 } }],
    ['a review that is not a map', { reviews: [{ id: 1 }, 'x'] }],
    ['pagination not a map', { reviews: [], pagination: [1] }],
  ])('%s fails the read', (_, json) => {
    expect(() => UserReviewsResponse.fromJson(json)).toThrow(ModelReadError);
  });
});
