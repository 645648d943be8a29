/*
 * Checks a cart line from stored JSON to the amount charged: reading old and new addon keys,
 * bringing bad amounts into range, choosing the unit price, and building the key that decides
 * which lines may merge. Stored data is treated in two ways, as a bad price or quantity on the
 * line is corrected while a corrupt addon fails the whole line. Most cases start from one plain
 * line and override only the fields under test.
 */
import { describe, expect, it } from 'vitest';
import { CartItemModel, type CartItemFields } from './cart_item_model';
import { ModelReadError, type JsonMap } from './json_rules';
import { PizzaFlavorModel } from './pizza_flavor_model';
import { SelectedAddonModel } from './selected_addon_model';

/**
 * The price is per unit of the addon, so a price of 1.5 with quantity 2 adds 3 to the line's unit
 * price.
 */
const addon = (addonId: number, price = 1.5, quantity = 1) =>
  new SelectedAddonModel({ addonId, addonName: `A${addonId}`, addonCategoryName: 'Extras', price, quantity });
const flavor = (id: number) => new PizzaFlavorModel({ id, name: `F${id}`, price: 40, isActive: true });

/**
 * The overrides are spread last and so replace the base values. Without any, the line is product
 * 12 at 20 with no variation, addons or note, which is why most expected keys below begin with
 * '12_v0'.
 */
function line(over: Partial<CartItemFields> = {}): CartItemModel {
  return new CartItemModel({
    id: 1,
    productId: 12,
    productName: 'X',
    price: 20,
    storeId: 3,
    storeName: 'L',
    ...over,
  });
}

describe('CartItemModel.fromJson', () => {
  it('reads a line with only a product id', () => {
    const l = CartItemModel.fromJson({ product_id: 5 });
    expect(l).toMatchObject({
      productId: 5,
      quantity: 1,
      productName: 'Produto',
      storeName: 'Loja',
      price: 0,
      isPizza: false,
      hasPromotion: false,
    });
    expect([l.selectedAddons, l.selectedPizzaFlavors, l.unitPrice]).toEqual([[], [], 0]);
  });

  // A list under selected_addons wins even when it is empty; the old addons key is read only when
  // the new one holds no list. Elements that are not maps, such as plain names, are dropped
  // without an error.
  it.each<[string, JsonMap, number[]]>([
    ['names only under the old key', { addons: ['Bacon', 'Ovo'] }, []],
    ['maps under the old key', { addons: [{ addon_id: 3, price: 2 }, 'x'] }, [3]],
    ['an empty new list over the old key', { selected_addons: [], addons: [{ addon_id: 3 }] }, []],
    ['non-map elements skipped', { selected_addons: [{ addon_id: 4 }, 7, null] }, [4]],
    ['a new key that is not a list', { selected_addons: 'x', addons: [{ addon_id: 8 }] }, [8]],
  ])('addons: %s', (_, json, ids) => {
    expect(CartItemModel.fromJson(json).selectedAddons.map((a) => a.addonId)).toEqual(ids);
  });

  // Once an element is a map its fields must have the right kind: an id of '3', a quantity of 1.5
  // or a price of '2.0' throws, where a non-map element would merely be skipped.
  it.each([[{ addon_id: '3' }], [{ addon_id: 3, quantity: 1.5 }], [{ addon_id: 3, price: '2.0' }]])(
    'fails on a corrupt stored addon %j',
    (bad) => {
      expect(() => CartItemModel.fromJson({ selected_addons: [bad] })).toThrow(ModelReadError);
    },
  );

  it('reads the flags strictly', () => {
    // The number 1 switches a flag on, but the text 'true' does not.
    expect(CartItemModel.fromJson({ is_pizza: 'true' }).isPizza).toBe(false);
    expect(CartItemModel.fromJson({ has_promotion: 1 }).hasPromotion).toBe(true);
  });
});

