/*
 * Checks how an order line, its addons and its flavours are read from JSON whose keys and value
 * kinds vary. Each case passes a small map through fromJson and compares the result, so the tables
 * also record key priorities and fallbacks. The line's id and quantity throw on a wrong kind,
 * while unreadable prices fall back to a default and unusable addons or flavours are dropped.
 */
import { describe, expect, it } from 'vitest';
import { ModelReadError, type JsonMap } from './json_rules';
import { OrderItemAddonModel, OrderItemDetailModel, OrderItemFlavorModel } from './order_item_detail_model';

describe('OrderItemDetailModel.fromJson', () => {
  it('fills the defaults', () => {
    const l = OrderItemDetailModel.fromJson({});
    expect(l).toMatchObject({
      id: 0,
      name: 'Item',
      quantity: 1,
      price: 0,
      variationName: null,
      note: null,
      image: null,
    });
    expect([l.addons, l.addonNames, l.flavors, l.isPizza, l.hasFlavors]).toEqual([[], [], [], false, false]);
  });

  it.each<[string, JsonMap, keyof OrderItemDetailModel, unknown]>([
    ['name from the last key', { product_name: 'Suco' }, 'name', 'Suco'],
    ['price from the second key', { item_price: '10' }, 'price', 10],
    ['an unreadable price without fallback', { price: 'dez', item_price: 10 }, 'price', 0],
    ['variation from the last key', { variant: 'G' }, 'variationName', 'G'],
    ['note from the second key', { note: 'Sem gelo' }, 'note', 'Sem gelo'],
    ['image from the second key', { item_image: 'a.png' }, 'image', 'a.png'],
    ['the product apart from the line', { id: 7, product_id: 210 }, 'productId', 210],
    ['a product id sent as text', { id: 7, product_id: '210' }, 'productId', 210],
    ['no product id', { id: 7 }, 'productId', null],
  ])('%s', (_, json, field, expected) => {
    // toBe does not convert, so the text "210" has to arrive as the number 210.
    expect(OrderItemDetailModel.fromJson(json)[field]).toBe(expected);
  });

  // Digits sent as text fail here although product_id accepts them: id and quantity take only real
  // integers.
  it.each([[{ quantity: '2' }], [{ id: '5' }], [{ id: 1.5 }]])('fails on %j', (json) => {
    expect(() => OrderItemDetailModel.fromJson(json)).toThrow(ModelReadError);
  });

  it('reads the first addon list, turning texts into free addons and dropping unnamed ones', () => {
    // The text under addons is not an array, so the search moves on to extras, and adicionais is
    // not reached. Of the four extras, 5 is neither map nor text and the last has an empty name,
    // which leaves A and B.
    const l = OrderItemDetailModel.fromJson({
      addons: 'Bacon',
      extras: [{ name: 'A', price: '3.5' }, 'B', 5, { name: '' }],
      adicionais: ['C'],
    });
    expect(l.addonNames).toEqual(['A', 'B']);
    expect(l.addons).toEqual([new OrderItemAddonModel('A', 3.5, 1), new OrderItemAddonModel('B', 0, 1)]);
  });

  // The key is chosen by presence before its value is parsed: "dois" hides the readable quantity 3
  // and gives the default 1, just as the unreadable addon_price gives 0 instead of 4.
  it.each<[JsonMap, [string, number, number]]>([
    [{ addon_name: 'X', name: 'Y', addon_price: 'x', price: 4 }, ['X', 0, 1]],
    [{ name: 'Y', price: 4, quantity: '3' }, ['Y', 4, 3]],
    [{ name: 'Y', addon_quantity: 'dois', quantity: 3 }, ['Y', 0, 1]],
  ])('reads an addon %j', (json, [name, price, quantity]) => {
    const a = OrderItemAddonModel.fromJson(json);
    expect([a.name, a.price, a.quantity]).toEqual([name, price, quantity]);
  });

  // The boolean is the expected isPizza: a list key counts even when its list is empty, while a
  // flag counts only as a real true, not as 1.
  it.each<[string, JsonMap, string[], boolean]>([
    ['an empty flavour list', { flavors: [] }, [], true],
    [
      'the legacy keys',
      { pizza_flavor_1_name: 'Calabresa', flavor_2: 'Muçarela' },
      ['Calabresa', 'Muçarela'],
      true,
    ],
    ['a pizza flag of 1', { is_pizza: 1 }, [], false],
    ['a pizza flag of true', { isPizza: true }, [], true],
    [
      'maps and texts',
      { sabores: [{ flavor_name: 'A', ingredients: 'x' }, 'B', { name: '' }, 3] },
      ['A', 'B'],
      true,
    ],
    ['a list key that wins over the legacy ones', { halves: ['A'], pizza_flavor_1_name: 'Z' }, ['A'], true],
  ])('flavours from %s', (_, json, names, isPizza) => {
    const l = OrderItemDetailModel.fromJson(json);
    expect(l.flavors.map((f) => f.name)).toEqual(names);
    expect(l.isPizza).toBe(isPizza);
  });

  it('keeps a flavour description from either key', () => {
    const l = OrderItemDetailModel.fromJson({ flavors: [{ name: 'A', ingredients: 'queijo' }] });
    expect(l.flavors).toEqual([new OrderItemFlavorModel('A', 'queijo')]);
    expect(l.hasFlavors).toBe(true);
  });
});
