/*
 * Pins how a search category is read: name and slug leniently, the id strictly.
 */
import { describe, expect, it } from 'vitest';
import { ModelReadError } from '../json_rules';
import { SearchCategoryModel } from './search_category_model';

describe('SearchCategoryModel.fromJson', () => {
  it('reads id, name and slug and drops the image', () => {
    const c = SearchCategoryModel.fromJson({ id: 7, name: 'Pizza', slug: 'pizza', image: 'p.png' });
    expect(c).toMatchObject({ id: 7, name: 'Pizza', slug: 'pizza' });
    expect(c).not.toHaveProperty('image');
  });

  it('an absent id is 0, an absent name empty and an absent slug none', () => {
    // A null id counts as absent and becomes 0, so it does not trigger the integer check.
    expect(SearchCategoryModel.fromJson({ id: null })).toMatchObject({ id: 0, name: '', slug: null });
  });

  it('an id that is not an integer fails the read', () => {
    // Numeric text is not converted: "7" fails just like any other non-integer.
    expect(() => SearchCategoryModel.fromJson({ id: '7' })).toThrow(ModelReadError);
  });
});
