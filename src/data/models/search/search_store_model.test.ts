/*
 * Checks how a store found by search is read, compared and described to the customer. Reading
 * cases merge a few keys into a minimal valid store and look only at the field in question. The
 * display cases build the model directly and pin the texts for fee, minimum order and distance,
 * including the difference between an unknown value and zero.
 */
import { describe, expect, it } from 'vitest';
import { SearchStoreModel } from './search_store_model';

/**
 * Keys in json override the base id, name and slug, which lets a case replace the id with text.
 */
const store = (json: Record<string, unknown>) =>
  SearchStoreModel.fromJson({ id: 1, name: 'Loja', slug: 'loja', ...json });

describe('SearchStoreModel.fromJson', () => {
  // A second key is used when the first is absent or unreadable. The text "no" is readable and
  // closes the store, while 2.5 and an empty list are not readable as flags; the first then ends
  // at the default, open, and the second takes isOpen, where 0 means closed.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof SearchStoreModel, unknown>>]>([
    ['logo as image', { logo: 'l.png' }, { image: 'l.png' }],
    ['image wins over logo', { image: 'i.png', logo: 'l.png' }, { image: 'i.png' }],
    ['reviews_count when rating_count is absent', { reviews_count: '40' }, { ratingCount: 40 }],
    [
      'reviews_count when rating_count is unreadable',
      { rating_count: 'muitos', reviews_count: 40 },
      { ratingCount: 40 },
    ],
    ['isOpen when is_open is absent', { isOpen: false }, { isOpen: false }],
    ['is_open "no" is closed', { is_open: 'no' }, { isOpen: false }],
    ['is_open 2.5 and no isOpen is open', { is_open: 2.5 }, { isOpen: true }],
    ['is_open unreadable falls to isOpen', { is_open: [], isOpen: 0 }, { isOpen: false }],
    ['deliveryTime as text', { deliveryTime: 30 }, { deliveryTime: '30' }],
    [
      'delivery_charge when delivery_fee is unreadable',
      { delivery_fee: 'grátis', delivery_charge: '5' },
      { deliveryFee: 5 },
    ],
    ['minimum_order when min_order is absent', { minimum_order: '20.5' }, { minOrder: 20.5 }],
    ['a text id', { id: '12' }, { id: 12 }],
    ['a decimal comma fee is unreadable', { delivery_fee: '5,00' }, { deliveryFee: null }],
  ])('%s', (_, json, expected) => {
    expect(store(json)).toMatchObject(expected);
  });

  it('never fails and leaves the optional fields empty', () => {
    // Goes past the helper so that slug is truly absent; values of the wrong kind must give
    // defaults instead of an error.
    const s = SearchStoreModel.fromJson({ id: [], name: null, rating: {}, distance: 'perto' });
    expect([s.id, s.name, s.slug, s.rating, s.distance, s.isOpen]).toEqual([0, '', '', null, null, true]);
  });

  it('compares by id, name and slug only', () => {
    expect(store({ rating: 4 }).equals(store({ rating: 5, distance: 2 }))).toBe(true);
    expect(store({}).equals(store({ slug: 'outra' }))).toBe(false);
  });
});

describe('SearchStoreModel display texts', () => {
  // An unknown fee and a free delivery need different texts, so null and 0 must not be merged.
  // 0.125 is exact in binary and rounds up to 0,13, while 2.675 is stored slightly lower and gives
  // 2,67.
  it.each<[number | null, string]>([
    [null, 'Taxa a calcular'],
    [0, 'Entrega grátis'],
    [7.5, 'R$ 7,50'],
    [1234.5, 'R$ 1.234,50'],
    [2.675, 'R$ 2,67'],
    [0.125, 'R$ 0,13'],
  ])('delivery fee %s shows %j', (fee, text) => {
    expect(new SearchStoreModel({ id: 1, name: '', slug: '', deliveryFee: fee }).deliveryFeeText).toBe(text);
  });

  // Unlike the delivery fee, a minimum of 0 reads the same as none and shows nothing.
  it.each<[number | null, string]>([
    [null, ''],
    [0, ''],
    [20, 'Pedido mín. R$ 20,00'],
    [15.999, 'Pedido mín. R$ 16,00'],
  ])('minimum order %s shows %j', (min, text) => {
    expect(new SearchStoreModel({ id: 1, name: '', slug: '', minOrder: min }).minOrderText).toBe(text);
  });

  // Below 1 km the metres are cut, not rounded: 0.4567 gives 456 m, and 0.9999 gives 999 m, so
  // "1000 m" does not appear. From 1 km on, one decimal is shown with halves going up, so 1.25
  // reads 1,3 km.
  it.each<[number | null, string]>([
    [null, ''],
    [0.4567, '456 m'],
    [0.9999, '999 m'],
    [0, '0 m'],
    [1, '1,0 km'],
    [1.25, '1,3 km'],
    [12, '12,0 km'],
  ])('distance %s shows %j', (km, text) => {
    expect(new SearchStoreModel({ id: 1, name: '', slug: '', distance: km }).distanceText).toBe(text);
  });
});
