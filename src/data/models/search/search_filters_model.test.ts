/*
 * Checks the two jobs of the search filters: writing the request map and producing changed copies.
 * The request cases compare the key list as well as the values, since several filters are sent
 * under two names. The copy cases start from one fully filled instance, so any field lost along
 * the way becomes visible.
 */
import { describe, expect, it } from 'vitest';
import { SearchFiltersModel } from './search_filters_model';

describe('SearchFiltersModel.toRequestMap', () => {
  it('the starting filters send only the order, twice', () => {
    const map = new SearchFiltersModel().toRequestMap();
    // toEqual on the map ignores key order, so the order is checked separately through the key
    // list.
    expect(Object.keys(map)).toEqual(['order_by', 'sort_by']);
    expect(map).toEqual({ order_by: 'distance', sort_by: 'distance' });
  });

  it('every filter adds its keys, in a fixed order', () => {
    // With no slug set, category_id goes out alone, without category_slug or category.
    const map = new SearchFiltersModel({
      openNow: true,
      orderType: 'delivery',
      categoryId: '12',
      minRating: 4.5,
      orderBy: 'rating',
    }).toRequestMap();
    expect(Object.keys(map)).toEqual([
      'open_now',
      'is_open',
      'order_type',
      'service_type',
      'category_id',
      'min_rating',
      'rating',
      'order_by',
      'sort_by',
    ]);
    expect(map).toEqual({
      open_now: true,
      is_open: 1,
      order_type: 'delivery',
      service_type: 'delivery',
      category_id: '12',
      min_rating: 4.5,
      rating: 4.5,
      order_by: 'rating',
      sort_by: 'rating',
    });
  });

  it('a slug sends category_slug and category, the id as a JSON string', () => {
    const map = new SearchFiltersModel({
      categoryId: '7',
      categorySlug: 'pizza',
      orderType: 'self_pickup',
    }).toRequestMap();
    expect(Object.keys(map)).toEqual([
      'order_type',
      'service_type',
      'category_id',
      'category_slug',
      'category',
      'order_by',
      'sort_by',
    ]);
    // The id stays text from the filter to the wire; a conversion to a number would drop the
    // quotes and fail here.
    expect(JSON.stringify(map)).toContain('"category_id":"7"');
    expect(map['category']).toBe('pizza');
  });
});

describe('SearchFiltersModel.copyWith', () => {
  // Sharing one instance across the cases works because it is frozen and copyWith returns a new
  // object.
  const filters = new SearchFiltersModel({
    openNow: true,
    orderType: 'delivery',
    categoryId: '3',
    categorySlug: 'lanches',
    minRating: 4,
    orderBy: 'rating',
  });

  it('absent arguments keep the old values; a false flag is a value', () => {
    expect(filters.copyWith().equals(filters)).toBe(true);
    // Null means "not given" to copyWith, so it cannot empty a field; that takes a clear flag.
    expect(filters.copyWith({ categoryId: null }).categoryId).toBe('3');
    expect(filters.copyWith({ openNow: false }).openNow).toBe(false);
  });

  it('changes the minimum rating', () => {
    expect(filters.copyWith({ minRating: 4.5 }).minRating).toBe(4.5);
  });

  // Each row names a user action or rule, then the copy arguments, then the fields expected
  // afterwards. Clearing the id alone leaves the slug "lanches" in place, whereas clearCategory
  // empties both. When a new rating of 3 arrives together with clearMinRating, the result is null.
  it.each<[string, Parameters<SearchFiltersModel['copyWith']>[0], Partial<SearchFiltersModel>]>([
    ['tapping the selected rating again', { clearMinRating: true }, { minRating: null, categoryId: '3' }],
    ['"Todas"', { clearCategory: true }, { categoryId: null, categorySlug: null, minRating: 4 }],
    [
      'a category without a slug',
      { categoryId: '8', clearCategorySlug: true },
      { categoryId: '8', categorySlug: null },
    ],
    ['clearing the id only', { clearCategoryId: true }, { categoryId: null, categorySlug: 'lanches' }],
    ['a clear flag wins over a value', { minRating: 3, clearMinRating: true }, { minRating: null }],
  ])('%s clears the field', (_, args, expected) => {
    expect(filters.copyWith(args)).toMatchObject(expected);
  });

  it('compares by all six fields', () => {
    expect(filters.copyWith({ orderBy: 'distance' }).equals(filters)).toBe(false);
    // Spelling out the default order type gives the same filters as leaving it out.
    expect(new SearchFiltersModel().equals(new SearchFiltersModel({ orderType: 'any' }))).toBe(true);
  });
});
