/*
 * Pins down which parts of a wallet map are strict and which are forgiving. A missing or mistyped
 * id, or a malformed store, has to raise ModelReadError, whereas an unreadable balance quietly
 * becomes 0.
 */
import { describe, expect, it } from 'vitest';
import { ModelReadError } from './json_rules';
import { UserWalletModel, WalletRestaurantInfo } from './user_wallet_model';

/**
 * The case is spread last, so it can replace a valid id, even with undefined: { user_id: undefined
 * } hides the 2.
 */
const wallet = (json: Record<string, unknown>) =>
  UserWalletModel.fromJson({ id: 1, user_id: 2, restaurant_id: 3, ...json });

describe('UserWalletModel.fromJson', () => {
  // A decimal comma is not understood: '12,5' gives 0, not 12.5 or 12.
  it.each<[unknown, number]>([
    ['12.5', 12.5],
    ['12,5', 0],
    [undefined, 0],
    [7, 7],
    [true, 0],
  ])('balance %j reads %s', (v, expected) => {
    expect(wallet({ balance: v }).balance).toBe(expected);
  });

  it('reads its store', () => {
    const w = wallet({ restaurant: { id: 3, name: 'Forno', slug: 'forno' } });
    expect(w.restaurant?.equals(new WalletRestaurantInfo({ id: 3, name: 'Forno', slug: 'forno' }))).toBe(
      true,
    );
  });

  it.each([
    ['an id as text', { id: '3' }],
    ['no id', { id: null }],
    ['no user_id', { user_id: undefined }],
    ['a decimal restaurant_id', { restaurant_id: 3.5 }],
    ['a store that is not a map', { restaurant: 'Forno' }],
    ['a store without a name', { restaurant: { id: 3 } }],
    ['a store name that is not text', { restaurant: { id: 3, name: 1 } }],
    ['a store without an id', { restaurant: { name: 'Forno' } }],
    ['a store slug that is not text', { restaurant: { id: 3, name: 'Forno', slug: 2 } }],
  ])('%s fails the read', (_, json) => {
    expect(() => wallet(json)).toThrow(ModelReadError);
  });

  it('compares over all five fields', () => {
    // The number 1 and the text '1' are both read as 1 before the comparison.
    expect(wallet({ balance: 1 }).equals(wallet({ balance: '1' }))).toBe(true);
    expect(wallet({ balance: 1 }).equals(wallet({ balance: 2 }))).toBe(false);
    expect(
      wallet({ restaurant: { id: 3, name: 'A' } }).equals(wallet({ restaurant: { id: 3, name: 'B' } })),
    ).toBe(false);
  });
});
