/*
 * Checks how StoreModel.fromJson turns a loose backend map into a store: which defaults fill the
 * gaps, which odd values are converted, and which kinds make the read fail with ModelReadError.
 * Each case passes a small map and looks at the resulting fields. Because an absent date becomes
 * the current time, a fake clock set to NOW is installed before each test and the platform is
 * reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock';
import { installPlatform, resetPlatformForTests } from '../../platform/platform';
import { DateValue } from './date_value';
import { ModelReadError } from './json_rules';
import { StoreModel } from './store_model';

/**
 * Date.UTC counts months from 0, so this is 1 May 2024, 15:00 UTC.
 */
const NOW = Date.UTC(2024, 4, 1, 15, 0, 0);
beforeEach(() => {
  resetPlatformForTests();
  installPlatform({ clock: new FakeClock(NOW) });
});
afterEach(() => resetPlatformForTests());

describe('StoreModel.fromJson', () => {
  it('fills the defaults from an empty map', () => {
    const s = StoreModel.fromJson({});
    // toMatchObject compares just the fields listed here; image and the coordinates, for example,
    // are not checked.
    expect(s).toMatchObject({
      id: 0,
      name: 'Sem nome',
      slug: '',
      description: '',
      address: 'Endereço não informado',
      phone: '',
      email: '',
      deliveryTime: 30,
      deliveryType: 1,
      rating: 0,
      deliveryFee: 0,
      minOrderPrice: 0,
      distance: 0,
      isOpen: true,
      isActive: true,
      isVisibleInApp: true,
      isFavorite: false,
      hasActiveCoupons: false,
      categoryId: null,
      nextOpeningLabel: null,
    });
    expect(s.categories).toEqual([]);
    expect(s.createdAt.equals(DateValue.fromMillisecondsSinceEpoch(NOW))).toBe(true);
  });

  // An empty list or object is not an off value, so it leaves the store open.
  it.each([
    [0, false],
    ['0', false],
    ['false', false],
    ['no', false],
    [1, true],
    ['1', true],
    [true, true],
    ['TRUE', true],
    [[], true],
    [{}, true],
  ])('is_open %j reads %s', (v, expected) => {
    expect(StoreModel.fromJson({ is_open: v }).isOpen).toBe(expected);
  });

  it.each([
    [{ min_order_price: null, minimum_order: '12.5' }, 12.5],
    [{ min_order_price: 10, minimum_order: 12.5 }, 10],
  ])('minimum order of %j is %d', (json, expected) => {
    expect(StoreModel.fromJson(json).minOrderPrice).toBe(expected);
  });

  it('reads numbers leniently', () => {
    expect(StoreModel.fromJson({ delivery_time: 'rápido' }).deliveryTime).toBe(30);
    // The decimal part is dropped, not rounded: 45.9 gives 45.
    expect(StoreModel.fromJson({ delivery_time: 45.9 }).deliveryTime).toBe(45);
    expect(StoreModel.fromJson({ delivery_type: '2' }).deliveryType).toBe(2);
    // Unreadable text gives 0, while an absent category_id gives null, as in the empty-map test.
    expect(StoreModel.fromJson({ category_id: 'x' }).categoryId).toBe(0);
    expect(StoreModel.fromJson({ name: 123 }).name).toBe('123');
    expect(StoreModel.fromJson({ next_opening_label: 8 }).nextOpeningLabel).toBe('8');
  });

  it('turns categories into texts', () => {
    expect(StoreModel.fromJson({ categories: [1, 'Pizzas'] }).categories).toEqual(['1', 'Pizzas']);
  });

  it.each([
    ['categories', 'Pizzas'],
    ['image', 123],
    ['cover_image', true],
    ['opening_hours', 18],
    ['best_coupon_badge', {}],
    ['created_at', 'ontem'],
    ['updated_at', 5],
  ])('fails the whole read when %s holds %j', (key, value) => {
    expect(() => StoreModel.fromJson({ [key]: value })).toThrow(ModelReadError);
  });

  it('keeps dates as written, local or zoned', () => {
    // Both hours stay 10: the text's own hour is kept, and the trailing Z sets isUtc without
    // shifting anything to the device's zone.
    const s = StoreModel.fromJson({ created_at: '2024-05-01T10:00:00', updated_at: '2024-05-01T10:00:00Z' });
    expect([s.createdAt.isUtc, s.createdAt.hour, s.updatedAt.isUtc, s.updatedAt.hour]).toEqual([
      false,
      10,
      true,
      10,
    ]);
  });
});
