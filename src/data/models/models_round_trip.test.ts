/*
 * Checks that model records survive being written out and read again, and that the written form
 * keeps its keys and date texts. Raw maps are read into records once while the module loads; each
 * record is then written with toJson, passed through JSON text and given to its own reader. The
 * two records must agree in equality, hash code and written form. The product map and the store
 * case also serve the later tests, which fix the key order, the renamed keys and the way dates are
 * written, so a change to these literals reaches several tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock';
import { installPlatform, resetPlatformForTests } from '../../platform/platform';
import type { Equatable } from '../../platform/equatable';
import { AddonCategoryModel } from './addon_category_model';
import { CartItemModel } from './cart_item_model';
import type { JsonMap } from './json_rules';
import { PizzaFlavorModel } from './pizza_flavor_model';
import { ProductAddonModel } from './product_addon_model';
import { ProductModel } from './product_model';
import { ProductVariantModel } from './product_variant_model';
import { PromotionInfo } from './promotion_info';
import { SelectedAddonModel } from './selected_addon_model';
import { StoreModel } from './store_model';

// The platform is cleared before a new one is installed, so each test starts from its own clock
// whatever ran earlier.
beforeEach(() => {
  resetPlatformForTests();
  // Months count from zero in Date.UTC, so this is 1 May 2024, 15:00:00.250 UTC.
  installPlatform({ clock: new FakeClock(Date.UTC(2024, 4, 1, 15, 0, 0, 250)) });
});
afterEach(() => resetPlatformForTests());

/**
 * What the cases need of a model: equals and hashCode from Equatable, plus the written map.
 */
interface Written extends Equatable {
  toJson(): JsonMap;
}

/**
 * Used alone and nested in the product. It mixes the forms a reader may meet: an end date with
 * microseconds, a null limit and a flag given as the text "0".
 */
const promotion: JsonMap = {
  promotion_id: 3,
  title: 'Semana da pizza',
  discount_type: 'fixed',
  discount_value: 5,
  original_price: 49.9,
  promotional_price: 44.9,
  total_limit: 100,
  sold_quantity: 40,
  remaining_quantity: 60,
  ends_at: '2024-05-03T23:59:59.123456Z',
  remaining_seconds: 3600,
  is_featured: true,
  per_customer_limit: 2,
  customer_remaining_limit: null,
  show_remaining_quantity: '0',
};
/**
 * Shared by the flavour case, the product and the cart item, with its price and its flag given as
 * text.
 */
const flavor: JsonMap = {
  id: 8,
  item_id: 2,
  name: 'Calabresa',
  price: '42.50',
  image: 'c.png',
  is_active: '1',
};

/**
 * Several keys here are alternatives to the ones toJson writes: "desc" comes back as
 * "description", "category_name" as "category" and "restaurant_id" as "store_id". Numbers and
 * flags come as numbers, texts and booleans in turn.
 */
const product: JsonMap = {
  id: 2,
  name: 'Pizza grande',
  desc: 'Massa fina',
  price: '59.90',
  image: 'p.png',
  images: ['a.png', 1],
  is_active: 1,
  is_popular: 'true',
  category_name: 'Pizzas',
  tags: ['nova'],
  nutritional_info: { kcal: 800, gluten: true },
  variations: [{ id: 1, name: 'G', price: 59.9, is_default: 1, description: 'grande' }],
  has_variations: 1,
  add_on_categories: [
    { id: 4, name: 'Bordas', type: 'single', addon_limit: '1', addons: [{ id: 9, price: 8 }] },
  ],
  restaurant_id: 5,
  created_at: '2024-05-01 10:00:00',
  updated_at: '2024-05-01T13:00:00-03:00',
  is_pizza: true,
  pizza_pricing_mode: 'average',
  pizza_max_flavors: '3',
  pizza_allows_half: 0,
  pizza_flavors: [flavor, { id: 9, name: 'Muçarela', price: 39.9 }],
  promotion,
  has_promotion: true,
  avg_rating: '4.5',
  ratings_count: 12,
};

/**
 * Each entry holds the test name, the record and its reader. The array is built at module load,
 * before beforeEach installs the clock, so only the second reading runs under the fake time. The
 * readers are passed as bare functions, so a fromJson that relied on `this` would fail here.
 */
