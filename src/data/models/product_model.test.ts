/*
 * Checks how ProductModel reads a product and how it prices one. The first group covers defaults,
 * alternative keys, addon grouping and the fields whose wrong kind makes the whole read fail; the
 * later ones cover variation and flavour flags, pizza prices and copying with a promotion. A fake
 * clock is installed before each test, because missing dates are filled with the current time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock';
import { installPlatform, resetPlatformForTests } from '../../platform/platform';
import { DateValue } from './date_value';
import { ModelReadError, type JsonMap } from './json_rules';
import { PizzaFlavorModel } from './pizza_flavor_model';
import { ProductModel } from './product_model';
import { ProductVariantModel } from './product_variant_model';
import { PromotionInfo } from './promotion_info';
import { AddonCategoryModel } from './addon_category_model';

/**
 * Date.UTC counts months from 0, so this is 1 May 2024, 15:00 UTC.
 */
const NOW = Date.UTC(2024, 4, 1, 15, 0, 0);

// The platform is reset before the clock is installed, so each test starts from the same state
// whatever ran before it.
beforeEach(() => {
  resetPlatformForTests();
  installPlatform({ clock: new FakeClock(NOW) });
});
afterEach(() => resetPlatformForTests());

/**
 * The flag is typed unknown so that tests can pass it as the backend may write it, such as 0 or
 * '0'.
 */
const addon = (id: number, active: unknown = true): JsonMap => ({
  id,
  name: `A${id}`,
  price: 2,
  is_active: active,
});
const flavor = (id: number, price: number): PizzaFlavorModel =>
  new PizzaFlavorModel({ id, name: `F${id}`, price, isActive: true });

describe('ProductModel.fromJson', () => {
  it('fills every default from a map with only an id', () => {
    const p = ProductModel.fromJson({ id: 7 });
    const now = DateValue.fromMillisecondsSinceEpoch(NOW);
    expect(p).toMatchObject({
      id: 7,
      name: 'Sem nome',
      description: '',
      price: 0,
      image: null,
      isAvailable: true,
      isPopular: false,
      isRecommended: false,
      category: '',
      storeId: 0,
      isPizza: false,
      pizzaPricingMode: 'max',
      pizzaMaxFlavors: 2,
      pizzaAllowsHalf: true,
      promotion: null,
      hasPromotion: false,
      avgRating: null,
      ratingsCount: 0,
    });
    expect([p.images, p.tags, p.variations, p.addonCategories, p.pizzaFlavors]).toEqual([[], [], [], [], []]);
    expect(p.createdAt.equals(now) && p.updatedAt.equals(now)).toBe(true);
    // A filled-in date is in local time, not UTC, even though the clock was set from a UTC moment.
    expect(p.createdAt.isUtc).toBe(false);
  });

  // "is_available" decides whenever it is present: '1' wins over an "is_active" of false.
  // "is_active" counts only without it, and with neither key the product is available.
  it.each([
    [{ is_available: false, is_active: true }, false],
    [{ is_active: 0 }, false],
    [{}, true],
    [{ is_available: '1', is_active: false }, true],
  ])('availability of %j is %s', (json, expected) => {
    expect(ProductModel.fromJson(json).isAvailable).toBe(expected);
  });

  // An empty description is present, not absent, so "desc" is ignored. The other two fields have
  // only their second key here, and the store id '4' comes out as the number 4.
  it('reads alternative keys only when the first is absent', () => {
    const p = ProductModel.fromJson({
      description: '',
      desc: 'x',
      category_name: 'Pizzas',
      restaurant_id: '4',
    });
    expect([p.description, p.category, p.storeId]).toEqual(['', 'Pizzas', 4]);
  });

  it('turns list elements into their text form', () => {
    expect(ProductModel.fromJson({ images: ['a.png', null, 3] }).images).toEqual(['a.png', 'null', '3']);
  });

  describe('addon groups', () => {
    const group = (id: number, addons: unknown): JsonMap => ({ id, name: `G${id}`, addons });

    // An empty grouped list counts as no groups at all, so the flat list is used. Addon 2 carries
    // the flag 0 and is left out, which leaves only id 1 in the group made for it.
    it('makes one "Adicionais" group from a flat list when the grouped list is empty', () => {
      const p = ProductModel.fromJson({ addon_categories: [], addons: [addon(1), addon(2, 0)] });
      expect(p.addonCategories).toHaveLength(1);
      const g = p.addonCategories[0];
      expect([g.id, g.name, g.type, g.description, g.addonLimit, g.addRequired]).toEqual([
        0,
        'Adicionais',
        'MULTIPLE',
        null,
        0,
        0,
      ]);
      expect(g.addons.map((a) => a.id)).toEqual([1]);
    });

    // Group 1 loses its only addon because it is inactive, and group 2 has a map where a list
    // belongs, which reads as no addons. Both are dropped, yet the grouped list did hold entries,
    // so addon 3 must not appear.
    it('does not fall back to the flat list when every group was dropped', () => {
      const p = ProductModel.fromJson({
        addon_categories: [group(1, [addon(1, false)]), group(2, {})],
        addons: [addon(3)],
      });
      expect(p.addonCategories).toEqual([]);
      expect(p.hasAddons).toBe(false);
    });

    it('reads the older grouped key, and a flat list of inactive addons gives no group', () => {
      expect(ProductModel.fromJson({ add_on_categories: [group(5, [addon(1)])] }).addonCategories[0].id).toBe(
        5,
      );
      expect(ProductModel.fromJson({ addons: [addon(1, '0')] }).addonCategories).toEqual([]);
    });
  });

  // A promotion of the wrong kind is ignored rather than failing the read, unlike the strict
  // fields tested further down.
  it.each([
    [{ promotion: [] }, null],
    [{ promotion: 'x' }, null],
  ])('%j reads as no promotion', (json, expected) => {
    expect(ProductModel.fromJson(json).promotion).toBe(expected);
  });

  // Flag without record gives 30, record without flag gives 30, and only the two together give the
  // promotional 25.
  it('keeps the promotion flag apart from the record', () => {
    const p = ProductModel.fromJson({ price: 30, has_promotion: 1 });
    expect([p.hasPromotion, p.promotion, p.effectivePrice]).toEqual([true, null, 30]);
    const withRecord = ProductModel.fromJson({ price: 30, promotion: { promotional_price: 25 } });
    expect(withRecord.effectivePrice).toBe(30);
    expect(
      ProductModel.fromJson({ price: 30, has_promotion: true, promotion: { promotional_price: 25 } })
        .effectivePrice,
    ).toBe(25);
  });

  // One bad field fails the whole product, even with a good id. An empty list is refused for
  // "nutritional_info", and a number is refused as a date.
  it.each([
    ['image', 5],
    ['images', 'a.png'],
    ['tags', {}],
    ['variations', [1]],
    ['addon_categories', {}],
    ['pizza_flavors', ['x']],
    ['nutritional_info', []],
    ['created_at', 'ontem'],
    ['updated_at', 123],
  ])('fails the whole read when %s holds %j', (key, value) => {
    expect(() => ProductModel.fromJson({ id: 1, [key]: value })).toThrow(ModelReadError);
  });

  // The error from the inner addon list passes up through the group and the product; the good
  // addon beside it does not save the read.
  it('fails when a group holds an addon that is not a map', () => {
    expect(() => ProductModel.fromJson({ addon_categories: [{ addons: [addon(1), 'x'] }] })).toThrow(
      ModelReadError,
    );
  });
});

