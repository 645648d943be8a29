/*
 * Pins down which JSON values FavoriteStoreModel tolerates, which one makes the whole record fail,
 * and which fields count when two favourites are compared.
 */
import { describe, expect, it } from 'vitest';
import { FavoriteStoreModel } from './favorite_store_model';
import { ModelReadError } from './json_rules';

describe('FavoriteStoreModel', () => {
  // A decimal comma is not read as a number here: '4,5' gives null and does not fail the record.
  it.each<[unknown, number | null]>([
    ['4.5', 4.5],
    ['4,5', null],
    [4, 4],
    [undefined, null],
  ])('rating %j reads %s', (v, expected) => {
    expect(FavoriteStoreModel.fromJson({ rating: v }).rating).toBe(expected);
  });

  // The number 1 counts as open but the text '1' does not. A missing member stays null, distinct
  // from closed.
  it.each<[unknown, boolean | null]>([
    ['1', false],
    [1, true],
    [true, true],
    [false, false],
    [undefined, null],
  ])('is_open %j reads %s', (v, expected) => {
    expect(FavoriteStoreModel.fromJson({ is_open: v }).isOpen).toBe(expected);
  });

  it('reads the logo when there is no image, and texts leniently', () => {
    // The numeric name becomes text, and the missing slug becomes an empty string.
    const f = FavoriteStoreModel.fromJson({ id: 2, name: 123, logo: 'l.png' });
    expect([f.id, f.name, f.slug, f.image]).toEqual([2, '123', '', 'l.png']);
  });

  it('an id that is not an integer fails the record', () => {
    expect(() => FavoriteStoreModel.fromJson({ id: '2' })).toThrow(ModelReadError);
  });

  it('description and address take no part in equality', () => {
    const a = new FavoriteStoreModel({ id: 1, name: 'Pizzaria', slug: 'pizzaria', description: 'a' });
    const b = new FavoriteStoreModel({ id: 1, name: 'Pizzaria', slug: 'pizzaria', address: 'Rua X' });
    expect(a.equals(b)).toBe(true);
    // isOpen does take part: null on one side and false on the other make the two differ.
    expect(
      a.equals(new FavoriteStoreModel({ id: 1, name: 'Pizzaria', slug: 'pizzaria', isOpen: false })),
    ).toBe(false);
  });
});
