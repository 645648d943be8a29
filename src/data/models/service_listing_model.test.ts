/*
 * Pins down how categories and listings are read from JSON, what a listing writes back, and the
 * texts it shows. The reading tests separate three outcomes: a default for an absent value, null
 * for an unreadable lenient number, and ModelReadError for a strict field of the wrong kind. The
 * display tests go through the same JSON reader, so they cover reading and formatting together.
 */
import { describe, expect, it } from 'vitest';
import { ModelReadError } from './json_rules';
import { ServiceCategoryModel } from './service_category_model';
import { ServiceListingModel } from './service_listing_model';

/**
 * Supplies the two ids so that a case names only the keys it is about. The spread comes last,
 * which lets a case override them, as the text id case does.
 */
const listing = (json: Record<string, unknown>) =>
  ServiceListingModel.fromJson({ id: 1, store_id: 2, ...json });

describe('ServiceCategoryModel.fromJson', () => {
  it('reads its fields with their defaults', () => {
    const c = ServiceCategoryModel.fromJson({
      id: 3,
      name: 'Limpeza',
      is_active: 1,
      active_listings_count: 4,
    });
    expect(c).toMatchObject({
      id: 3,
      name: 'Limpeza',
      slug: '',
      description: null,
      orderColumn: 0,
      isActive: true,
    });
  });

  // Each map holds a single key, so the error can only come from that key. The listings count is
  // included although the model drops it.
  it.each([
    ['id', 1.5],
    ['name', 1],
    ['order_column', '2'],
    ['icon', false],
    ['active_listings_count', '4'],
  ])('a %s of the wrong kind fails the read', (key, v) => {
    expect(() => ServiceCategoryModel.fromJson({ [key]: v })).toThrow(ModelReadError);
  });

  // The flag does not follow the number 1, which the first test reads as true; a text is off and
  // raises no error.
  it('is_active "1" is off', () => {
    expect(ServiceCategoryModel.fromJson({ is_active: '1' }).isActive).toBe(false);
  });
});

describe('ServiceListingModel.fromJson', () => {
  it('reads the defaults of a bare listing', () => {
    expect(listing({})).toMatchObject({
      categoryId: 0,
      title: '',
      basePrice: null,
      priceType: 'quote',
      image: null,
      gallery: null,
      isActive: false,
      isFeatured: false,
      completedRequests: 0,
      storeName: null,
      category: null,
    });
  });

  // toMatchObject compares just the fields named in the third column, so each row states one rule
  // and ignores the remaining defaults. The row with store "x" passes because both flat keys are
  // present and the store is therefore not consulted; the same kind of value fails below when it
  // is.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof ServiceListingModel, unknown>>]>([
    ['image when image_url is absent', { image: 'i.png' }, { image: 'i.png' }],
    ['image_url wins', { image_url: 'u.png', image: 'i.png' }, { image: 'u.png' }],
    [
      'the store map when store_name is absent',
      { store: { name: 'Zé Reparos', image: 's.png' } },
      {
        storeName: 'Zé Reparos',
        storeImage: 's.png',
      },
    ],
    ['store_name wins over the store map', { store_name: 'A', store: { name: 'B' } }, { storeName: 'A' }],
    [
      'a flat name and image leave the store unchecked',
      { store_name: 'A', store_image: 'a.png', store: 'x' },
      {
        storeName: 'A',
      },
    ],
    ['a text base price', { base_price: '80' }, { basePrice: 80 }],
    ['an unreadable base price', { base_price: '80,00' }, { basePrice: null }],
    ['a null gallery', { gallery: null }, { gallery: null }],
    ['a gallery of texts', { gallery: ['a.png', 'b.png'] }, { gallery: ['a.png', 'b.png'] }],
    ['is_featured 1', { is_featured: 1 }, { isFeatured: true }],
    [
      'text rating and distance',
      { avg_rating: '4.8', distance_km: '2.5' },
      { avgRating: 4.8, distanceKm: 2.5 },
    ],
  ])('%s', (_, json, expected) => {
    expect(listing(json)).toMatchObject(expected);
  });

  it('reads its category', () => {
    expect(listing({ category: { id: 5, name: 'Pintura' } }).category?.name).toBe('Pintura');
  });

  // One broken part refuses the whole listing, including a single bad gallery element or a bad id
  // inside the nested category.
  it.each([
    ['a store that is text', { store: 'Zé' }],
    ['a store name that is not text', { store: { name: 5 } }],
    ['a gallery holding a number', { gallery: ['a.png', 3] }],
    ['a gallery that is a map', { gallery: {} }],
    ['a text id', { id: '1' }],
    ['a decimal estimate', { estimated_duration_minutes: 1.5 }],
    ['a text total_requests', { total_requests: '10' }],
    ['a category that is not a map', { category: 5 }],
    ['a broken category', { category: { id: 'x' } }],
    ['a price type that is not text', { price_type: 1 }],
  ])('%s fails the read', (_, json) => {
    expect(() => listing(json)).toThrow(ModelReadError);
  });

  it('writes the image under "image", keys in order', () => {
    const json = listing({ image_url: 'u.png' }).toJson();
    expect(json['image']).toBe('u.png');
    // Comparing the key arrays checks the order as well as the set, so moving a key in toJson
    // breaks this test.
    expect(Object.keys(json)).toEqual([
      'id',
      'store_id',
      'category_id',
      'title',
      'description',
      'short_description',
      'base_price',
      'price_type',
      'image',
      'gallery',
      'estimated_duration_minutes',
      'is_active',
      'is_featured',
    ]);
  });
});

describe('ServiceListingModel display texts', () => {
  // A missing or unknown price type hides the price even when a base price of 80 is present. 2.675
  // shows as 2,67 because its binary value lies just below the half, while 99.995 rounds up and
  // carries to 100,00.
  it.each<[string | undefined, unknown, string]>([
    [undefined, 80, 'Sob consulta'],
    ['quote', 80, 'Sob consulta'],
    ['hourly', 80, 'Sob consulta'],
    ['fixed', undefined, 'R$ 0,00'],
    ['fixed', 80, 'R$ 80,00'],
    ['fixed', 1234.5, 'R$ 1.234,50'],
    ['fixed', 2.675, 'R$ 2,67'],
    // A no-break space: the line never ends between the currency and the amount.
    ['starting_from', '80', 'A partir de R$\u00a080,00'],
    ['starting_from', 99.995, 'A partir de R$\u00a0100,00'],
  ])('price type %s with base price %j shows %j', (priceType, basePrice, text) => {
    expect(listing({ price_type: priceType, base_price: basePrice }).formattedPrice).toBe(text);
  });

  // 60 and 0 are the edges: a whole hour drops its minutes, and zero minutes still gives a text,
  // unlike an absent estimate.
  it.each<[number | undefined, string | null]>([
    [undefined, null],
    [90, '1h 30min'],
    [60, '1h'],
    [45, '45min'],
    [0, '0min'],
    [125, '2h 5min'],
    [59, '59min'],
  ])('%s minutes take %j', (minutes, text) => {
    expect(listing({ estimated_duration_minutes: minutes }).formattedDuration).toBe(text);
  });

  // Metres are used below 1 km and one decimal of a kilometre from 1 upwards. 2.45 rounds up to
  // 2,5.
  it.each<[number | undefined, string | null]>([
    [undefined, null],
    [0.25, '250 m'],
    [0.45, '450 m'],
    [1, '1,0 km'],
    [2.5, '2,5 km'],
    [2.45, '2,5 km'],
  ])('distance %s shows %j', (km, text) => {
    expect(listing({ distance_km: km }).formattedDistance).toBe(text);
  });
});