describe('variations and flavours', () => {
  // The cheapest variation, 25, is inactive, so the answer is 28 rather than 25 or the first
  // price. With no active variation the result is null, not 0.
  it('gives the lowest active variation as the starting price', () => {
    const p = ProductModel.fromJson({
      variations: [
        { id: 1, price: 30.0 },
        { id: 2, price: 25.0, is_active: false },
        { id: 3, price: 28.0, is_active: true },
      ],
    });
    expect(p.activeVariations.map((v) => v.id)).toEqual([1, 3]);
    expect(p.startingPrice).toBe(28.0);
    expect(ProductModel.fromJson({ variations: [{ price: 9, is_active: 0 }] }).startingPrice).toBeNull();
  });

  // The backend writes this flag as a boolean, a number or a text; "1" means active like 1 does.
  it.each([
    [undefined, true, false],
    ['1', true, true],
    ['true', true, true],
    [1, true, true],
    [true, true, true],
    ['0', false, false],
    [0, false, false],
    [false, false, false],
  ])('"is_active" %j: variation %s, flavour %s', (v, variation, flavour) => {
    // The two models agree on every row but the first: with no flag, a variation is active and a
    // flavour is not.
    expect(ProductVariantModel.fromJson({ is_active: v }).isActive).toBe(variation);
    expect(PizzaFlavorModel.fromJson({ is_active: v }).isActive).toBe(flavour);
  });

  it('tells single-choice groups by their type in any case', () => {
    const g = (type: string) => new AddonCategoryModel({ id: 1, name: 'G', type, addons: [] });
    expect([g('single').isSingle, g('Single').isSingle, g('MULTIPLE').isSingle]).toEqual([true, true, false]);
  });
});

describe('ProductModel.calculatePizzaPrice', () => {
  const pizza = (mode: string, isPizza = true) =>
    new ProductModel({ id: 1, name: 'Pizza', price: 50, isPizza, pizzaPricingMode: mode });

  // The average of 39.9 and 42.5 is 82.4 / 2 = 41.2, and 92 / 3 = 30.666... rounds to 30.67. The
  // mode 'media' is not recognised and so takes the highest price, and an empty choice gives the
  // product's own 50.
  it.each([
    ['average', [39.9, 42.5], 41.2],
    ['max', [39.9, 42.5], 42.5],
    ['media', [39.9, 42.5], 42.5],
    ['average', [35.0], 35.0],
    ['max', [35.0], 35.0],
    ['average', [30, 31, 31], 30.67],
    // 20.01 / 2 is held just below 10.005, so it rounds down.
    ['average', [10.0, 10.01], 10.0],
    ['average', [], 50],
  ])('%s of %j gives %d', (mode, prices, expected) => {
    expect(pizza(mode).calculatePizzaPrice(prices.map((p, i) => flavor(i, p)))).toBe(expected);
  });

  // The flavour's 80 is ignored, since the flavour rule applies only to pizzas.
  it('gives the product price for a product that is not a pizza', () => {
    expect(pizza('max', false).calculatePizzaPrice([flavor(1, 80)])).toBe(50);
  });
});

describe('ProductModel.copyWith', () => {
  it('attaches a promotion and flags the product as promoted, keeping the rest', () => {
    const p = ProductModel.fromJson({ id: 3, name: 'X', price: 20 });
    const promotion = PromotionInfo.fromJson({ promotion_id: 9, promotional_price: 15 });
    const copy = p.copyWith({ promotion });
    expect([copy.hasPromotion, copy.promotion, copy.effectivePrice, copy.name]).toEqual([
      true,
      promotion,
      15,
      'X',
    ]);
    expect(copy.createdAt.equals(p.createdAt)).toBe(true);
    // Copying with nothing to change still builds a new object, so this holds through equality by
    // value, not identity.
    expect(p.copyWith({}).equals(p)).toBe(true);
  });
});