describe('a stored line that was tampered with or corrupted', () => {
  // 99 units at 1e308 would overflow to Infinity, so that price reads as 0, as a negative one
  // does. Quantities are held to 1 through 99 and lose their fraction: -3 gives 1, 150 gives 99
  // and 2.5 gives 2.
  it.each<[string, JsonMap, Partial<Record<'price' | 'quantity' | 'totalPrice', number>>]>([
    ['a price of 1e308 on 99 units', { price: 1e308, quantity: 99 }, { price: 0, totalPrice: 0 }],
    ['a negative price', { price: -25, quantity: 2 }, { price: 0, totalPrice: 0 }],
    ['a negative quantity', { price: 10, quantity: -3 }, { quantity: 1, totalPrice: 10 }],
    ['150 units', { price: 10, quantity: 150 }, { quantity: 99, totalPrice: 990 }],
    ['half a unit', { price: 10, quantity: 2.5 }, { quantity: 2, totalPrice: 20 }],
  ])('%s reads as a sound line', (_, json, expected) => {
    const line = CartItemModel.fromJson({ id: 1, product_id: 2, store_id: 3, ...json });
    expect(line).toMatchObject(expected);
    expect(Number.isFinite(line.totalPrice)).toBe(true);
  });

  it('a negative promotional price is no promotional price, and an addon of negative price fails the line', () => {
    // The line still has its promotion flag set; with no promotional price left, the unit price
    // goes back to 30.
    const line = CartItemModel.fromJson({ price: 30, has_promotion: true, promotional_price: -30 });
    expect(line.promotionalPrice).toBeNull();
    expect(line.unitPrice).toBe(30);
    expect(() =>
      CartItemModel.fromJson({ price: 30, selected_addons: [{ addon_id: 1, price: -5, quantity: 1 }] }),
    ).toThrow(ModelReadError);
  });
});

describe('CartItemModel prices', () => {
  // The promotional price replaces the variation, pizza or plain price, and addons are then added
  // in full: the promoted pizza costs 40.5 + 5 = 45.5, not 45 + 5. A promotional price without the
  // flag is ignored, and the flag without a price falls back to the variation, here 22.
  it.each<[string, Partial<CartItemFields>, number]>([
    ['plain with two units of an addon', { price: 20, selectedAddons: [addon(1, 1.5, 2)] }, 23],
    ['promoted', { price: 18, hasPromotion: true, promotionalPrice: 18, originalPrice: 20 }, 18],
    ['promoted with a variation', { variationPrice: 30, hasPromotion: true, promotionalPrice: 27 }, 27],
    ['variation, not promoted', { variationPrice: 30, promotionalPrice: 27 }, 30],
    ['pizza, not promoted', { isPizza: true, pizzaCalculatedPrice: 45, selectedAddons: [addon(1, 5)] }, 50],
    [
      'pizza, promoted',
      {
        isPizza: true,
        pizzaCalculatedPrice: 45,
        hasPromotion: true,
        promotionalPrice: 40.5,
        selectedAddons: [addon(1, 5)],
      },
      45.5,
    ],
    ['promoted without a promotional price', { price: 20, hasPromotion: true, variationPrice: 22 }, 22],
  ])('unit price of a %s line', (_, over, unit) => {
    expect(line(over).unitPrice).toBe(unit);
  });

  it('multiplies by the quantity', () => {
    // Addons belong to each unit, so they are multiplied too: (20 + 1.5 × 2) × 3 = 69.
    expect(line({ price: 20, quantity: 3, selectedAddons: [addon(1, 1.5, 2)] }).totalPrice).toBe(69);
  });

  // Savings are original minus promotional price, times quantity: (20 - 18) × 3 = 6. A promotional
  // price above the original gives 0, not -2. Without an original price the line's own price
  // stands in: 25 - 20 = 5.
  it.each<[Partial<CartItemFields>, number]>([
    [{ price: 18, quantity: 3, hasPromotion: true, promotionalPrice: 18, originalPrice: 20 }, 6],
    [{ price: 22, hasPromotion: true, promotionalPrice: 22, originalPrice: 20 }, 0],
    [{ price: 25, hasPromotion: true, promotionalPrice: 20 }, 5],
    [{ price: 18, promotionalPrice: 18, originalPrice: 20 }, 0],
  ])('savings of %j are %d', (over, saved) => {
    expect(line(over).promotionSavings).toBe(saved);
  });
});