const cases: [string, Written, (json: JsonMap) => Written][] = [
  [
    'ProductAddonModel',
    ProductAddonModel.fromJson({ id: 9, name: 'Bacon', price: '3', is_active: 'x' }),
    ProductAddonModel.fromJson,
  ],
  [
    'ProductVariantModel',
    ProductVariantModel.fromJson({ id: 1, name: 'M', price: 10.0, is_active: '0' }),
    ProductVariantModel.fromJson,
  ],
  ['PizzaFlavorModel', PizzaFlavorModel.fromJson(flavor), PizzaFlavorModel.fromJson],
  [
    'AddonCategoryModel',
    AddonCategoryModel.fromJson({ name: 'Molhos', addons: [{ id: 1 }, { id: 2, is_active: 0 }] }),
    AddonCategoryModel.fromJson,
  ],
  ['PromotionInfo', PromotionInfo.fromJson(promotion), PromotionInfo.fromJson],
  ['PromotionInfo without limits', PromotionInfo.fromJson({ ends_at: 'amanhã' }), PromotionInfo.fromJson],
  ['ProductModel', ProductModel.fromJson(product), ProductModel.fromJson],
  ['ProductModel with defaults', ProductModel.fromJson({ id: 7 }), ProductModel.fromJson],
  [
    'ProductModel with a flat addon group',
    ProductModel.fromJson({ addons: [{ id: 1, price: 2 }] }),
    ProductModel.fromJson,
  ],
  [
    'SelectedAddonModel',
    SelectedAddonModel.fromJson({ addon_id: 4, addon_name: 'Queijo', price: 2.5, quantity: 3 }),
    SelectedAddonModel.fromJson,
  ],
  [
    'CartItemModel',
    CartItemModel.fromJson({
      id: 1714575600000,
      product_id: 2,
      product_name: 'Pizza grande',
      product_image: 'p.png',
      price: 40.5,
      quantity: 2,
      variant: 'G',
      selected_addons: [
        { addon_id: 9, addon_name: 'Borda', addon_category_name: 'Bordas', price: 8, quantity: 1 },
      ],
      notes: 'Bem assada',
      store_id: 5,
      store_name: 'Pizzaria',
      is_pizza: true,
      selected_pizza_flavors: [flavor],
      pizza_pricing_mode: 'max',
      pizza_calculated_price: 45,
      variation_id: 1,
      variation_name: 'G',
      variation_price: 59.9,
      promotion_id: 3,
      promotional_price: 40.5,
      original_price: 45,
      has_promotion: true,
      promotion_max_allowed: 2,
    }),
    CartItemModel.fromJson,
  ],
  [
    'CartItemModel with defaults',
    CartItemModel.fromJson({ addons: [{ addon_id: 1 }] }),
    CartItemModel.fromJson,
  ],
  [
    'StoreModel',
    StoreModel.fromJson({
      id: 5,
      name: 'Pizzaria',
      slug: 'pizzaria',
      image: 'l.png',
      cover_image: 'c.png',
      latitude: '-23.5',
      longitude: -46.6,
      rating: 4.8,
      total_reviews: '120',
      delivery_time: 40,
      delivery_fee: 6.5,
      min_order_price: 20,
      is_open: '0',
      opening_hours: '18:00',
      closing_hours: '23:30',
      categories: ['Pizzas', 2],
      category_id: '3',
      distance: 1.2,
      is_favorite: 1,
      created_at: '2024-01-01T00:00:00.000001Z',
      updated_at: '2024-05-01 18:30',
      has_active_coupons: true,
      best_coupon_badge: '10% OFF',
      delivery_type: 3,
      next_opening_label: 'Abre às 18h',
    }),
    StoreModel.fromJson,
  ],
  ['StoreModel with defaults', StoreModel.fromJson({}), StoreModel.fromJson],
];

describe('written records read back equal', () => {
  it.each(cases)('%s', (_, record, read) => {
    // Through JSON text, as the persisted cart and the caches store them.
    const back = read(JSON.parse(JSON.stringify(record.toJson())) as JsonMap);
    // Both sides have already gone through a reader, so this covers what toJson writes, not how
    // the raw literal was understood.
    expect(back.equals(record)).toBe(true);
    // Equal records must share a hash code, or lookups by hash would miss a record read back from
    // storage.
    expect(back.hashCode).toBe(record.hashCode);
    // Comparing the written maps as well catches a field that a model leaves out of its equality.
    // toEqual treats a key holding undefined as missing, just as JSON text drops it.
    expect(back.toJson()).toEqual(record.toJson());
  });

  it('writes the product keys in their order, under the first-named keys', () => {
    // Object.keys gives text keys in the order they were added, and the array comparison is
    // sensitive to it, so moving a line in toJson fails this test. "is_recommended" is expected
    // although the source map lacks it.
    expect(Object.keys(ProductModel.fromJson(product).toJson())).toEqual([
      'id',
      'name',
      'description',
      'price',
      'image',
      'images',
      'is_available',
      'is_popular',
      'is_recommended',
      'category',
      'tags',
      'nutritional_info',
      'has_variations',
      'variations',
      'addon_categories',
      'store_id',
      'created_at',
      'updated_at',
      'is_pizza',
      'pizza_pricing_mode',
      'pizza_max_flavors',
      'pizza_allows_half',
      'pizza_flavors',
      'has_promotion',
      'promotion',
      'avg_rating',
      'ratings_count',
    ]);
  });

  it('writes the store minimum under "minimum_order" and dates as ISO text', () => {
    // Found by its exact name, so renaming that case breaks this lookup; "StoreModel with
    // defaults" does not match. Index 1 is the record.
    const json = cases.find(([name]) => name === 'StoreModel')![1].toJson();
    expect(json['minimum_order']).toBe(20);
    expect(json).not.toHaveProperty('min_order_price');
    // The six fraction digits and the Z of the first date are kept. The second came as "2024-05-01
    // 18:30" without a zone, so it gains the T, seconds and milliseconds but no Z.
    expect([json['created_at'], json['updated_at']]).toEqual([
      '2024-01-01T00:00:00.000001Z',
      '2024-05-01T18:30:00.000',
    ]);
  });

  it('tells records apart when a field differs', () => {
    const a = ProductModel.fromJson(product);
    expect(a.equals(ProductModel.fromJson({ ...product, ratings_count: 13 }))).toBe(false);
    // The product's 13:00 at -03:00 is 16:00 UTC. The replacement shows the same digits without a
    // zone, and the two must still count as different.
    expect(a.equals(ProductModel.fromJson({ ...product, updated_at: '2024-05-01T16:00:00' }))).toBe(false);
  });
});
