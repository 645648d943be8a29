/*
 * Checks how CategoryModel.fromJson treats raw values of unexpected kinds. A wrong kind in a text
 * or number field rejects the whole record with ModelReadError, while the active flag and the
 * category id list fall back to null or to fewer ids.
 */
import { describe, expect, it } from 'vitest';
import { CategoryModel } from './category_model';
import { ModelReadError } from './json_rules';

describe('CategoryModel.fromJson', () => {
  it('an empty map leaves every field empty', () => {
    const c = CategoryModel.fromJson({});
    expect(c.toJson()).toEqual({
      id: null,
      name: null,
      description: null,
      image: null,
      restaurant_count: null,
      is_active: null,
      slug: null,
      sort_order: null,
      created_at: null,
      updated_at: null,
      categories_ids: [],
    });
  });

  it('keeps the category ids that are integers or maps with an integer value, in order', () => {
    const c = CategoryModel.fromJson({
      categories_ids: [
        3,
        '4',
        { value: 5 },
        { value: '6' },
        { value: 'x' },
        7.5,
        [8],
        { value: '9.0' },
        null,
      ],
    });
    // The bare '4' is dropped although { value: '6' } counts, because text is parsed only inside a
    // map; '9.0' is dropped even there, and so are 7.5 and the nested list.
    expect(c.categoriesIds).toEqual([3, 5, 6]);
  });

  it.each([['3,4'], [{ value: 1 }], [null]])('category ids that are not a list (%j) give none', (v) => {
    expect(CategoryModel.fromJson({ categories_ids: v }).categoriesIds).toEqual([]);
  });

  it.each<[unknown, boolean | null]>([
    [1, true],
    ['true', true],
    [0, false],
    ['sim', false],
    [1.5, null],
    [undefined, null],
  ])('is_active %j reads %s', (v, expected) => {
    // The text 'sim' reads false, whereas the number 1.5 reads null like a missing value.
    expect(CategoryModel.fromJson({ is_active: v }).isActive).toBe(expected);
  });

  it.each([
    ['id', '1'],
    ['name', 3],
    ['restaurant_count', '10'],
    ['slug', false],
    ['sort_order', 1.5],
    ['created_at', 123],
  ])('a %s of the wrong kind fails the record', (key, v) => {
    expect(() => CategoryModel.fromJson({ [key]: v })).toThrow(ModelReadError);
  });

  it('keeps the dates as written', () => {
    expect(CategoryModel.fromJson({ created_at: '01/05/2024' }).createdAt).toBe('01/05/2024');
  });
});