describe('CartItemModel.uniqueKey', () => {
  // The key is the product id, then v and the variation id (0 for none), the addon ids and the
  // flavour ids. Both id lists are sorted, so addons 9 and 5 give 5_9, and a repeated addon is
  // kept as 5_5. The separators stay when a list is empty, which keeps addon ids apart from
  // flavour ids.
  it.each<[Partial<CartItemFields>, string]>([
    [{}, '12_v0__'],
    [{ variationId: 3, selectedAddons: [addon(9), addon(5)] }, '12_v3_5_9_'],
    [{ productId: 40, selectedPizzaFlavors: [flavor(8), flavor(2)] }, '40_v0__2_8'],
    [{ selectedAddons: [addon(5), addon(5)] }, '12_v0_5_5_'],
  ])('%j gives %s', (over, key) => {
    expect(line(over).uniqueKey).toBe(key);
  });

  it('ignores prices, promotion data and the order of choosing', () => {
    const a = line({ selectedAddons: [addon(5), addon(9)], price: 10 });
    const b = line({ selectedAddons: [addon(9), addon(5)], price: 12, hasPromotion: true, promotionId: 4 });
    expect(a.uniqueKey).toBe(b.uniqueKey);
  });

  // Merging adds quantities and keeps the first line's addons and note: a line with 3× an addon or
  // another note must not disappear into a line with 1× or with a different note.
  it('tells apart lines whose addons differ only in units', () => {
    const once = line({ selectedAddons: [addon(5, 2, 1)] });
    const thrice = line({ selectedAddons: [addon(5, 2, 3)] });
    expect(once.uniqueKey).not.toBe(thrice.uniqueKey);
    // A unit count is written only above one: 5 for a single unit, 5x3 for three.
    expect(thrice.uniqueKey).toBe('12_v0_5x3_');
    expect(once.canMergeWith(thrice)).toBe(false);
  });

  it('tells apart lines whose notes differ, and treats a blank note as none', () => {
    const plain = line();
    expect(line({ notes: 'Sem cebola' }).uniqueKey).not.toBe(line({ notes: 'Sem tomate' }).uniqueKey);
    expect(line({ notes: 'Sem cebola' }).canMergeWith(plain)).toBe(false);
    // Notes are compared after trimming, so surrounding blanks do not split a line in two.
    expect(line({ notes: ' Sem cebola ' }).canMergeWith(line({ notes: 'Sem cebola' }))).toBe(true);
    expect(line({ notes: '  ' }).uniqueKey).toBe(plain.uniqueKey);
  });

  it('requires equal variant texts to merge', () => {
    expect(line({ variant: 'G' }).canMergeWith(line())).toBe(false);
    // The line id and the quantity play no part in merging; otherwise adding the same product
    // again could not join the existing line.
    expect(line().canMergeWith(line({ id: 99, quantity: 4 }))).toBe(true);
  });
});

describe('CartItemModel.copyWith', () => {
  it('changes only what it is given', () => {
    const l = line({ notes: 'a' });
    expect(l.copyWith().equals(l)).toBe(true);
    const four = l.copyWith({ quantity: 4 });
    expect(four.quantity).toBe(4);
    expect(four.equals(line({ notes: 'a', quantity: 4 }))).toBe(true);
    // Null means "not given" to copyWith, so a note cannot be cleared this way.
    expect(l.copyWith({ notes: null }).notes).toBe('a');
  });
});
