/*
 * Checks how a found product is read from differing JSON shapes, how it is compared and which
 * price texts it shows. Reading cases feed raw maps to fromJson, while the display cases use the
 * constructor so that prices arrive exactly as written. The last group covers the response object
 * that wraps the product list.
 */
import { describe, expect, it } from 'vitest';
import { SearchProductModel } from './search_product_model';
import { SearchProductsResponse } from './search_products_response';

describe('SearchProductModel.fromJson', () => {
  it('takes the store from a nested map and ignores the flat keys then', () => {
    const p = SearchProductModel.fromJson({
      id: 1,
      restaurant: { name: 'Forno', slug: 'forno' },
      restaurant_id: 9,
      restaurant_name: 'Outra',
    });
    // The store id is null although restaurant_id is 9: once a nested map exists, its gaps are not
    // filled from the flat keys.
    expect([p.storeId, p.storeName, p.storeSlug]).toEqual([null, 'Forno', 'forno']);
  });

  it('takes the flat store keys when restaurant is not a map', () => {
    const p = SearchProductModel.fromJson({
      restaurant: 'Forno',
      restaurant_id: '9',
      restaurant_slug: 'forno',
    });
    // A restaurant given as text is not used as the store name either, so the name stays null.
    expect([p.storeId, p.storeName, p.storeSlug]).toEqual([9, null, 'forno']);
  });

  // Two kinds of fallback appear here. Name alternatives go by presence, so an empty name still
  // beats item_name; old price and availability go by readability, so "abc" or 1.5 passes the turn
  // to the second key.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof SearchProductModel, unknown>>]>([
    ['item_name when name is absent', { item_name: 'Pizza' }, { name: 'Pizza' }],
    ['an empty name wins over item_name', { name: '', item_name: 'Pizza' }, { name: '' }],
    ['photo as image', { photo: 'p.png' }, { image: 'p.png' }],
    [
      'original_price when old_price is unreadable',
      { old_price: 'abc', original_price: 20 },
      { oldPrice: 20 },
    ],
    ['available when is_available is absent', { available: '0' }, { isAvailable: false }],
    [
      'available when is_available is unreadable',
      { is_available: 1.5, available: false },
      { isAvailable: false },
    ],
    ['available by default', {}, { isAvailable: true, price: 0, oldPrice: null, description: null }],
    ['a text price', { price: '15.90' }, { price: 15.9 }],
  ])('%s', (_, json, expected) => {
    expect(SearchProductModel.fromJson(json)).toMatchObject(expected);
  });

  it('compares by id, name and store id', () => {
    const a = SearchProductModel.fromJson({ id: 1, name: 'X', restaurant_id: 2, price: 10 });
    // The price differs, 10 against 12, yet the products are equal because price is not part of
    // the comparison.
    expect(a.equals(SearchProductModel.fromJson({ id: 1, name: 'X', restaurant_id: 2, price: 12 }))).toBe(
      true,
    );
    expect(a.equals(SearchProductModel.fromJson({ id: 1, name: 'X', restaurant_id: 3 }))).toBe(false);
  });
});

describe('SearchProductModel display texts', () => {
  // Columns are price, old price, both texts and the discount. 7 against 8 is 12.5% and rounds to
  // 13; 2 against 3 is 33.3% and gives 33. An old price of 20 below the price of 25 is still
  // shown, but with a discount of 0.
  it.each<[number, number | null, string, string | null, number]>([
    [15, 20, 'R$ 15,00', 'R$ 20,00', 25],
    [20, 20, 'R$ 20,00', null, 0],
    [2, 3, 'R$ 2,00', 'R$ 3,00', 33],
    [25, 20, 'R$ 25,00', 'R$ 20,00', 0],
    [10, null, 'R$ 10,00', null, 0],
    [1234.5, 1500, 'R$ 1.234,50', 'R$ 1.500,00', 18],
    [7, 8, 'R$ 7,00', 'R$ 8,00', 13],
  ])('price %s, old price %s', (price, oldPrice, priceText, oldPriceText, discount) => {
    const p = new SearchProductModel({ id: 1, name: 'X', price, oldPrice });
    expect(p.priceText).toBe(priceText);
    expect(p.oldPriceText).toBe(oldPriceText);
    expect(p.discountPercent).toBe(discount);
  });
});

describe('SearchProductsResponse', () => {
  it('is built as a success holding the products', () => {
    const products = [SearchProductModel.fromJson({ id: 1 })];
    const r = SearchProductsResponse.success(products);
    expect(r.success).toBe(true);
    expect(r.products).toEqual(products);
    // The frozen array is the response's own copy; the list passed in stays changeable.
    expect(Object.isFrozen(r.products)).toBe(true);
  });
});
