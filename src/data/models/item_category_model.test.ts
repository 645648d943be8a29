/*
 * Checks how menu pages become sections and how later pages are merged into those already loaded.
 * Most cases build pages with sectionsFromItems and compare a short summary of ids, names and
 * product ids, so a failure shows order and numbering at once.
 */
import { describe, expect, it } from 'vitest';
import { ItemCategoryModel } from './item_category_model';
import { ModelReadError } from './json_rules';

/**
 * A small product record that ProductModel can read; tests tell products apart by id.
 */
const product = (id: number) => ({ id, name: `P${id}`, created_at: '2024-05-01T10:00:00' });

function summary(sections: readonly ItemCategoryModel[]) {
  return sections.map((s) => [s.id, s.name, s.items.map((p) => p.id)]);
}

describe('ItemCategoryModel.sectionsFromItems', () => {
  it('makes a section of each non-empty list, numbered within the page', () => {
    // 'Vazia' is empty and 'Texto' is not a list, so neither makes a section nor uses up a number,
    // and Bebidas gets id 2. Inside its list, the text and the null are skipped.
    const sections = ItemCategoryModel.sectionsFromItems({
      Pizzas: [product(1), product(2)],
      Vazia: [],
      Texto: 'x',
      Bebidas: [product(3), 'skip', null],
    });
    expect(summary(sections)).toEqual([
      [1, 'Pizzas', [1, 2]],
      [2, 'Bebidas', [3]],
    ]);
    expect(sections[0]).toMatchObject({ description: null, image: null, isActive: true, sortOrder: 0 });
  });

  it('gives nothing for an answer whose items are not a map, and fails on an unreadable product', () => {
    expect(ItemCategoryModel.sectionsFromItems([product(1)])).toEqual([]);
    // Here the element is a map, so it is not skipped: its numeric image cannot be read, and the
    // error reaches the caller.
    expect(() => ItemCategoryModel.sectionsFromItems({ A: [{ id: 1, image: 5 }] })).toThrow(ModelReadError);
  });
});

describe('ItemCategoryModel.mergePage', () => {
  // Shared by the tests below, so mergePage must not change it.
  const page1 = ItemCategoryModel.sectionsFromItems({ Pizzas: [product(1)], Bebidas: [product(2)] });

  it('extends a section of the same name in place, keeping its id', () => {
    // Bebidas has id 1 on this page but keeps the 2 it already had.
    const page2 = ItemCategoryModel.sectionsFromItems({ Bebidas: [product(3)] });
    expect(summary(ItemCategoryModel.mergePage(page1, page2))).toEqual([
      [1, 'Pizzas', [1]],
      [2, 'Bebidas', [2, 3]],
    ]);
  });

  // Page ids restart at 1, so keeping them would give two sections the id 1.
  it('numbers appended sections after the highest existing id', () => {
    const page2 = ItemCategoryModel.sectionsFromItems({
      Sobremesas: [product(4)],
      Bebidas: [product(5)],
      Lanches: [product(6)],
    });
    // The highest id so far is 2, so Sobremesas gets 3 and Lanches 4. Bebidas, between them in the
    // page, joins its old section and uses no number.
    const merged = ItemCategoryModel.mergePage(page1, page2);
    expect(summary(merged)).toEqual([
      [1, 'Pizzas', [1]],
      [2, 'Bebidas', [2, 5]],
      [3, 'Sobremesas', [4]],
      [4, 'Lanches', [6]],
    ]);
    expect(new Set(merged.map((s) => s.id)).size).toBe(merged.length);
  });

  it('matches names exactly, counting sections appended in the same merge', () => {
    // The first 'pizzas' differs from 'Pizzas' by case and is appended. The second then finds that
    // new section and joins it, which leaves three sections, not four.
    const page2 = [
      new ItemCategoryModel({ id: 1, name: 'pizzas', items: [] }),
      new ItemCategoryModel({ id: 2, name: 'pizzas', items: [] }),
    ];
    expect(summary(ItemCategoryModel.mergePage(page1, page2)).map((s) => s[1])).toEqual([
      'Pizzas',
      'Bebidas',
      'pizzas',
    ]);
  });

  it('leaves the sections it was given unchanged', () => {
    // Taken before the merge, so products added to the original section would show up in the
    // comparison.
    const before = summary(page1);
    ItemCategoryModel.mergePage(page1, ItemCategoryModel.sectionsFromItems({ Pizzas: [product(9)] }));
    expect(summary(page1)).toEqual(before);
  });
});
