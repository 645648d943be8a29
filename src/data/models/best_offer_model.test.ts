/*
 * Checks the lenient reading of an offer: numbers may come as texts, unreadable ones become 0, and
 * flags count only when they are the boolean true. Most cases name just the fields they care
 * about, as toMatchObject ignores the rest.
 */
import { describe, expect, it } from 'vitest';
import { BestOfferModel } from './best_offer_model';

describe('BestOfferModel.fromJson', () => {
  it('reads a full offer and drops the store fields it does not keep', () => {
    // Numeric texts are converted ('40.5' to 40.5), and a count with a fraction is cut, not
    // rounded: 12.9 gives 12.
    const o = BestOfferModel.fromJson({
      item_id: '10',
      item_name: 'Pizza',
      item_image: 'p.png',
      store_id: 3,
      store_name: 'Forno',
      store_slug: 'forno',
      rating: '4.5',
      rating_count: 12.9,
      price: 50,
      final_price: '40.5',
      has_promotion: true,
      discount_pct: 19,
      preparation_time_enabled: true,
      preparation_time_minutes: '25',
      is_sponsored: true,
      sponsored_ad_id: 8,
    });
    expect(o).toMatchObject({
      itemId: 10,
      itemName: 'Pizza',
      storeName: 'Forno',
      storeSlug: 'forno',
      rating: 4.5,
      ratingCount: 12,
      price: 50,
      finalPrice: 40.5,
      hasPromotion: true,
      discountPct: 19,
      preparationTimeEnabled: true,
      preparationTimeMinutes: 25,
      isSponsored: true,
      sponsoredAdId: 8,
    });
    expect(o).not.toHaveProperty('storeId');
  });

  // Minutes keep null apart from 0: a null value stays null, while 'abc' is present but unreadable
  // and gives 0. A decimal comma is not understood, so '12,50' is 0 and not 12.5.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof BestOfferModel, unknown>>]>([
    ['no final price falls back to the price', { price: '30' }, { finalPrice: 30 }],
    ['an empty map', {}, { itemId: 0, itemName: '', itemImage: null, price: 0, finalPrice: 0, rating: 0 }],
    [
      'flags as 1 are off',
      { has_promotion: 1, is_sponsored: '1', preparation_time_enabled: 'true' },
      {
        hasPromotion: false,
        isSponsored: false,
        preparationTimeEnabled: false,
      },
    ],
    ['null minutes are none', { preparation_time_minutes: null }, { preparationTimeMinutes: null }],
    ['unreadable minutes are 0', { preparation_time_minutes: 'abc' }, { preparationTimeMinutes: 0 }],
    ['unreadable numbers are 0', { item_id: 'x', price: '12,50' }, { itemId: 0, price: 0 }],
  ])('%s', (_, json, expected) => {
    expect(BestOfferModel.fromJson(json)).toMatchObject(expected);
  });

  it('is compared by identity', () => {
    // toBe compares references, so this shows that two reads of equal maps give two separate
    // objects.
    expect(BestOfferModel.fromJson({ item_id: 1 })).not.toBe(BestOfferModel.fromJson({ item_id: 1 }));
  });
});
